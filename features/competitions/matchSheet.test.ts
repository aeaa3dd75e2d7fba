/*
 * Exercises the match sheet's rules as plain functions: the score that follows events, the reading
 * of a typed minute, the event form, the arguments sent on saving, and who may fill the sheet.
 * Small builders supply events, forms and sheet values, so a table row shows just what matters to
 * its case. Penalties and event order are checked through `sheetCall`, because what counts there
 * is what would be sent. The functions return new values, which lets several checks start from the
 * same form or score.
 */
import type { FixturePhase } from './constants';
import {
  EMPTY_EVENT_FORM,
  chooseKind,
  choosePlayer,
  chooseSide,
  eventFromForm,
  inDisplayOrder,
  keyed,
  mayFillSheet,
  parseMinute,
  scoreMismatch,
  scoreWith,
  sheetCall,
  sheetErrorKey,
  type EventForm,
  type Score,
  type StoredEvent,
} from './matchSheet';

/**
 * The functions are given only the home id; an event of another team counts as the away side's.
 */
const HOME = 'home-team';
const AWAY = 'away-team';

/**
 * `satisfies` checks the shape while the literal keeps its own type. Minute and passer default to
 * null, so a case names them only when they matter.
 */
const event = (kind: StoredEvent['kind'], team_id: string, minute: number | null = null) =>
  ({ kind, team_id, member_id: 'ann', assist_member_id: null, minute }) satisfies StoredEvent;

describe('the score follows the goals added and removed', () => {
  // The scores are the starting one, then after adding, then after removing. Both results start
  // from the first score: at 99 an added goal stays at 99, while a removed one gives 98, not 99.
  test.each<[string, StoredEvent, Score, Score, Score]>([
    [
      'a home goal',
      event('goal', HOME),
      { home: 1, away: 1 },
      { home: 2, away: 1 },
      { home: 0, away: 1 },
    ],
    [
      'an away goal',
      event('goal', AWAY),
      { home: 1, away: 1 },
      { home: 1, away: 2 },
      { home: 1, away: 0 },
    ],
    [
      'an own goal by the home side',
      event('own_goal', HOME),
      { home: 1, away: 1 },
      { home: 1, away: 2 },
      { home: 1, away: 0 },
    ],
    [
      'an own goal by the away side',
      event('own_goal', AWAY),
      { home: 1, away: 1 },
      { home: 2, away: 1 },
      { home: 0, away: 1 },
    ],
    [
      'a card',
      event('yellow', HOME),
      { home: 1, away: 1 },
      { home: 1, away: 1 },
      { home: 1, away: 1 },
    ],
    [
      'a home goal at 99',
      event('goal', HOME),
      { home: 99, away: 0 },
      { home: 99, away: 0 },
      { home: 98, away: 0 },
    ],
    [
      'an own goal at 0',
      event('own_goal', AWAY),
      { home: 0, away: 0 },
      { home: 1, away: 0 },
      { home: 0, away: 0 },
    ],
  ])('%s', (_, added, score, afterAdd, afterRemove) => {
    expect(scoreWith(score, added, HOME, 1)).toEqual(afterAdd);
    expect(scoreWith(score, added, HOME, -1)).toEqual(afterRemove);
  });

  // The tally of events is not clamped as the counter is: 100 home goals against a score of 99 is
  // a mismatch. One home goal and one home own goal tally 1–1, since the own goal goes to the away
  // side.
  test.each<[string, StoredEvent[], Score, boolean]>([
    ['no events at 0–0', [], { home: 0, away: 0 }, false],
    [
      'goals and own goals that add up',
      [event('goal', HOME), event('own_goal', HOME), event('yellow', AWAY)],
      { home: 1, away: 1 },
      false,
    ],
    [
      'a home goal over the limit of 99',
      [...Array(100)].map(() => event('goal', HOME)),
      { home: 99, away: 0 },
      true,
    ],
    ['a score without events', [], { home: 2, away: 0 }, true],
    ['an own goal counted for its own side', [event('own_goal', AWAY)], { home: 0, away: 1 }, true],
  ])('mismatch: %s', (_, events, score, mismatch) => {
    expect(scoreMismatch(events, HOME, score)).toBe(mismatch);
  });
});

// An empty field is null, which differs from minute 0. `1e2` would convert to 100, inside the
// range, so the digits check has to come before the conversion.
test.each<[string, number | null | 'invalid']>([
  ['0', 0],
  ['200', 200],
  [' 45 ', 45],
  ['', null],
  ['   ', null],
  ['201', 'invalid'],
  ['4.5', 'invalid'],
  ['-1', 'invalid'],
  ['ab', 'invalid'],
  ['1e2', 'invalid'],
])('the minute %j reads as %j', (text, minute) => {
  expect(parseMinute(text)).toEqual(minute);
});

describe('the event form', () => {
  // The kind and side come from the empty form: a home goal. The minute is text, as typed.
  const form: EventForm = { ...EMPTY_EVENT_FORM, player: 'ann', assist: 'bob', minute: '30' };

  // The card row sets its kind directly instead of through `chooseKind`, so the form still holds
  // bob as passer and `eventFromForm` itself has to drop him. The clean sheet likewise still holds
  // the typed 30, which must come out as null.
  test.each<[string, EventForm, ReturnType<typeof eventFromForm>]>([
    [
      'a goal with its passer and minute',
      form,
      { event: { ...event('goal', HOME, 30), assist_member_id: 'bob' } },
    ],
    [
      'a clean sheet drops the typed minute',
      chooseKind(form, 'clean_sheet'),
      { event: event('clean_sheet', HOME) },
    ],
    ['a card has no passer', { ...form, kind: 'yellow' }, { event: event('yellow', HOME, 30) }],
    ['no player', { ...form, player: null }, { error: 'choosePlayer' }],
    ['a minute past 200', { ...form, minute: '201' }, { error: 'minuteError' }],
  ])('%s', (_, filled, made) => {
    expect(eventFromForm(filled, HOME)).toEqual(made);
  });

  test('a new kind clears the passer, a new side the player too, a scorer cannot pass to himself', () => {
    // Choosing the kind already selected clears the passer as well.
    expect(chooseKind(form, 'goal')).toMatchObject({ kind: 'goal', player: 'ann', assist: null });
    // The minute belongs to neither team, so it outlives the change of side.
    expect(chooseSide(form, 'away')).toMatchObject({
      side: 'away',
      player: null,
      assist: null,
      minute: '30',
    });
    // Bob was the passer, so making him the scorer empties that place; choosing cid leaves bob in
    // it.
    expect(choosePlayer(form, 'bob')).toMatchObject({ player: 'bob', assist: null });
    expect(choosePlayer(form, 'cid')).toMatchObject({ player: 'cid', assist: 'bob' });
  });
});

test('events show by minute, those without one last, and are sent in list order', () => {
  // The member ids number the list positions, p0 at minute 70 up to p3 at 12, so either order can
  // be read from the ids alone.
  const events = [70, null, 12, 12].map((minute, i) =>
    keyed({ ...event('goal', HOME, minute), member_id: `p${i}` }),
  );
  // p2 and p3 share minute 12 and keep their list order; p1 has no minute and goes last.
  expect(inDisplayOrder(events).map((e) => e.member_id)).toEqual(['p2', 'p3', 'p0', 'p1']);
  const call = sheetCall(
    { id: 'f', phase: 'group' },
    { score: { home: 4, away: 0 }, penalties: { home: 0, away: 0 }, manOfMatch: null, events },
    false,
  );
  // Narrows the result to the accepted form, and makes an unexpected refusal fail with a clear
  // message.
  if (!call.args) throw new Error('refused');
  expect(call.args.p_events.map((e) => [e.member_id, e.minute])).toEqual([
    ['p0', 70],
    ['p1', null],
    ['p2', 12],
    ['p3', 12],
  ]);
  // The key is for the screen alone, so the sent events must not carry it.
  expect(call.args.p_events[0]).not.toHaveProperty('key');
  expect(new Set(events.map((e) => e.key)).size).toBe(4);
});

describe('penalties', () => {
  const values = (home: number, away: number, pens: Score) => ({
    score: { home, away },
    penalties: pens,
    manOfMatch: null,
    events: [],
  });
  // Gives the two penalty values that would be sent, or the refusal's reason, so one expected
  // column covers both outcomes.
  const pensSent = (
    phase: FixturePhase,
    home: number,
    away: number,
    pens: Score,
    validate: boolean,
  ) => {
    const call = sheetCall({ id: 'f', phase }, values(home, away, pens), validate);
    return call.args ? [call.args.p_home_penalties, call.args.p_away_penalties] : call.refused;
  };

  // A level shoot-out is refused only on validation; a draft keeps it, even at 0–0. When the score
  // is not level or the phase has no shoot-out, the typed penalties are replaced by null, so a
  // leftover 3–3 cannot block a single game.
  test.each<[string, FixturePhase, number, number, Score, boolean, unknown]>([
    ['a level final validated at 4–3', 'final', 2, 2, { home: 4, away: 3 }, true, [4, 3]],
    ['a level final validated at 3–3', 'final', 2, 2, { home: 3, away: 3 }, true, 'pensRequired'],
    [
      'a level semi-final validated at 0–0',
      'semi',
      0,
      0,
      { home: 0, away: 0 },
      true,
      'pensRequired',
    ],
    ['a level quarter-final drafted at 3–3', 'quarter', 1, 1, { home: 3, away: 3 }, false, [3, 3]],
    [
      'a level third-place game drafted at 0–0',
      'third_place',
      1,
      1,
      { home: 0, away: 0 },
      false,
      [0, 0],
    ],
    ['a final won in play', 'final', 2, 1, { home: 4, away: 3 }, true, [null, null]],
    ['a level group game', 'group', 1, 1, { home: 4, away: 3 }, true, [null, null]],
    ['a level single game', 'single', 1, 1, { home: 3, away: 3 }, true, [null, null]],
  ])('%s', (_, phase, home, away, pens, validate, sent) => {
    expect(pensSent(phase, home, away, pens, validate)).toEqual(sent);
  });
});

// In the last row both ids are null and therefore equal, yet the answer must be no: without the
// null check, a person with no membership would match a game with no referee member.
test.each<[string, boolean, string | null, string | null, boolean]>([
  ['a manager who is not the referee', true, null, 'ref', true],
  ['the member the referee official names', false, 'ref', 'ref', true],
  ['a member the referee official does not name', false, 'other', 'ref', false],
  ['a member when the referee is an outside official', false, 'other', null, false],
  ['somebody without an active membership', false, null, null, false],
])('%s may fill the sheet: %s', (_, isManager, myMemberId, refereeMemberId, may) => {
  expect(mayFillSheet(isManager, myMemberId, refereeMemberId)).toBe(may);
});

// A message holding none of the sheet's codes falls back to the general save error.
test.each([
  ['not_allowed', 'competitions.sheet.errors.not_allowed'],
  ['sheet_validated', 'competitions.sheet.errors.sheet_validated'],
  ['penalties_required', 'competitions.sheet.errors.penalties_required'],
  ['score_too_high', 'competitions.sheet.errors.score_too_high'],
  ['something else', 'competitions.saveError'],
])('a refusal saying %s reads as %s', (message, key) => {
  expect(sheetErrorKey({ message })).toBe(key);
});
