import { Brand } from '@/core/theme';

export type RulePoint = {
  /** Under `rules.points.` in the catalogues. */
  point: string;
  /** Under `rules.titles.` in the catalogues. */
  title: string;
  /** Decoration only: no colour means anything. */
  color: string;
  icon: string;
};

// Darker tones of lime, cyan, orange and magenta, legible as title text on a white card.
const DEEP_LIME = '#4F8A00';
const DEEP_CYAN = '#0084B0';
const DEEP_ORANGE = '#B34F00';
const DEEP_MAGENTA = '#8E0072';

/** The association's code of conduct, in its fixed order; a point's number is its place here. */
export const RULE_POINTS: readonly RulePoint[] = [
  { point: 'p1', title: 't1', color: Brand.royal, icon: '✓' },
  { point: 'p2', title: 't2', color: Brand.magenta, icon: '♡' },
  { point: 'p3', title: 't3', color: DEEP_LIME, icon: '$' },
  { point: 'p4', title: 't4', color: DEEP_CYAN, icon: '◷' },
  { point: 'p5', title: 't5', color: Brand.orange, icon: '◴' },
  { point: 'p6', title: 't6', color: DEEP_MAGENTA, icon: '!' },
  { point: 'p7', title: 't7', color: Brand.royal, icon: '↔' },
  { point: 'p8', title: 't8', color: DEEP_LIME, icon: '◇' },
  { point: 'p9', title: 't9', color: DEEP_ORANGE, icon: '⚑' },
  { point: 'p10', title: 't10', color: Brand.night, icon: '⚖' },
  { point: 'p11', title: 't11', color: Brand.orange, icon: '▣' },
  { point: 'p12', title: 't12', color: Brand.magenta, icon: '!' },
  { point: 'p13', title: 't13', color: Brand.night, icon: '§' },
  { point: 'p14', title: 't14', color: DEEP_CYAN, icon: '◎' },
];

/** "01" to "14". */
export function ruleNumber(index: number): string {
  return String(index + 1).padStart(2, '0');
}
