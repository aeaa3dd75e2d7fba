// Fixed brand values: the phone's light or dark setting changes only the navigation theme, never these.

export const Brand = {
  royal: '#0047CC',
  night: '#071B60',
  lime: '#8CDD00',
  orange: '#FF7900',
  magenta: '#D600A9',
  cyan: '#00BFF3',
  white: '#FFFFFF',
  ink: '#1E293B',
  inkSoft: '#475569',
  surface: '#F4F7FD',
  /** Borders of fields and other boxes that frame an input. */
  line: '#D5DEF0',
  /** Rules between the rows of a list or a card. */
  divider: '#E2E8F4',
  /** A pale royal: the selected row, a quiet panel. */
  royalSoft: '#E6EEFF',
  /** Pale blue text on `night`. */
  mist: '#C9D6F5',
  // Meanings. Danger: errors, refusals, removals, money owed. Success: done, paid, present.
  danger: '#C0262D',
  dangerSoft: '#FDE4E4',
  success: '#3C8A00',
  /** Success written as text, dark enough to read on white and on `successSoft`. */
  successInk: '#2E6B00',
  successSoft: '#E5F7D6',
  /** Waiting: pending requests, held ones. */
  warning: '#E0A800',
  /** The messaging service's own green, on everything that opens the group's chat. */
  whatsapp: '#25D366',
  ocean: '#00A6D6',
  grass: '#5FA800',
} as const;

/** The colours that cards and discs of a list take in turn. */
export const AccentCycle = [
  Brand.royal,
  Brand.magenta,
  Brand.orange,
  Brand.ocean,
  Brand.grass,
  Brand.night,
] as const;

/** Layout points; gaps and insets are one step or the sum of two. `half` doubles as a border width. */
export const Spacing = {
  half: 2,
  one: 4,
  two: 8,
  three: 16,
  four: 24,
  five: 32,
  six: 64,
} as const;

/** Free space that tab screens leave under their content (plus one `Spacing` step) to clear the tab bar. */
/** The soft lift of the app's white cards. */
export const CardShadow = {
  shadowColor: Brand.night,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 1,
} as const;

export const BottomTabInset = 80;

/** The widest a content column is drawn; wider screens centre it. */
export const MaxContentWidth = 800;
