/** Average advance of a bold Latin glyph, in ems: enough to tell whether a word fits a line. */
const BOLD_GLYPH_EM = 0.6;

/**
 * The font size at which the label's longest word fits a line `width` wide, between `min` and
 * `size`: a label then breaks between words, never inside one (the web has no shrink-to-fit).
 */
export function wordFitFontSize(label: string, width: number, size: number, min: number): number {
  const longest = Math.max(0, ...label.split(/\s+/).map((word) => word.length));
  if (width <= 0 || longest === 0) return size;
  return Math.max(min, Math.min(size, width / (longest * BOLD_GLYPH_EM)));
}
