import { parseAmount } from '@/core/format';

/**
 * Money as the dues screens type, compare and split it. Amounts are dollars; anything that must
 * add up to the cent is worked in whole cents so that 10.20 halves to 5.10, not 5.09.
 */

/** An amount from the backend (a numeric may arrive as text) as a number; null and junk are 0. */
export function toAmount(value: number | string | null | undefined): number {
  const amount = Number(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

export function toCents(amount: number): number {
  return Math.round(amount * 100);
}

/** Whole cents, as money is stored: 12.5 and 33.33 are, 15.555 is not. */
export function inCents(amount: number): boolean {
  return toCents(amount) / 100 === amount;
}

/**
 * A typed amount (`parseAmount`) that can be stored: null also for one finer than a cent, which the
 * backend refuses whatever the number of tries.
 */
export function parseCentAmount(text: string): number | null {
  const amount = parseAmount(text);
  return amount !== null && inCents(amount) ? amount : null;
}

/** Equal to the cent: what is below the cent does not count. */
export function sameCents(a: number, b: number): boolean {
  return toCents(a) === toCents(b);
}

/** A typed number with its first comma read as the decimal mark; an empty text reads as 0. */
export function readNumber(text: string): number {
  return Number(text.trim().replace(',', '.'));
}

/** A stored amount in its field: empty for none, else its shortest text (100, 12.5, 33.33). */
export function amountText(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : String(Number(value));
}

/**
 * A season price in `count` instalments: each but the last rounded down to the cent, the rest on
 * the last; the three slots always come back, those past the count empty. Null for a price text
 * that is not an amount (the slots then stay as they are).
 */
export function splitSeason(count: number, priceText: string): [string, string, string] | null {
  const price = parseAmount(priceText);
  if (price === null) return null;
  const total = toCents(price);
  const share = Math.floor(total / count);
  const slots = [0, 1, 2].map((index) => {
    if (index >= count) return '';
    const cents = index === count - 1 ? total - share * (count - 1) : share;
    return String(cents / 100);
  });
  return slots as [string, string, string];
}

/** How full the reserve bar is, from 0 to 1; a missing or zero target counts as 1 dollar. */
export function reserveFill(balance: number, target: number | null): number {
  const share = balance / (target ? target : 1);
  return Math.min(1, Math.max(0, share));
}
