/** Average advance of a bold Latin glyph, in ems: enough to tell whether a word fits a line. */
const BOLD_GLYPH_EM = 0.6;

/** The width of the label's longest word, in ems. */
function longestWordEms(label: string): number {
  return Math.max(0, ...label.split(/\s+/).map((word) => word.length)) * BOLD_GLYPH_EM;
}

/**
 * The font size at which the label's longest word fits a line `width` wide, between `min` and
 * `size`: a label then breaks between words, never inside one (the web has no shrink-to-fit).
 */
export function wordFitFontSize(label: string, width: number, size: number, min: number): number {
  const ems = longestWordEms(label);
  if (width <= 0 || ems === 0) return size;
  return Math.max(min, Math.min(size, width / ems));
}

export type TileRow = {
  /** Tiles side by side when they all fit. */
  most: number;
  gap: number;
  /** Padding inside a tile, on each side of its label. */
  inset: number;
  /** The smallest font size a label may shrink to. */
  min: number;
};

/**
 * The width of each tile of a row `width` wide: `most` side by side, or half as many a row (and
 * so on) when a label's longest word would not fit its tile even at the smallest size; 0 until
 * the row is measured.
 */
export function wordFitTileWidth(
  labels: readonly string[],
  width: number,
  { most, gap, inset, min }: TileRow,
): number {
  if (width <= 0) return 0;
  const share = (columns: number) => (width - gap * (columns - 1)) / columns;
  const fits = (columns: number) =>
    labels.every((label) => longestWordEms(label) * min <= share(columns) - 2 * inset);
  let columns = most;
  while (columns > 1 && !fits(columns)) columns = Math.ceil(columns / 2);
  return share(columns);
}
