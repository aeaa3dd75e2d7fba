/*
 * Checks how a notification row turns into what a person sees: its category, icon, title, target
 * screen, text and age, and the election report. Small builders make the rows and the language
 * context, and tables run them through the exported functions, with much of the weight on
 * malformed parameters. Expected texts with dates and amounts are mostly put together with the
 * app's own formatters, and a separate test ties the date formatters to literal texts. The last
 * group runs the texts in a child process, where the time zone can differ from that of the test
 * worker.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { i18n } from '@/core/i18n';
import { formatDay, formatMoney, formatShortDay, formatTime } from '@/core/format';
import { ZonedFormattingDate } from './ZonedFormattingDate';
import {
  civilDate,
  monthPhrase,
  notificationCategory,
  notificationIcon,
  notificationInstant,
  notificationParamString,
  notificationTarget,
  notificationText,
  notificationTitleKey,
  paramNumber,
  relativeNotificationTime,
  stripLinks,
  whatsappElectionReport,
  type Notification,
  type TextContext,
} from './notificationContent';

/**
 * The translator is fixed to the given language, so one test can ask for French and English
 * without switching the app's language. Entries in extra are spread last and win.
 */
const context = (language: string, extra: Partial<TextContext> = {}): TextContext => ({
  language,
  t: i18n.getFixedT(language),
  ...extra,
});
/**
 * A valid unread row to vary. The ids matter to the targets below: a ready-to-post row leads to
 * its own id, n1, while dues and accepted requests lead to the group, g1. Params are typed unknown
 * so that null, lists and plain text can be passed too.
 */
const row = (
  kind: string,
  params: unknown = {},
  extra: Partial<Notification> = {},
): Notification => ({
  id: 'n1',
  group_id: 'g1',
  kind,
  params,
  created_at: '2026-03-01T12:00:00Z',
  read_at: null,
  ...extra,
});

describe('kinds', () => {
  // Columns after the name: row, category, icon, title key, target. Ids are trimmed, so " m1 "
  // opens m1, while a blank or numeric id gives no target. An answer counts as yes just when it is
  // the boolean true; the text "true" does not. Ready-to-post rows open the posting screen even
  // when they carry a match id, and a reviewed group request without a usable group leads back to
  // the request screen.
  test.each([
    ['an unknown kind', row('match_reminder'), 'other', '🔔', 'notificationsUi.otherTitle', null],
    [
      'a cancelled match',
      row('match_cancelled', { match_id: ' m1 ' }),
      'matches',
      '❌',
      'notificationsUi.matchCancelled',
      { pathname: '/match/[id]', params: { id: 'm1' } },
    ],
    [
      'a new match',
      row('match_new', { match_id: 'm1' }),
      'matches',
      '⚽',
      'notificationsUi.newMatch',
      { pathname: '/match/[id]', params: { id: 'm1' } },
    ],
    [
      'a match id of blanks',
      row('match_eve', { match_id: '  ' }),
      'matches',
      '⚽',
      'notificationsUi.matchEve',
      null,
    ],
    [
      'a match id as a number',
      row('match_new', { match_id: 12 }),
      'matches',
      '⚽',
      'notificationsUi.newMatch',
      null,
    ],
    [
      'a ready-to-post match',
      row('whatsapp_match_new', { match_id: 'm1' }),
      'ready',
      '📣',
      'notifications.readyForWhatsApp',
      { pathname: '/whatsapp-ready/[id]', params: { id: 'n1' } },
    ],
    [
      'ready-to-post dues',
      row('whatsapp_dues'),
      'ready',
      '📣',
      'notifications.readyForWhatsApp',
      { pathname: '/whatsapp-ready/[id]', params: { id: 'n1' } },
    ],
    [
      'dues',
      row('dues_late', {}, { group_id: ' g1 ' }),
      'dues',
      '💳',
      'notificationsUi.duesLate',
      { pathname: '/dues/[groupId]', params: { groupId: 'g1' } },
    ],
    [
      'dues without a group',
      row('dues_today', {}, { group_id: null }),
      'dues',
      '💳',
      'notificationsUi.duesToday',
      null,
    ],
    [
      'an election report',
      row('election_report', { election_id: 'e1' }),
      'other',
      '🔔',
      'notificationsUi.electionReport',
      { pathname: '/election/[id]', params: { id: 'e1' } },
    ],
    [
      'an election id as a number',
      row('election_report', { election_id: 3 }),
      'other',
      '🔔',
      'notificationsUi.electionReport',
      null,
    ],
    [
      'a board expense',
      row('bureau_expense_reviewed', { expense_id: 'x1' }),
      'other',
      '🔔',
      'notificationsUi.boardExpense',
      { pathname: '/bureau-expense/[id]', params: { id: 'x1' } },
    ],
    [
      'an expense id of blanks',
      row('bureau_expense_submitted', { expense_id: ' ' }),
      'other',
      '🔔',
      'notificationsUi.boardExpense',
      null,
    ],
    [
      'a join request',
      row('join_request_new', null),
      'other',
      '🔔',
      'notificationsUi.joinRequest',
      { pathname: '/join-requests' },
    ],
    [
      'an accepted join request',
      row('join_request_reviewed', { accepted: true }),
      'other',
      '🔔',
      'notificationsUi.joinRequest',
      { pathname: '/group/[id]', params: { id: 'g1' } },
    ],
    [
      'a join request accepted as text',
      row('join_request_reviewed', { accepted: 'true' }),
      'other',
      '🔔',
      'notificationsUi.joinRequest',
      null,
    ],
    [
      'a refused join request',
      row('join_request_reviewed', { accepted: false, status: 'on_hold' }),
      'other',
      '🔔',
      'notificationsUi.joinRequest',
      null,
    ],
    [
      'a join request without an answer',
      row('join_request_reviewed', {}),
      'other',
      '🔔',
      'notificationsUi.joinRequest',
      null,
    ],
    [
      'a group request',
      row('group_request_new', ['x']),
      'other',
      '🔔',
      'notificationsUi.groupRequest',
      { pathname: '/group-requests' },
    ],
    [
      'an approved group request',
      row('group_request_reviewed', { approved: true }),
      'other',
      '🔔',
      'notificationsUi.groupRequest',
      { pathname: '/group/[id]', params: { id: 'g1' } },
    ],
    [
      'approved without a group',
      row('group_request_reviewed', { approved: true }, { group_id: null }),
      'other',
      '🔔',
      'notificationsUi.groupRequest',
      { pathname: '/group-request' },
    ],
    [
      'approved with a blank group',
      row('group_request_reviewed', { approved: true }, { group_id: ' ' }),
      'other',
      '🔔',
      'notificationsUi.groupRequest',
      { pathname: '/group-request' },
    ],
    [
      'a refused group request',
      row('group_request_reviewed', { approved: false }),
      'other',
      '🔔',
      'notificationsUi.groupRequest',
      { pathname: '/group-request' },
    ],
    [
      'params as text',
      row('group_request_reviewed', 'approved'),
      'other',
      '🔔',
      'notificationsUi.groupRequest',
      { pathname: '/group-request' },
    ],
  ])('%s', (_case, notification, category, icon, titleKey, target) => {
    // Category, icon and title follow from the kind alone; the target needs the whole row, since
    // it reads the params, the group and the row's id.
    expect(notificationCategory(notification.kind)).toBe(category);
    expect(notificationIcon(notification.kind)).toBe(icon);
    expect(notificationTitleKey(notification.kind)).toBe(titleKey);
    expect(notificationTarget(notification)).toEqual(target);
  });

  test('a parameter is a trimmed own text entry of a params object', () => {
    expect(notificationParamString({ a: ' x ' }, 'a')).toBe('x');
    expect(notificationParamString({ a: 3 }, 'a')).toBe('');
    // The entry sits on the prototype, not on the object itself, and must not be read.
    expect(notificationParamString(Object.create({ a: 'inherited' }), 'a')).toBe('');
    // A list does have an own entry under the key "0", and it is text, yet a list is not a params
    // object.
    expect(notificationParamString(['a'], '0')).toBe('');
    expect(notificationParamString(null, 'a')).toBe('');
  });
});

describe('readers', () => {
  // Removes web addresses, mail and phone links and bare domain names. Anything shaped like a
  // domain goes, so the name "jean.paul" ends up empty, but numbers such as 25.00 and 1.5 stay.
  // Brackets left empty are dropped and runs of spaces, tabs and no-break spaces shrink to one
  // space, while line breaks are kept. A comma after a bare domain survives; after a path it goes
  // with the path.
  test.each([
    ['Les Hiboux www.hiboux.ca', 'Les Hiboux'],
    ['https://x.ca', ''],
    ['Voir HTTP://A.B/c?d=1 ici', 'Voir ici'],
    ['écrire mailto:a@b.ca ou tel:+15145550000', 'écrire ou'],
    ['(//cdn.x/y) fin', 'fin'],
    ['jean.paul', ''],
    ['Parc (parc.ca) est', 'Parc est'],
    ['site a-b.example.org, merci', 'site , merci'],
    ['site a-b.example.org/page, merci', 'site merci'],
    ['25.00 $ le 1.5 km', '25.00 $ le 1.5 km'],
    ['Ligne un\nligne  deux\t\u00A0trois', 'Ligne un\nligne deux trois'],
    ['[ ] vide', 'vide'],
  ])('stripLinks(%j)', (text, expected) => {
    expect(stripLinks(text)).toBe(expected);
  });

  // Accepts finite numbers and plain decimal text with an optional minus sign and blanks around
  // it. "+1", ".5", "1e3" and true are refused although JavaScript's Number would convert them to
  // 1, 0.5, 1000 and 1, so a loose conversion would fail here.
  test.each([
    [12, 12],
    ['12', 12],
    [' -3.5 ', -3.5],
    [12.5, 12.5],
    [Infinity, null],
    ['1,5', null],
    ['+1', null],
    ['.5', null],
    ['1e3', null],
    [true, null],
    [{}, null],
    ['douze', null],
  ])('paramNumber(%j)', (value, expected) => {
    expect(paramNumber(value)).toBe(expected);
  });

  // A calendar day becomes noon UTC of that day. The form is strict: two-digit month and day, and
  // no blanks. The day must also exist: JavaScript's own date arithmetic would roll 30 February
  // 2026 over to 2 March, whereas null is expected here.
  test.each([
    ['2026-03-01', '2026-03-01T12:00:00.000Z'],
    ['2024-02-29', '2024-02-29T12:00:00.000Z'],
    ['2026-02-30', null],
    ['2026-3-01', null],
    ['2026-03-1', null],
    ['2026-03 -01', null],
    [' 2026-03-01', null],
    ['2026-13-01', null],
    ['0000-01-01', null],
  ])('civilDate(%j)', (text, expected) => {
    const date = civilDate(text);
    // toISOString writes UTC whatever zone the date carries, so this compares the instant and not
    // its local text.
    expect(date?.toISOString() ?? null).toBe(expected);
    if (date) expect(date).toBeInstanceOf(ZonedFormattingDate);
  });

  // The text must carry an offset, since without one it does not name a single instant. The offset
  // is applied: 00:30 at -04:00 is 04:30 UTC. A blank or a small t may stand between day and time,
  // the colon in the offset may be missing, and fractions of a second are kept.
  test.each([
    ['2026-03-15T04:30:00Z', '2026-03-15T04:30:00.000Z'],
    ['2026-03-15 00:30-04:00', '2026-03-15T04:30:00.000Z'],
    ['2026-03-15t00:30:00.5-0400', '2026-03-15T04:30:00.500Z'],
    ['2026-03-15T04:30', null],
    ['2026-02-30T04:30Z', null],
    ['15 mars', null],
  ])('notificationInstant of %j', (text, expected) => {
    expect(notificationInstant({ starts_at: text }, 'starts_at')?.toISOString() ?? null).toBe(
      expected,
    );
  });

  // In calendar order, as the index gives the month number. Before a vowel the French "de"
  // shortens to "d’", which concerns avril, août and octobre; the apostrophe is the curly one, and
  // a straight one would not match.
  const MONTHS_FR = [
    'de janvier',
    'de février',
    'de mars',
    'd’avril',
    'de mai',
    'de juin',
    'de juillet',
    'd’août',
    'de septembre',
    'd’octobre',
    'de novembre',
    'de décembre',
  ];
  test.each(MONTHS_FR.map((phrase, index) => [index + 1, phrase]))(
    'monthPhrase of month %i in French is %j',
    (month, phrase) => {
      // The month is padded to two digits because civilDate refuses one: index 2 gives month 3 and
      // "2026-03-10".
      const due = civilDate(`2026-${String(month).padStart(2, '0')}-10`)!;
      expect(monthPhrase(due, context('fr'))).toBe(phrase);
    },
  );

  test('monthPhrase in English is the bare month name', () => {
    expect(monthPhrase(civilDate('2026-04-10')!, context('en'))).toBe('April');
    // The regional tag en-CA must give the same English wording as plain en.
    expect(monthPhrase(civilDate('2026-08-01')!, context('en-CA'))).toBe('August');
  });
});

describe('texts', () => {
  // 00:30 on Sunday 15 March in Toronto, but still the evening of the 14th in Vancouver, so a text
  // written in the wrong zone shows a wrong day as well as a wrong time.
  const startsAt = '2026-03-15T04:30:00Z';
  const toronto = new ZonedFormattingDate(startsAt, 'America/Toronto');
  // The field name carries a link that must vanish from the text, and the count comes as text that
  // must still be read as 12.
  const matchParams = {
    starts_at: startsAt,
    timezone: 'America/Toronto',
    field_name: 'Parc Jarry https://jarry.ca',
    confirmed: '12',
  };
  const due = civilDate('2026-04-10')!;

  // Each row pairs a language and a notification with its full text. A value that is missing or
  // unusable leaves a dash and the sentence stays: 12.5 or -1 players, the start "soon", 31 April,
  // an unknown expense category. A blank field name falls back to the address. An expense review
  // whose answer is not a boolean gets the general "not available" text, while a join request
  // answered with the text "true" reads as not accepted. The status on_hold outranks accepted:
  // true.
  test.each([
    [
      'en',
      row('match_new', matchParams),
      `⚽ Game on ${formatDay(toronto, 'en')}!\n${formatTime(toronto, 'en')} at Parc Jarry. 12 players already confirmed.\nNot answered yet?`,
    ],
    [
      'fr',
      row('match_new', matchParams),
      `⚽ C’est match le ${formatDay(toronto, 'fr')} !\n${formatTime(toronto, 'fr')} au Parc Jarry. Déjà 12 joueurs confirmés.\nPas encore répondu ?`,
    ],
    [
      'en',
      row('whatsapp_match_eve', {
        ...matchParams,
        field_name: '',
        field_address: '285 rue Gary-Carter',
        confirmed: 12.5,
      }),
      `⏰ Game tomorrow!\n${formatTime(toronto, 'en')} at 285 rue Gary-Carter. — players already confirmed.\nNot answered yet? 👉 Open the Virelo app`,
    ],
    [
      'fr',
      row('match_eve', { confirmed: -1 }),
      '⏰ Demain, c’est match !\n— au —. Déjà — joueurs confirmés.\nPas encore répondu ?',
    ],
    ['en', row('match_cancelled', { starts_at: 'soon' }), '❌ The game on — at — is cancelled.'],
    [
      'en',
      row('dues_today', { amount: '40', label: '' }),
      `💳 Hi member, your dues (${formatMoney(40, 'en')}) are due today. Please pay the treasurer. Details in Virelo`,
    ],
    [
      'fr',
      row('dues_late', { amount: 40, label: 'Saison', due_date: '2026-04-10' }),
      `💳 Bonjour membre, ta cotisation Saison (${formatMoney(40, 'fr')}) était due le ven. 10 avr. Merci de la régler auprès du trésorier. Détails dans Virelo`,
    ],
    [
      'fr',
      row('dues_before', { amount: 'beaucoup', due_date: '2026-04-31' }),
      '💳 Bonjour membre, ta cotisation (—) est due le —. Merci de la régler auprès du trésorier. Détails dans Virelo',
    ],
    [
      'en',
      row('election_report', { year: '2026', voters: 8, members: 10, group_name: 'Hiboux' }),
      '2026 election results — Hiboux. Turnout: 8/10. View the board report.',
    ],
    [
      'fr',
      row('whatsapp_election_report', { year: 'deux', group_name: 'www.x.ca' }),
      'Rapport des élections — de — prêt à partager.',
    ],
    [
      'en',
      row('bureau_expense_submitted', { group_name: 'Hiboux', category: 'water', amount: 12.5 }),
      `Hiboux: new Water expense of ${formatMoney(12.5, 'en')} awaiting review.`,
    ],
    [
      'fr',
      row('bureau_expense_reviewed', { group_name: 'Hiboux', category: 'beer', approved: false }),
      'Hiboux : votre dépense — de — est refusée.',
    ],
    [
      'en',
      row('bureau_expense_reviewed', { approved: 'true' }),
      'The content of this notification is not available.',
    ],
    [
      'en',
      row('join_request_new', { first_name: ' Léa ', last_name: 'Roy', group_name: 'Hiboux' }),
      'Do you accept Léa Roy into the group Hiboux?',
    ],
    [
      'fr',
      row('join_request_new', { first_name: 'jean.paul', group_name: 'Hiboux' }),
      'Acceptez-vous que — intègre le groupe Hiboux ?',
    ],
    [
      'fr',
      row('join_request_reviewed', { accepted: true, status: 'on_hold', group_name: 'Hiboux' }),
      'Votre demande pour Hiboux est en attente.',
    ],
    [
      'en',
      row('join_request_reviewed', { accepted: true, group_name: 'Hiboux' }),
      'Your request was accepted. You are now a member of Hiboux.',
    ],
    [
      'en',
      row('join_request_reviewed', { accepted: 'true' }),
      'Your request for — was not accepted.',
    ],
    [
      'en',
      row('group_request_new', { first_name: 'Léa', name: 'Les Hiboux' }),
      'Léa is asking to create the group Les Hiboux.',
    ],
    [
      'fr',
      row('group_request_reviewed', { approved: true, name: 'Les Hiboux' }),
      'Votre groupe Les Hiboux est créé ! Vous en êtes l’administrateur.',
    ],
    [
      'fr',
      row('group_request_reviewed', { name: 'Les Hiboux' }),
      'Votre demande de groupe Les Hiboux n’a pas été acceptée.',
    ],
    ['fr', row('match_reminder'), 'Le contenu de cette notification n’est pas disponible.'],
  ] as const)('%s: %j', (language, notification, expected) => {
    expect(notificationText(notification, context(language))).toBe(expected);
  });

  // For a monthly charge the month comes from the due date, and the label "Avril" is left out. A
  // first name that is nothing but a link is cleaned away to nothing, so the greeting falls back
  // to "member".
  test('monthly dues speak of the month, in each language, and the first name is cleaned', () => {
    const params = { amount: 25, due_date: '2026-04-10', label: 'Avril' };
    expect(
      notificationText(
        row('dues_before', params),
        context('fr', { firstName: ' Léa ', isMonthlyCharge: true }),
      ),
    ).toBe(
      `💳 Bonjour Léa, ta cotisation d’avril (${formatMoney(25, 'fr')}) est due le ven. 10 avr. Merci de la régler auprès du trésorier. Détails dans Virelo`,
    );
    expect(
      notificationText(
        row('dues_before', params),
        context('en', { firstName: 'www.lea.ca', isMonthlyCharge: true }),
      ),
    ).toBe(
      `💳 Hi member, your April dues (${formatMoney(25, 'en')}) are due on ${formatShortDay(due, 'en')}. Please pay the treasurer. Details in Virelo`,
    );
  });

  // An abbreviated French month ends in its own stop, which is the sentence's too.
  test.each(['dues_before', 'dues_late', 'whatsapp_dues'])(
    '%s ends its sentence on the day with one stop, every month, in each language',
    (kind) => {
      // All twelve months are needed because French shortens some names and not others: "lun. 5
      // avr." brings its own stop, "jeu. 5 août" does not.
      for (let month = 1; month <= 12; month += 1) {
        const dueDate = `2027-${String(month).padStart(2, '0')}-05`;
        const day = civilDate(dueDate)!;
        for (const language of ['fr', 'en'] as const) {
          const text = notificationText(
            row(kind, { amount: 25, due_date: dueDate }),
            context(language),
          );
          // Takes off the day's own final stop, so that the next check can ask for exactly one
          // stop and a blank in both cases: "lun. 5 avr" and "jeu. 5 août" are each followed by ".
          // ".
          const shown = formatShortDay(day, language).replace(/\.$/, '');
          expect(text).toContain(`${shown}. `);
          // Catches the doubled stop that results when the sentence adds its own after an
          // abbreviated month.
          expect(text).not.toContain('..');
        }
      }
    },
  );

  // The age is counted in whole elapsed units, rounded down: 59 seconds is still "Just now" and 59
  // min 59 s is 59 minutes. A creation time ahead of the reference also reads "Just now". The two
  // rows with offsets cross clock changes: 01:30 to 03:30 in March, and 01:30 to 01:30 in
  // November, are both one real hour. An unreadable creation time or a NaN reference gives the
  // "unavailable" text.
  test.each([
    ['2026-03-01T12:00:00Z', Date.parse('2026-03-01T11:00:00Z'), 'Just now', 'À l’instant'],
    ['2026-03-01T12:00:00Z', Date.parse('2026-03-01T12:00:59Z'), 'Just now', 'À l’instant'],
    ['2026-03-01T12:00:00Z', Date.parse('2026-03-01T12:01:00Z'), '1 min ago', 'Il y a 1 min'],
    ['2026-03-01T12:00:00Z', Date.parse('2026-03-01T12:59:59Z'), '59 min ago', 'Il y a 59 min'],
    ['2026-03-01T12:00:00Z', Date.parse('2026-03-01T13:00:00Z'), '1 h ago', 'Il y a 1 h'],
    ['2026-03-01T12:00:00Z', Date.parse('2026-03-02T12:00:00Z'), '1 d ago', 'Il y a 1 j'],
    ['2026-03-08T01:30:00-05:00', Date.parse('2026-03-08T03:30:00-04:00'), '1 h ago', 'Il y a 1 h'],
    ['2026-11-01T01:30:00-04:00', Date.parse('2026-11-01T01:30:00-05:00'), '1 h ago', 'Il y a 1 h'],
    ['hier', Date.parse('2026-03-02T12:00:00Z'), 'Date unavailable', 'Date indisponible'],
    ['2026-03-01T12:00:00Z', NaN, 'Date unavailable', 'Date indisponible'],
  ])('the age of %s', (createdAt, reference, english, french) => {
    expect(relativeNotificationTime(createdAt, reference, i18n.getFixedT('en'))).toBe(english);
    expect(relativeNotificationTime(createdAt, reference, i18n.getFixedT('fr'))).toBe(french);
  });
});

describe('the election report', () => {
  // 21:15 on 2 May in Toronto is already 01:15 on 3 May in UTC, so the closing line would show
  // another day if the zone were ignored.
  const closedAt = '2026-05-02T21:15:00-04:00';
  const closed = new ZonedFormattingDate(closedAt, 'America/Toronto');
  // Deliberately untidy results: out of order, with votes as text, a second entry for president, a
  // bare string in place of an entry, a result with the wrong capital, an office padded with
  // blanks and a winner without a name.
  const params = {
    group_name: 'Hiboux https://hiboux.ca',
    year: 2026,
    voters: '8',
    members: 10,
    closed_at: closedAt,
    timezone: 'America/Toronto',
    results: [
      { office: 'treasurer', result: 'elected', first_name: 'Ana', last_name: 'Roy', votes: '1' },
      { office: 'president', result: 'elected', first_name: 'Léa', last_name: 'Roy', votes: 5 },
      { office: 'president', result: 'tie' },
      'auditor',
      { office: 'auditor', result: 'Elected' },
      { office: 'censor', result: 'vacant' },
      { office: 'fitness_coach', result: 'tie' },
      { office: ' technical_director ', result: 'elected', votes: 0 },
    ],
  };

  // The order is the report's own: the treasurer comes first in the data and third among the
  // offices. The president's later tie is ignored. The auditor gets a dash, because the bare
  // string is no entry and "Elected" is not the expected "elected". Offices without an entry keep
  // their line, and a missing name leaves a dash before the votes. One vote is singular in
  // English, zero is plural.
  test('nine lines in office order, the first entry of an office wins, 0 and 1 vote', () => {
    expect(whatsappElectionReport(params, context('en')).split('\n')).toEqual([
      '🏆 Virelo — More Than a Game.',
      '2026 election report — Hiboux',
      `Closed: ${formatDay(closed, 'en')} at ${formatTime(closed, 'en')}`,
      'Turnout: 8/10',
      'President — Elected: Léa Roy (5 votes)',
      'Secretary general — —',
      'Treasurer — Elected: Ana Roy (1 vote)',
      'Auditor — —',
      'Censor — Vacant',
      'Fitness coach — Tie',
      'Technical director — Elected: — (0 votes)',
      'Assistant technical director — —',
      'Logistics coordinator — —',
      'Open the Virelo app to view the report.',
    ]);
  });

  test('in French, and without results or a closing instant', () => {
    // A closing value with a day but no time is not an instant, so the closing line shows a dash
    // while the others are unaffected.
    const lines = whatsappElectionReport(
      { ...params, closed_at: '2026-05-02' },
      context('fr'),
    ).split('\n');
    expect(lines.slice(0, 5)).toEqual([
      "🏆 Virelo — Plus qu'un sport.",
      'Rapport des élections 2026 — Hiboux',
      'Clôture : —',
      'Participation : 8/10',
      'Président — Élu : Léa Roy (5 voix)',
    ]);
    // Four heading lines come before the offices, so index 6 is the third office and index 10 the
    // seventh. "Voix" has the same form for one vote and for several.
    expect(lines[6]).toBe('Trésorier — Élu : Ana Roy (1 voix)');
    expect(lines[10]).toBe('Directeur technique — Élu : — (0 voix)');
    // Results that are not a list count as no results: four heading lines, nine offices with a
    // dash and the closing line make 14.
    const bare = whatsappElectionReport({ results: 'none' }, context('en')).split('\n');
    expect(bare).toHaveLength(14);
    expect(bare.slice(4, 13).every((line) => line.endsWith(' — —'))).toBe(true);
  });
});

// Jest keeps the zone its workers started with: the phone in another zone is a process of its own.
function textsInZone(
  zone: string,
  cases: [string, Notification, TextContext['isMonthlyCharge']?][],
) {
  // The cases are written into the script as JSON, which cannot carry functions, so the translator
  // is built inside it from the same language files. Setting initAsync to false makes the
  // translations ready at once, as the texts are asked for right after init. A case without its
  // third entry leaves the monthly flag undefined.
  const script = `
    import i18next from 'i18next';
    import { en } from './core/i18n/en';
    import { fr } from './core/i18n/fr';
    import { notificationText } from './features/notifications/notificationContent';
    const cases = ${JSON.stringify(cases)};
    const t = (lng) => {
      const i = i18next.createInstance();
      i.init({ initAsync: false, lng, resources: { [lng]: { translation: lng === 'en' ? en : fr } },
        nsSeparator: false, interpolation: { escapeValue: false } });
      return i.t.bind(i);
    };
    const texts = cases.map(([lng, n, monthly]) =>
      notificationText(n, { language: lng, t: t(lng), firstName: 'Léa', isMonthlyCharge: monthly }));
    console.log(JSON.stringify(texts));`;
  // The zone is set after the spread, so it replaces any TZ of the parent, and Node picks it up
  // when the child starts. The imports in the script are relative to the working directory, so the
  // tests must be started from the project's root. A child that fails makes this call throw, and
  // the test with it.
  const out = execFileSync(path.join(process.cwd(), 'node_modules/.bin/tsx'), ['-e', script], {
    env: { ...process.env, TZ: zone },
  });
  // Standard output has to hold the JSON list and nothing else; any other printing in the loaded
  // modules would break the parse.
  return JSON.parse(out.toString()) as string[];
}

// The rows name the group's zone or a plain calendar day, so their texts must not depend on where
// the phone is. The expected values are formatted in this process, the actual ones in a child
// running in another zone.
describe('texts on a phone in another zone', () => {
  const cancelled = (timezone: string) =>
    row('match_cancelled', { starts_at: '2026-03-15T04:30:00Z', timezone });
  const dues = row('dues_before', { due_date: '2026-04-10', amount: 25 });
  const whatsappDues = row('whatsapp_dues', { due_date: '2026-08-10' });
  const toronto = new ZonedFormattingDate('2026-03-15T04:30:00Z', 'America/Toronto');
  // The same instant as above falls on Saturday 14 March at 21:30 in Vancouver, so the two zones
  // differ in the day too.
  const vancouver = new ZonedFormattingDate('2026-03-15T04:30:00Z', 'America/Vancouver');
  const april = civilDate('2026-04-10')!;
  const august = civilDate('2026-08-10')!;
  // Formatters may put no-break or narrow no-break spaces in their output; they are made plain
  // here so that the literals can be typed with ordinary spaces.
  const plain = (text: string) => text.replace(/[\u00A0\u202F]/g, ' ');

  // The expectations below are built with these same formatters, so a formatter that ignored the
  // zone could be wrong on both sides and go unnoticed. Literal days and times rule that out.
  test('the formatters give the days and times the texts expect', () => {
    expect(plain(`${formatDay(toronto, 'en')} ${formatTime(toronto, 'en')}`)).toBe(
      'Sunday, March 15 12:30 a.m.',
    );
    expect(plain(`${formatDay(toronto, 'fr')} ${formatTime(toronto, 'fr')}`)).toBe(
      'dimanche 15 mars 00 h 30',
    );
    expect(plain(`${formatDay(vancouver, 'en')} ${formatTime(vancouver, 'en')}`)).toBe(
      'Saturday, March 14 09:30 p.m.',
    );
    expect(plain(`${formatDay(vancouver, 'fr')} ${formatTime(vancouver, 'fr')}`)).toBe(
      'samedi 14 mars 21 h 30',
    );
    expect(plain(`${formatShortDay(april, 'en')} ${formatShortDay(april, 'fr')}`)).toBe(
      'Fri, Apr 10 ven. 10 avr.',
    );
    expect(plain(`${formatShortDay(august, 'en')} ${formatShortDay(august, 'fr')}`)).toBe(
      'Mon, Aug 10 lun. 10 août',
    );
  });

  // In the same order as the first eight cases sent to the child, because the comparison goes by
  // position: a case added or moved there must be added or moved here.
  const expected = [
    `❌ The game on ${formatDay(toronto, 'en')} at ${formatTime(toronto, 'en')} is cancelled.`,
    `❌ Le match du ${formatDay(toronto, 'fr')} à ${formatTime(toronto, 'fr')} est annulé.`,
    `❌ The game on ${formatDay(vancouver, 'en')} at ${formatTime(vancouver, 'en')} is cancelled.`,
    `❌ Le match du ${formatDay(vancouver, 'fr')} à ${formatTime(vancouver, 'fr')} est annulé.`,
    `💳 Hi Léa, your April dues (${formatMoney(25, 'en')}) are due on ${formatShortDay(april, 'en')}. Please pay the treasurer. Details in Virelo`,
    `💳 Bonjour Léa, ta cotisation d’avril (${formatMoney(25, 'fr')}) est due le ven. 10 avr. Merci de la régler auprès du trésorier. Détails dans Virelo`,
    `💳 Reminder: August dues are due on ${formatShortDay(august, 'en')}. Everyone can check their status in Virelo 👉 Open the Virelo app. Thanks to those who have already paid! 🙌`,
    `💳 Rappel : les cotisations d’août sont dues le ${formatShortDay(august, 'fr')}. Chacun peut voir sa situation dans Virelo 👉 Ouvre l’appli Virelo. Merci à ceux qui ont déjà payé ! 🙌`,
  ];

  // Two zones on either side of UTC: the match instant, 04:30 UTC on 15 March, is 13:30 that day
  // in Tokyo and 18:30 on the 14th in Honolulu. A text that used the phone's zone would therefore
  // differ from the expected one in both runs.
  test.each(['Asia/Tokyo', 'Pacific/Honolulu'])('with the phone in %s', (zone) => {
    const texts = textsInZone(zone, [
      ['en', cancelled('America/Toronto')],
      ['fr', cancelled('America/Toronto')],
      ['en', cancelled('America/Vancouver')],
      ['fr', cancelled('America/Vancouver')],
      ['en', dues, true],
      ['fr', dues, true],
      ['en', whatsappDues],
      ['fr', whatsappDues],
      ['en', cancelled('Mars/Olympus')],
    ]);
    expect(texts.slice(0, 8)).toEqual(expected);
    // A zone the platform does not know: the phone's own.
    const phone = new ZonedFormattingDate('2026-03-15T04:30:00Z', zone);
    // Kept out of the shared list because this text does change with the phone. The built-in
    // formatting throws a RangeError for an unknown zone name, so getting a text at all shows that
    // the name was replaced beforehand.
    expect(texts[8]).toBe(
      `❌ The game on ${formatDay(phone, 'en')} at ${formatTime(phone, 'en')} is cancelled.`,
    );
  });
});
