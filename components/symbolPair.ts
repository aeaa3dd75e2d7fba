import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** An icon named in both platform sets: an SF Symbol for iOS and a Material Symbol for Android (and the web). */
export type SymbolPair = { ios: string; android: string };

export type AppSymbolProps = {
  icon: SymbolPair;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<ViewStyle>;
};
