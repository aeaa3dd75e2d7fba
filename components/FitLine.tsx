import { Text } from 'react-native';
import type { FitLineProps } from './lineFit';

/** One line of text that shrinks to fit its box rather than being cut. */
export function FitLine({ minimumFontScale, ...props }: FitLineProps) {
  return (
    <Text {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} />
  );
}
