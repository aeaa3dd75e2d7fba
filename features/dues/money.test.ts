/*
 * Holds the money helpers to exact cents, from typed or stored text to numbers and back, along
 * with the season split, the reserve bar and the transfer code.
 */
import {
  amountText,
  parseCentAmount,
  reserveFill,
  sameCents,
  splitSeason,
  toAmount,
} from './money';
import { transferCode } from './transferCode';

// Three instalments of 100 are 10000 cents: 3333 twice, and the last takes the remaining 3334, so
// the slots add up to the price again. With 0.01 the rounded-down share is 0 and the last slot
// carries the whole cent.
describe('splitSeason', () => {
  test.each([
    [3, '300', ['100', '100', '100']],
    [3, '100', ['33.33', '33.33', '33.34']],
    [3, '200', ['66.66', '66.66', '66.68']],
    [2, '99.99', ['49.99', '50', '']],
    [2, '10.20', ['5.1', '5.1', '']],
    [2, '10,20', ['5.1', '5.1', '']],
    [1, '12.345', ['12.35', '', '']],
    [3, '0.01', ['0', '0', '0.01']],
  ])('%i instalments of %s', (count, price, slots) => {
    expect(splitSeason(count, price)).toEqual(slots);
  });

  test.each(['', 'abc', '0', '-5'])('leaves the slots alone for %j', (price) => {
    expect(splitSeason(2, price)).toBeNull();
  });
});

// 0.29 * 100 is 28.999999999999996 in floats; rounding to 29 before dividing back is what lets
// 0.29 pass as whole cents.
test.each([
  ['12,50', 12.5],
  ['0.29', 0.29],
  ['33.33', 33.33],
  ['9999999999.99', 9999999999.99],
  ['15.555', null],
  ['12,345', null],
  ['1e-3', null],
  ['0', null],
])('a typed %j stores as %p', (typed, amount) => {
  expect(parseCentAmount(typed)).toBe(amount);
});

test('amounts are equal to the cent only', () => {
  expect(sameCents(100, 100.004)).toBe(true);
  expect(sameCents(100, 99.99)).toBe(false);
  expect(sameCents(0.1 + 0.2, 0.3)).toBe(true);
});

test.each([
  [null, ''],
  [100, '100'],
  ['12.50', '12.5'],
  [33.33, '33.33'],
])('a stored amount %j is typed as %j', (value, text) => {
  expect(amountText(value)).toBe(text);
});

test('amounts from the backend are numbers, junk and none are 0', () => {
  expect(toAmount('12.50')).toBe(12.5);
  expect(toAmount(null)).toBe(0);
  expect(toAmount('x')).toBe(0);
});

// A null or zero target divides by 1, so 0.5 fills half and 5 is capped at 1.
test.each([
  [150, 100, 1],
  [50, 100, 0.5],
  [0.5, null, 0.5],
  [-3, 100, 0],
  [5, 0, 1],
])('a reserve of %d against %j fills %d', (balance, target, fill) => {
  expect(reserveFill(balance, target)).toBe(fill);
});

// Hyphens don't count towards the six characters kept.
test.each([
  ['3f2a9c1e-0000-4000-8000-000000000000', 'VL-3F2A9C'],
  ['ab-cd-ef12', 'VL-ABCDEF'],
  [null, ''],
])('the transfer code of %j is %j', (id, code) => {
  expect(transferCode(id)).toBe(code);
});
