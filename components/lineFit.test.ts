/*
 * Pins down the arithmetic that shrinks a line of text to its room, and the reading of plain words
 * from React children. Widths are given as numbers or computed by drawn, so nothing is rendered or
 * measured.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { fitFontSize, shrunkFontSize, wordsOf } from './lineFit';

// Columns are size, natural width, room, floor and expected size. For 34 points, 200 wide in 120:
// 34 × 120 / 200 = 20.4, rounded down to 20.25.
test.each([
  ['a line that fits keeps its size', 13, 100, 120, 0, 13],
  ['a line to measure yet keeps its size', 13, 100, 0, 0, 13],
  ['a line a fraction of a pixel too wide still fits', 13, 120.01, 120, 0, 13],
  ['a line twice too wide halves', 13, 240, 120, 0, 6.5],
  ['in quarter points, rounded down', 34, 200, 120, 0, 20.25],
  ['a line barely too wide loses a step', 13, 120.5, 120, 0, 12.75],
  ['never under the floor', 13, 400, 120, 10.4, 10.4],
])('%s', (_, size, natural, room, floor, expected) => {
  expect(shrunkFontSize(size, natural, room, floor)).toBe(expected);
});

// A drawn width: so much per point of size, plus what does not scale (padding, spacing).
const drawn =
  (perPoint: number, fixed = 0) =>
  (size: number) =>
    size * perPoint + fixed;

// In the third row 34 points draw 278 wide; the proportional guess of 14.5 still draws 122, while
// 14.25 draws exactly 120.
test.each([
  ['fits at its size', 34, 200, drawn(5), 0, 34],
  ['in proportion when widths are', 34, 120, drawn(8), 0, 15],
  ['smaller again when the first guess is still too wide', 34, 120, drawn(8, 6), 0, 14.25],
  ['no smaller than its scale allows', 14, 50, drawn(6), 0.75, 10.5],
  ['unmeasured, at its size', 14, 0, drawn(6), 0, 14],
])('a line %s', (_, size, room, widthAt, minScale, expected) => {
  const fitted = fitFontSize(size, room, widthAt, minScale);
  expect(fitted).toBe(expected);
  // Skipped when a minimum scale applies, since the line may then stay too wide: 10.5 points draw
  // 63 in a room of 50.
  if (minScale === 0 && room > 0) expect(widthAt(fitted)).toBeLessThanOrEqual(room);
});

test.each([
  ['a text', 'Les Harfangs', 'Les Harfangs'],
  ['a number', 2027, '2027'],
  ['parts', ['Groupe : ', 'Les Harfangs'], 'Groupe : Les Harfangs'],
  ['a nested text', ['Lieu', createElement(Text, null, ' : ', 'Québec')], 'Lieu : Québec'],
  ['nothing', null, ''],
])('the words of %s', (_, children, words) => {
  expect(wordsOf(children)).toBe(words);
});
