/*
 * Pins down the rules behind the board screens: refusal messages, countdowns, voting rights, vote
 * bars, ties, member names, the report card and the shared results. The rules that depend on time
 * take it as an argument, so the tests pass a fixed instant and do not rely on the real clock.
 * Small builders make result rows and outcomes whose ids match. The shared results go through the
 * real translations, so those tests set the app language first.
 */
import { i18n, setAppLanguage } from '@/core/i18n';
import {
  activeElection,
  boardMemberName,
  canVote,
  countdown,
  electionErrorKey,
  officeOutcome,
  OFFICES,
  pastElections,
  reportCardShows,
  reportErrorKey,
  resultsShareText,
  tieBreakers,
  voteBars,
  type Outcome,
  type ReportConditions,
  type ResultRow,
} from './board';

const NOW = Date.parse('2026-12-30T12:00:00Z');
/**
 * Gives a deadline relative to NOW: -5000 becomes 11:59:55 on the same day.
 */
const inMs = (ms: number) => new Date(NOW + ms).toISOString();

// A code is found anywhere in the message, as in the first row, where it sits inside quotes. Text
// with no known code falls back to the general key.
test.each([
  ['new row violates "voting_closed"', 'election.voting_closed'],
  ['not_a_candidate', 'election.not_a_candidate'],
  // The list's order decides when a message holds two codes.
  ['voting_closed after not_allowed', 'election.not_allowed'],
  ['vote_not_closed', 'election.vote_not_closed'],
  ['candidacy_closed then election_in_progress', 'election.election_in_progress'],
  ['connection refused', 'bureau.error'],
  ['', 'bureau.error'],
])('a refusal saying %j shows %s', (message, key) => {
  expect(electionErrorKey(new Error(message))).toBe(key);
});

// Reports have a code list of their own: voting_closed is known to elections but not here, so it
// gets the general key.
test.each([
  ['already_published', 'election.report.errors.already_published'],
  ['election_not_applied', 'election.report.errors.election_not_applied'],
  ['not_allowed election_not_found', 'election.report.errors.not_allowed'],
  ['voting_closed', 'bureau.error'],
])('a report refusal saying %j shows %s', (message, key) => {
  expect(reportErrorKey({ message })).toBe(key);
});

// Minutes are what remains past the whole hours: one second under 72 hours is 4319 whole minutes,
// so 71 hours and 59. With 59 seconds left both numbers are 0 yet it is still open, so callers
// must read `open` and not the digits.
test.each([
  ['90 minutes', inMs(90 * 60_000), { open: true, hours: 1, minutes: 30 }],
  ['59 seconds', inMs(59_000), { open: true, hours: 0, minutes: 0 }],
  ['72 hours, uncapped', inMs(72 * 3_600_000), { open: true, hours: 72, minutes: 0 }],
  ['just under 72 hours', inMs(72 * 3_600_000 - 1000), { open: true, hours: 71, minutes: 59 }],
  ['the deadline itself', inMs(0), { open: false, hours: 0, minutes: 0 }],
  ['a past deadline', inMs(-5000), { open: false, hours: 0, minutes: 0 }],
  ['no deadline', null, null],
])('the countdown with %s left', (_case, deadline, expected) => {
  expect(countdown(deadline, NOW)).toEqual(expected);
});

/**
 * The default id comes from the vote count, so rows with equal votes need explicit ids, as the
 * tables below give them.
 */
const row = (votes: number, id = `c${votes}`): ResultRow => ({
  office: 'treasurer',
  candidate_id: id,
  member_id: `m-${id}`,
  votes,
});
/**
 * The result is a plain string so that a value outside the known ones can be tried. The functions
 * tested here take vote counts from the rows, not from the outcome.
 */
const outcome = (result: string, member_id: string | null = null, votes = 0): Outcome => ({
  election_id: 'e',
  office: 'treasurer',
  member_id,
  votes,
  result,
  decided_by: 'vote',
});

// The top is at least 1, so 0 and 0 give widths of 0 instead of NaN from 0 / 0. For 3 and 1 the
// top is 3, hence 100 and a third of 100.
test.each([
  ['3, 1', [3, 1], [100, (1 / 3) * 100]],
  ['0, 0', [0, 0], [0, 0]],
  ['one candidate with 2', [2], [100]],
  ['none', [], []],
])('vote bars for %s', (_case, votes, widths) => {
  expect(voteBars(votes.map((v, i) => row(v, `c${i}`)))).toEqual(widths);
});

describe('outcomes and tie buttons', () => {
  // For 3, 3, 1 the top is 3 and the first two rows get buttons. In a tie at 0 votes the top is
  // still 1, which no row reaches, so the result stays a tie but nobody can be picked.
  test.each([
    ['3, 1', [3, 1], outcome('elected', 'm-c0', 3), 'elected', []],
    ['3, 3, 1', [3, 3, 1], outcome('tie', null, 3), 'tie', ['c0', 'c1']],
    ['0, 0', [0, 0], outcome('vacant'), 'vacant', []],
    ['none', [], outcome('vacant'), 'vacant', []],
    ['no outcome row', [2], undefined, 'vacant', []],
    ['an unknown result', [2], outcome('annulled'), 'vacant', []],
    ['a tie reported at 0 votes', [0, 0], outcome('tie'), 'tie', []],
  ])('votes %s', (_case, votes, given, result, buttons) => {
    const rows = votes.map((v, i) => row(v, `c${i}`));
    const outcomes = given ? [given] : [];
    expect(officeOutcome(outcomes, 'treasurer').result).toBe(result);
    expect(tieBreakers(given, rows).map((r) => r.candidate_id)).toEqual(buttons);
  });
});

// Each refused row changes one thing from the first, so every condition is shown to be needed by
// itself.
test.each([
  ['voting, before the deadline, a member', 'voting', inMs(1000), 'president', 'm1', true],
  ['past the deadline', 'voting', inMs(-1000), 'president', 'm1', false],
  ['no deadline', 'voting', null, 'president', 'm1', false],
  ['closed', 'closed', inMs(1000), 'president', 'm1', false],
  ['candidacy', 'candidacy', inMs(1000), 'president', 'm1', false],
  ['an office that does not exist', 'voting', inMs(1000), 'king', 'm1', false],
  ['no active membership', 'voting', inMs(1000), 'president', undefined, false],
])('can vote: %s', (_case, status, votingEndsAt, office, me, expected) => {
  expect(canVote({ status, voting_ends_at: votingEndsAt }, office, me, NOW)).toBe(expected);
});

describe('the running election and the history', () => {
  // Newest first, with the running election in second place, so taking the first entry would fail.
  // The history must keep this order.
  const elections = [
    { id: 'newest', status: 'closed' },
    { id: 'older', status: 'voting' },
    { id: 'oldest', status: 'cancelled' },
  ];
  test.each([
    ['an older one still runs', elections, 'older', ['newest', 'oldest']],
    ['only candidacy', [{ id: 'a', status: 'candidacy' }], 'a', []],
    ['none runs', [{ id: 'b', status: 'closed' }], undefined, ['b']],
    ['no elections', [], undefined, []],
  ])('%s', (_case, list, active, past) => {
    expect(activeElection(list)?.id).toBe(active);
    expect(pastElections(list).map((e) => e.id)).toEqual(past);
  });
});

// Names are trimmed before joining, and a name with nothing left counts as missing. A profile may
// also come as a list, whose first entry is used.
test.each([
  ['first and last names', { first_name: ' Léa ', last_name: 'Roy ' }, 'Léa Roy'],
  ['a last name only', { first_name: '', last_name: 'Roy' }, 'Roy'],
  ['blank names', { first_name: ' ', last_name: null }, 'unknown'],
  ['a profile as a list', [{ first_name: 'Ann', last_name: 'Fox' }], 'Ann Fox'],
  ['no profile', null, 'unknown'],
])('a member name from %s', (_case, profiles, name) => {
  expect(boardMemberName([{ id: 'm1', role: 'player', profiles }], 'm1', 'unknown')).toBe(name);
  expect(boardMemberName([], 'm1', 'unknown')).toBe('unknown');
});

describe('who sees the report card', () => {
  // Meets every condition, so a false result below comes from the row's change alone.
  const shown: ReportConditions = {
    routeId: 'e1',
    electionId: 'e1',
    userId: 'u1',
    loadedFor: 'u1',
    failed: false,
    appliedAt: '2026-12-30T10:00:00Z',
    publishedAt: null,
    publishedMark: null,
    admin: true,
    president: false,
  };
  test.each<[string, Partial<ReportConditions>, boolean]>([
    ['an administrator after the handover', {}, true],
    ['the president, not an administrator', { admin: false, president: true }, true],
    ['another election than the route’s', { electionId: 'e2' }, false],
    ['nobody signed in', { userId: undefined }, false],
    ['data loaded for another person', { loadedFor: 'u2' }, false],
    ['a failed reload', { failed: true }, false],
    ['before the handover', { appliedAt: null }, false],
    ['already published', { publishedAt: '2026-12-30T11:00:00Z' }, false],
    ['published from this screen', { publishedMark: 'e1' }, false],
    ['a member without either right', { admin: false, president: false }, false],
  ])('%s', (_case, change, expected) => {
    expect(reportCardShows({ ...shown, ...change })).toBe(expected);
  });
});

describe('the shared results', () => {
  const members = [{ id: 'm1', role: 'player', profiles: { first_name: 'Léa', last_name: 'Roy' } }];
  // Looks the key up at the time of the call, so it follows whatever language was set last.
  const t = (key: string) => i18n.t(key);

  test.each([
    ['en', 'Results', 'Vacant'],
    ['fr', 'Résultats', 'À pourvoir'],
  ])(
    'in %s without outcomes: the heading and nine vacant offices',
    async (lng, heading, vacant) => {
      await setAppLanguage(lng as 'en' | 'fr');
      // Ten lines are the heading plus one for each office: an office without an outcome is listed
      // as vacant, not left out.
      const lines = resultsShareText(t, [], members).split('\n');
      expect(lines).toHaveLength(10);
      expect(lines[0]).toBe(heading);
      expect(lines.slice(1).every((line) => line.endsWith(`: ${vacant}`))).toBe(true);
    },
  );

  test('each office in order with its outcome', async () => {
    // Set again because the language outlives a test, and the table above ends in French.
    await setAppLanguage('en');
    // The censor's member id is not in the list, so the line shows the fallback text instead of a
    // name. Offices not given here come out as vacant.
    const outcomes = [
      { ...outcome('elected', 'm1', 3), office: 'president' },
      { ...outcome('tie', null, 2), office: 'treasurer' },
      { ...outcome('elected', 'gone', 1), office: 'censor' },
    ];
    expect(resultsShareText(t, outcomes, members)).toBe(
      [
        'Results',
        'President: Léa Roy',
        'Secretary general: Vacant',
        'Treasurer: Tie',
        'Auditor: Vacant',
        'Censor: Member unavailable',
        'Fitness coach: Vacant',
        'Technical director: Vacant',
        'Assistant technical director: Vacant',
        'Logistics coordinator: Vacant',
      ].join('\n'),
    );
    expect(OFFICES).toHaveLength(9);
  });
});
