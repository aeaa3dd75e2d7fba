/*
 * Pins how a typed spending is read and how its receipt is named and labelled. The time and the
 * random fraction are passed in as arguments, which makes the expected paths exact.
 */
import { checkSpending, receiptContentType, receiptPath } from './spending';

const GROUP = '0b6c2f4e-1111-4222-8333-444455556666';

test.each([
  ['12,50', 12.5],
  [' 25 ', 25],
  ['0.01', 0.01],
])('the amount %p is recorded as %p', (typed, amount) => {
  expect(checkSpending(' Ballons ', typed)).toEqual({ title: 'Ballons', amount });
});

// Zero and negative amounts are refused along with texts that are not numbers. In "1,000,50" only
// the first comma becomes the decimal mark, and the second leaves something that is not a number.
test.each(['0', '-5', 'abc', '', '   ', '1,000,50'])('the amount %p is refused', (typed) => {
  expect(checkSpending('Ballons', typed)).toEqual({ problem: 'treasury.amountError' });
});

test('a title of spaces only says what is missing first', () => {
  expect(checkSpending('   ', 'abc')).toEqual({ problem: 'treasury.titleRequired' });
});

// HEIC keeps its own content type although its path ends in .jpg, since only PNG gets another
// extension.
test.each([
  ['image/png', 'png', 'image/png'],
  ['image/jpeg', 'jpg', 'image/jpeg'],
  ['image/heic', 'jpg', 'image/heic'],
  [null, 'jpg', 'image/jpeg'],
  [undefined, 'jpg', 'image/jpeg'],
])('a photo of type %p is stored as .%s with the content type %s', (type, extension, content) => {
  expect(receiptPath(GROUP, type, 1767100000000, 0.123456789)).toBe(
    `${GROUP}/1767100000000-${(0.123456789).toString(36).slice(2, 8)}.${extension}`,
  );
  expect(receiptContentType(type)).toBe(content);
});

// 0.5 is "0.i" in base 36, which gives the single digit i; 0 has no fraction part, so nothing
// follows the hyphen.
test('the name takes at most six base-36 digits of the fraction, fewer when it has fewer', () => {
  expect(receiptPath(GROUP, 'image/png', 5, 0.5)).toBe(`${GROUP}/5-i.png`);
  expect(receiptPath(GROUP, 'image/png', 5, 0)).toBe(`${GROUP}/5-.png`);
  expect(receiptPath(GROUP, null, 5, 0.987654321)).toMatch(new RegExp(`^${GROUP}/5-[0-9a-z]{6}\\.jpg$`));
});
