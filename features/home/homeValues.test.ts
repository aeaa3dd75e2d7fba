/*
 * Checks, through tables of cases, which group the home screen selects and how a group card's
 * second line reads. Each row feeds one call, and the expected value is compared exactly,
 * separators included.
 */
import { groupCardLine, selectedGroupId } from './homeValues';

const alpha = { id: 'a' };
const bravo = { id: 'b' };

describe('selectedGroupId', () => {
  test.each([
    ['an unread list', null, 'b', null],
    ['an empty list', [], 'b', null],
    ['no choice yet', [alpha, bravo], null, 'a'],
    ['the chosen group', [alpha, bravo], 'b', 'b'],
    ['a chosen group the list lost', [alpha], 'b', 'a'],
  ] as const)('%s', (_case, groups, chosen, expected) => {
    expect(selectedGroupId(groups, chosen)).toBe(expected);
  });
});

describe('groupCardLine', () => {
  const members = (count: number) => `${count} members`;
  type CardGroup = Parameters<typeof groupCardLine>[0];
  // Starts from a group with no place and 3 members, so a row states just what it changes; the
  // spread comes last so that `group_members: null` replaces the 3.
  const group = (over: Partial<CardGroup>): CardGroup => ({
    city: null,
    province: null,
    group_members: [{ count: 3 }],
    ...over,
  });

  test.each<[string, Partial<CardGroup>, string]>([
    ['city and province', { city: 'Laval', province: 'QC' }, 'Laval, QC · 3 members'],
    ['province alone', { province: 'QC' }, 'QC · 3 members'],
    ['no place', {}, '3 members'],
    ['no embedded count', { group_members: null }, '0 members'],
    ['an empty embedded count', { group_members: [] }, '0 members'],
  ])('%s', (_case, over, expected) => {
    expect(groupCardLine(group(over), members)).toBe(expected);
  });
});
