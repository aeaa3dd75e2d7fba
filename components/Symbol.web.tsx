import { createElement } from 'react';
import { View } from 'react-native';
import type { AppSymbolProps } from './symbolPair';
import { WEB_FALLBACK_ICON_PATH, WEB_ICON_BOX, WEB_ICON_PATHS } from './webIconPaths';

export type { AppSymbolProps, SymbolPair } from './symbolPair';

/**
 * The web draws the pair's Material symbol from its outline in the icon font, as SVG: the same
 * glyph in the same square as the font's, without downloading the font. Decorative.
 */
export function AppSymbol({ icon, size = 24, color, style }: AppSymbolProps) {
  const svg = createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${WEB_ICON_BOX.advance} ${WEB_ICON_BOX.line}`,
      fill: typeof color === 'string' ? color : 'currentColor',
      style: { display: 'block' },
    },
    createElement('path', { d: WEB_ICON_PATHS[icon.android] ?? WEB_FALLBACK_ICON_PATH }),
  );
  return (
    <View style={[{ width: size, height: size }, style]} aria-hidden>
      {svg}
    </View>
  );
}
