/*
 * Checks the dashboard's text helpers by table: each row gives the inputs and the exact text, tone
 * or error kind expected. The translated texts depend on the app language, which is shared state,
 * so it is set to English first and put back after any change.
 */
import { i18n, setAppLanguage } from '@/core/i18n';
import { answerErrorKind, duesTile, fieldLine, matchLine } from '@/features/home/dashboardValues';

/**
 * Bound so that `t` keeps its `this` when the helpers call it as a plain function.
 */
const t = i18n.t.bind(i18n);

beforeAll(() => setAppLanguage('en'));
afterAll(() => setAppLanguage('en'));

describe('duesTile', () => {
  // The paid-up limit is exactly 100: 99.5 is neither rounded up nor counted as paid, and 120 is
  // not capped. Without a plan even 100 percent is ignored, because that check comes first.
  test.each([
    [true, 100, '100% paid up', 'paidUp', '#3C8A00'],
    [true, 120, '120% paid up', 'paidUp', '#3C8A00'],
    [true, 99.5, '99.5% paid up', 'owing', '#C0262D'],
    [true, 0, '0% paid up', 'owing', '#C0262D'],
    [true, null, 'Status to approve', 'neutral', null],
    [true, undefined, 'Status to approve', 'neutral', null],
    [false, 100, 'No plan yet', 'neutral', null],
    [false, null, 'No plan yet', 'neutral', null],
  ] as const)('plan %p, percent %p → %p', (hasPlan, percent, text, tone, color) => {
    expect(duesTile(t, hasPlan, percent)).toEqual({ text, tone, color });
  });

  test('in French the percent keeps its own form', async () => {
    await setAppLanguage('fr');
    expect(duesTile(t, true, 99.5).text).toBe('99.5 % à jour');
    // The helper takes no language argument, so the switch has to be undone for the cases that
    // follow.
    await setAppLanguage('en');
  });
});

describe('matchLine', () => {
  // Local times: the line is drawn in the phone's time zone.
  test.each([
    ['en', 'Saturday, March 13  07:00 P.M. – 09:30 P.M.'],
    ['fr', 'Samedi 13 Mars  19 h 00 – 21 h 30'],
  ])(
    'day, two spaces, start – end, every word capitalised but the hour marker, in %s',
    (lang, expected) => {
      // A date-time without an offset is parsed as local time, so 19:00 stays 19:00 in whatever
      // zone the test runs.
      expect(matchLine('2027-03-13T19:00:00', '2027-03-13T21:30:00', lang)).toBe(expected);
    },
  );
});

describe('fieldLine', () => {
  // A null and an empty address both drop out along with their comma; with no field at all,
  // nothing is left to join and the fallback text appears.
  test.each([
    [{ name: 'Parc Laurier', address: '123 rue X' }, 'Parc Laurier, 123 rue X'],
    [{ name: 'Parc Laurier', address: null }, 'Parc Laurier'],
    [{ name: 'Parc Laurier', address: '' }, 'Parc Laurier'],
    [null, 'Field to be confirmed'],
  ])('%p → %p', (field, expected) => {
    expect(fieldLine(t, field)).toBe(expected);
  });
});

describe('answerErrorKind', () => {
  // The code is searched for inside the message, so a wrapped refusal is still recognised, while
  // null or an unrelated error falls to "other".
  test.each([
    [{ message: 'not_in_good_standing' }, 'notInGoodStanding'],
    [{ message: 'ERROR: not_in_good_standing (P0001)' }, 'notInGoodStanding'],
    [{ message: 'answers_closed' }, 'other'],
    [new TypeError('Network request failed'), 'other'],
    [null, 'other'],
  ])('%p → %p', (error, kind) => {
    expect(answerErrorKind(error)).toBe(kind);
  });
});
