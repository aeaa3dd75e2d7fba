import { Spacing } from '@/core/theme';

/** Copies of the directory laid end to end, so the carousel feels endless without being so. */
const COPIES = 41;
const START_COPY = 20;

export const CARD_GAP = Spacing.three;

export interface CarouselGeometry {
  card: number;
  /** The slot of one item: its card and the gap after it. */
  item: number;
  padStart: number;
  padEnd: number;
}

export function carouselGeometry(windowWidth: number): CarouselGeometry {
  const card = Math.round(windowWidth * 0.62);
  const side = (windowWidth - card) / 2;
  return { card, item: card + CARD_GAP, padStart: side, padEnd: side - CARD_GAP };
}

export function carouselItemCount(n: number): number {
  return n > 1 ? n * COPIES : n;
}

export function carouselStartItem(n: number): number {
  return n > 1 ? n * START_COPY : 0;
}

/** The directory position an item (or the current index) shows; -1 without entries. */
export function entryIndex(item: number, n: number): number {
  if (n <= 0) return -1;
  return ((item % n) + n) % n;
}

/** The item of the same copy as `current` that shows directory position `k`. */
export function itemShowing(current: number, n: number, k: number): number {
  return current - Math.max(entryIndex(current, n), 0) + k;
}

/** The item that stands centred at a scroll offset. */
export function itemAtOffset(offset: number, itemLength: number): number {
  return Math.round(offset / itemLength);
}
