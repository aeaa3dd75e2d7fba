import {
  carouselGeometry,
  carouselItemCount,
  carouselStartItem,
  entryIndex,
  itemAtOffset,
} from '@/features/join/carousel';

test.each([
  // n, items, start
  [0, 0, 0],
  [1, 1, 0],
  [3, 123, 60],
  [7, 287, 140],
])('%i groups give %i items starting at %i', (n, items, start) => {
  expect(carouselItemCount(n)).toBe(items);
  expect(carouselStartItem(n)).toBe(start);
});

test.each([
  [60, 3, 0],
  [59, 3, 2],
  [61, 3, 1],
  [63, 3, 0],
  [-1, 3, 2],
  [5, 0, -1],
])('item %i of %i groups shows entry %i', (item, n, entry) => {
  expect(entryIndex(item, n)).toBe(entry);
});

test('item k is centred at offset k × L, the last one included', () => {
  const g = carouselGeometry(390);
  expect(g.card).toBe(242);
  expect(g.item).toBe(258);
  // At offset 0 the first card's centre is the window's centre.
  expect(g.padStart + g.card / 2).toBe(195);
  // The content after the last card ends half a window past its centre.
  const n = 123;
  const contentEnd = g.padStart + n * g.item + g.padEnd;
  expect(contentEnd - ((n - 1) * g.item + 390)).toBe(0);
  expect(itemAtOffset(60 * g.item + 100, g.item)).toBe(60);
  expect(itemAtOffset(60 * g.item + 140, g.item)).toBe(61);
});
