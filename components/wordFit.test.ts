import { wordFitFontSize } from './wordFit';

test('a label whose words fit keeps its size', () => {
  expect(wordFitFontSize('Créer un groupe', 200, 13, 9)).toBe(13);
});

test('a long word shrinks the label until it fits its line, down to the floor', () => {
  expect(wordFitFontSize('Gérer les administrateurs', 99, 13, 9)).toBeCloseTo(11);
  expect(wordFitFontSize('Gérer les administrateurs', 40, 13, 9)).toBe(9);
});

test('before the line is measured, the label keeps its size', () => {
  expect(wordFitFontSize('Permissions d’accès', 0, 13, 9)).toBe(13);
});
