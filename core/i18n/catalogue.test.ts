/*
 * Holds the French and English catalogues to each other and to the writing rules of the app. Both
 * trees are flattened at load into dotted keys, because test.each needs its rows before any test
 * runs; the maps then look up one language's text by key. Plural families and keys built at run
 * time are checked against their lists, and a family whose group has not been started is passed
 * over. French serves as the reference for keys, and the same-keys test carries its results over
 * to English.
 */
import { en } from './en';
import { fr } from './fr';
import { RUNTIME_KEYS, runtimeKey, runtimeKeyParent, type RuntimeKeyShape } from './runtimeKeys';

/**
 * The value stays unknown so that a leaf that is not text still reaches the test that refuses it.
 */
type Entry = [key: string, value: unknown];

/** Every leaf of a catalogue as [dotted key, value], in catalogue order. */
function entries(tree: unknown, prefix = ''): Entry[] {
  // Groups are entered and their names joined: derby inside kinds inside competitions gives
  // "competitions.kinds.derby". Arrays and null count as leaves, so they show up later as values
  // that are not strings; an empty group gives no entry at all.
  return Object.entries(tree as Record<string, unknown>).flatMap(([name, value]): Entry[] => {
    const key = prefix ? `${prefix}.${name}` : name;
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? entries(value, key)
      : [[key, value]];
  });
}

/**
 * Unlike the maps below, this finds groups as well as leaves. A missing step makes the rest of the
 * path undefined instead of throwing.
 */
function node(tree: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((at, name) => (at as Record<string, unknown> | undefined)?.[name], tree);
}

/**
 * A placeholder outside this list fails the text that uses it, so a new name has to be added here
 * along with its first text.
 */
const PLACEHOLDER_NAMES = new Set(
  (
    'amount answer away balance category closed_at code confirmed count date day draw due email end expected ' +
    'field firstName goals group group_name home hours index letter link loss max members min minutes month n ' +
    'name names note number office outcome paid percent phase place played position price received red results ' +
    'role saves season sheets start sum target team teams time total type voters what win year yellow'
  ).split(' '),
);

/**
 * Bases without their suffix: "admin.members" stands for admin.members_one and
 * admin.members_other. The list is checked both ways, so a suffixed key missing from it fails, and
 * so does a listed family missing from a group that exists.
 */
const PLURAL_FAMILIES = [
  'sportsAdmin.positionsCount',
  'admin.members',
  'matches.attendanceCount',
  'money.entries',
  'monthly.summaryPending',
  'treasury.monthlyDone',
  'dashboard.matchesPlayed',
  'calendar.monthMatches',
  'teams.teamCount',
  'teams.toPlace',
  'competitions.palmares.pending',
  'competitions.palmares.points',
  'competitions.awards.voters',
  'competitions.awards.votes',
  'competitions.stats.goalsValue',
  'competitions.stats.assistsValue',
  'competitions.stats.motmValue',
  'competitions.knockout.existing',
  'competitions.teamCount',
  'competitions.players',
  'competitions.split.text',
  'election.report.published',
  'election.report.elected',
  'ratings.starsLabel',
];
/**
 * The one family that must also have a _zero form; on any other family that form is reported as a
 * problem.
 */
const ZERO_FAMILY = 'election.report.published';

const catalogues = { fr: entries(fr), en: entries(en) };
const all = [
  ...catalogues.fr.map((e) => ['fr', ...e] as const),
  ...catalogues.en.map((e) => ['en', ...e] as const),
];
const frValues = new Map(catalogues.fr);
const enValues = new Map(catalogues.en);
const text = (value: unknown) => value as string;

/**
 * Names are made unique and sorted, so a translation may reorder or repeat them: "{{total}},
 * {{count}}, {{count}}" gives count, total.
 */
function placeholders(value: string): string[] {
  return [...new Set([...value.matchAll(/\{\{([^}]*)\}\}/g)].map((m) => m[1] ?? ''))].sort();
}

/**
 * "competitions.stats.goalsValue" gives "competitions.stats"; "admin.members" gives "admin", which
 * has no dot and so counts as a namespace in familyBegun.
 */
const parentOf = (key: string) => key.slice(0, key.lastIndexOf('.'));

/**
 * Namespaces fill up as the areas of the app that use them are built, so a key hanging straight from a namespace is
 * held to its family only once one of the family's keys is written; a nested group is whole
 * from the start.
 */
const familyBegun = (parent: string, keys: string[]) =>
  parent.includes('.') ? node(fr, parent) !== undefined : keys.some((key) => frValues.has(key));

describe('both catalogues', () => {
  // Arrays are compared in order, so a key moved in one language has to move in the other too.
  test('have the same keys in the same order', () => {
    expect(catalogues.en.map(([key]) => key)).toEqual(catalogues.fr.map(([key]) => key));
  });

  test.each(all)('%s %s is a non-empty text, typed by the rules', (lng, key, value) => {
    expect(typeof value).toBe('string');
    // text() is only a cast; the typeof check just above is what makes it true.
    const v = text(value);
    expect(v.length).toBeGreaterThan(0);
    for (const name of placeholders(v)) expect(PLACEHOLDER_NAMES).toContain(name);
    // Braces that are not a whole placeholder are a typing slip.
    expect(v.replace(/\{\{[A-Za-z_]+\}\}/g, '')).not.toMatch(/\{\{|\}\}/);
    expect(v).not.toMatch(/\r/);
    // Non-breaking spaces are refused because they look like ordinary ones in an editor, and the
    // French spacing test accepts only the ordinary one.
    expect(v).not.toMatch(/[\u00A0\u202F]/);
    // Apostrophes are written ’ in every text but this one.
    if (!(lng === 'fr' && key === 'election.report.whatsapp')) expect(v).not.toContain("'");
    if (key !== 'whatsappGroup.invalid') expect(v).not.toContain('...');
  });

  test.each(catalogues.fr)('%s matches its English text and French spacing', (key, value) => {
    const v = text(value);
    const english = text(enValues.get(key));
    expect(placeholders(english)).toEqual(placeholders(v));
    expect(english.split('\n').length).toBe(v.split('\n').length);
    // A run of : ? ! ; ends a word when what follows is not a letter, a digit or "/" (so "18:00",
    // "https://" and "?text=" are left alone); such a run needs one ordinary space before it.
    for (const m of v.matchAll(/[:?!;]+(?![\p{L}\p{N}/])/gu)) {
      // The slice keeps up to 12 characters before the mark so that a failure shows where it is.
      // Math.max matters near the start of a text: a negative index would count from the end.
      expect(v.slice(Math.max(0, m.index - 12), m.index + m[0].length)).toMatch(/ [:?!;]+$/);
    }
  });

  test('a count takes its plural family, never a "(s)", but in the texts fixed that way', () => {
    const fixedThatWay = [
      'fr competitions.standings.progress',
      'fr competitions.stats.keepersValue',
      'fr competitions.stats.cardsValue',
      'en expenses.takeAllMessage',
      'en competitions.stats.keepersValue',
    ];
    // The matches come out French first, then English, each in catalogue order, so the list above
    // must follow that order. The comparison is exact: a text that loses its "(s)" has to leave
    // the list as well.
    const found = all
      .filter(([, , value]) => /\((e|s|es)\)/.test(text(value)))
      .map(([lng, key]) => `${lng} ${key}`);
    expect(found).toEqual(fixedThatWay);
  });

  test('French speaks to the person as «vous», but in the texts fixed with «tu»', () => {
    // Letters are tested with \p{L} because \b takes accented letters for word ends: it would find
    // "te" at the end of "tête".
    const familiar = /(?<!\p{L})(?:(?:tu|ton|ta|tes|toi|te)(?!\p{L})|t’)/iu;
    const found = catalogues.fr
      .filter(([, value]) => familiar.test(text(value)))
      .map(([key]) => key);
    expect(found).toEqual([
      'rules.acceptIntro',
      'rules.acceptHint',
      'notifications.dues_before',
      'notifications.dues_today',
      'notifications.dues_late',
    ]);
  });

  test('key names hold no spaces of any kind', () => {
    expect(catalogues.fr.filter(([key]) => /[\u00A0\u202F\s]/.test(key))).toEqual([]);
  });
});

describe('plural families', () => {
  // "admin.members_one" splits into the base "admin.members" and the form "one"; keys without one
  // of the three suffixes drop out.
  const suffixed = catalogues.fr
    .map(([key]) => /^(.*)_(zero|one|other)$/.exec(key))
    .filter((m): m is RegExpExecArray => m !== null);
  const found = new Map<string, Set<string>>();
  for (const [, base = '', form = ''] of suffixed)
    found.set(base, (found.get(base) ?? new Set()).add(form));

  test('are listed families, complete, without a key of their own', () => {
    // Problems are gathered into one list, so a single run names every faulty family. Forms are
    // sorted before they are compared, which is why the expected ones stand in alphabetical order.
    const problems = [...found].flatMap(([base, forms]) => {
      const expected = base === ZERO_FAMILY ? ['one', 'other', 'zero'] : ['one', 'other'];
      return [
        ...(PLURAL_FAMILIES.includes(base) ? [] : [`${base}: not a plural family`]),
        ...(frValues.has(base) ? [`${base}: has a key of its own`] : []),
        ...([...forms].sort().join() === expected.join()
          ? []
          : [`${base}: forms ${[...forms].sort().join()}`]),
      ];
    });
    expect(problems).toEqual([]);
  });

  // The early return lets a family pass while its group is not begun. "admin.members" waits for
  // one of its own forms, but "competitions.awards.votes" is due as soon as the awards group
  // exists.
  test.each(PLURAL_FAMILIES)('%s is present once its group exists', (base) => {
    if (!familyBegun(parentOf(base), [`${base}_one`, `${base}_other`])) return;
    expect(found.has(base)).toBe(true);
  });
});

describe('keys built at run time', () => {
  const shapes = Object.entries(RUNTIME_KEYS) as [RuntimeKeyShape, readonly string[]][];
  // One row for each value of each shape, so a failure names the exact key without a text.
  const cases = shapes.flatMap(([shape, values]) => values.map((value) => [shape, value] as const));

  test.each(cases)('%s has a text for %s', (shape, value) => {
    // The whole family is built first, because a single written key of a namespace-level family
    // makes all the others due.
    const family = (RUNTIME_KEYS[shape] as readonly string[]).map((v) => runtimeKey(shape, v));
    if (!familyBegun(runtimeKeyParent(shape), family)) return;
    const key = runtimeKey(shape, value);
    expect(typeof frValues.get(key)).toBe('string');
    expect(typeof enValues.get(key)).toBe('string');
  });

  // In a replacement string, "$&" stands for the matched text, so a plain replace would garble
  // this value. The second case has its slot in the middle of the key, where the ending must
  // survive.
  test('a value is written into its key exactly as it comes', () => {
    expect(runtimeKey('competitions.kinds.<kind>', 'Cup $&')).toBe('competitions.kinds.Cup $&');
    expect(runtimeKey('permissionsScreen.roles.<key>.rights', 'admin')).toBe(
      'permissionsScreen.roles.admin.rights',
    );
  });
});
