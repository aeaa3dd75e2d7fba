/*
 * Checks the font size and tile width computed from a label's longest word, counted at 0.6 em a
 * letter.
 */
import { wordFitFontSize, wordFitTileWidth } from './wordFit';

test('a label whose words fit keeps its size', () => {
  expect(wordFitFontSize('Créer un groupe', 200, 13, 9)).toBe(13);
});

test('a long word shrinks the label until it fits its line, down to the floor', () => {
  // "administrateurs" has 15 letters, so 9 ems: 99 / 9 gives 11, while 40 / 9 is about 4.4 and
  // stops at the floor of 9.
  expect(wordFitFontSize('Gérer les administrateurs', 99, 13, 9)).toBeCloseTo(11);
  expect(wordFitFontSize('Gérer les administrateurs', 40, 13, 9)).toBe(9);
});

test('before the line is measured, the label keeps its size', () => {
  expect(wordFitFontSize('Permissions d’accès', 0, 13, 9)).toBe(13);
});

describe('tiles share a row while every word fits them, else go half as many a row', () => {
  const row = { most: 4, gap: 8, inset: 8, min: 9 };
  const labels = ['Créer un groupe', 'Gérer les administrateurs'];
  test.each([
    // [row width, tile width]
    [358, 175], // a phone: "administrateurs" needs 81 points at 9, a quarter leaves 67.5
    [736, 178], // a tablet: four in a row
    [0, 0], // not measured yet
  ])('a row %d wide gives tiles %d wide', (width, tile) => {
    expect(wordFitTileWidth(labels, width, row)).toBe(tile);
  });

  // 25 letters need 135 points at size 9; four tiles leave 28 and two leave 80, so the row goes 4,
  // 2, 1.
  test('a word too long for any share leaves one tile a row', () => {
    expect(wordFitTileWidth(['Anticonstitutionnellement'], 200, row)).toBe(200);
  });
});
