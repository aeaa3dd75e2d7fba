import { SymbolView, type SFSymbol } from 'expo-symbols';
import type { AppSymbolProps } from './symbolPair';

export type { AppSymbolProps, SymbolPair } from './symbolPair';

/** iOS draws the pair's SF Symbol; decorative, the surrounding control carries the label. */
export function AppSymbol({ icon, size = 24, color, style }: AppSymbolProps) {
  return (
    <SymbolView
      // Pairs are written by hand across the app; a name the system lacks simply draws nothing.
      name={icon.ios as SFSymbol}
      size={size}
      tintColor={color}
      style={style}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
