import { isValidElement, type ReactNode } from 'react';
import type { TextProps } from 'react-native';

export type FitLineProps = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'>;

/** Sizes move by quarter points: fine enough to look continuous, few enough to settle fast. */
const STEP = 0.25;
/** Widths come in fractions of a pixel; a line this much too wide still shows whole. */
const SLACK = 0.02;
const MOST_TRIES = 12;

/**
 * The next size to try for a line `natural` wide at `size` in a box `room` wide: `size` when it
 * fits (or nothing is measured yet), else smaller in proportion, by one step at least, and never
 * under `floor`.
 */
export function shrunkFontSize(size: number, natural: number, room: number, floor: number) {
  if (room <= 0 || natural <= room + SLACK) return size;
  const scaled = Math.floor((size * room) / natural / STEP) * STEP;
  return Math.max(floor, Math.min(scaled, size - STEP));
}

/**
 * The largest size from `size` down at which the line, as `widthAt` measures it drawn, fits
 * `room`; never under `size * minScale`. Drawn widths are not quite proportional to the size
 * (hinting, spacing), hence the measure after each guess.
 */
export function fitFontSize(
  size: number,
  room: number,
  widthAt: (size: number) => number,
  minScale = 0,
): number {
  const floor = Math.max(1, size * minScale);
  let current = size;
  for (let tries = 0; tries < MOST_TRIES; tries += 1) {
    const next = shrunkFontSize(current, widthAt(current), room, floor);
    if (next >= current) break;
    current = next;
  }
  return current;
}

/** The words a text's children spell, nested texts included. */
export function wordsOf(node: ReactNode): string {
  if (typeof node === 'string' || typeof node === 'number') return String(node);
  if (Array.isArray(node)) return node.map(wordsOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return wordsOf(node.props.children);
  return '';
}
