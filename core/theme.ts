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
} as const;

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
export const BottomTabInset = 80;

/** The widest a content column is drawn; wider screens centre it. */
export const MaxContentWidth = 800;
