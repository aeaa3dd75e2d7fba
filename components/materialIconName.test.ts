import { FALLBACK_MATERIAL_ICON, materialIconName } from './materialIconName';

test.each([
  // The app's own pairs: snake_case Material Symbols names become the font's kebab-case names.
  ['home', 'home'],
  ['sports_soccer', 'sports-soccer'],
  ['account_balance_wallet', 'account-balance-wallet'],
  ['groups', 'groups'],
  ['account_circle', 'account-circle'],
  ['visibility_off', 'visibility-off'],
  ['qr_code_2', 'qr-code-2'],
  // Material Symbols names the older font lacks take their nearest glyph.
  ['trophy', 'emoji-events'],
  ['whistle', 'sports'],
  ['person_check', 'how-to-reg'],
  // Unknown names fall back rather than draw nothing.
  ['no_such_symbol', FALLBACK_MATERIAL_ICON],
  ['', FALLBACK_MATERIAL_ICON],
])('%j is drawn as %j', (symbol, expected) => {
  expect(materialIconName(symbol)).toBe(expected);
});
