import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';
import { materialIconName } from './materialIconName';
import type { AppSymbolProps } from './symbolPair';

export type { AppSymbolProps, SymbolPair } from './symbolPair';

/** Android and the web draw the pair's Material symbol; decorative, the surrounding control carries the label. */
export function AppSymbol({ icon, size = 24, color, style }: AppSymbolProps) {
  return (
    <MaterialIcons
      name={materialIconName(icon.android)}
      size={size}
      color={color}
      // Text styles extend view styles, so a view style is a valid style for the glyph's text.
      style={style as StyleProp<TextStyle>}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
