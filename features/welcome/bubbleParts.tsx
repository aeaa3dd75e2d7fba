import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Brand } from '@/core/theme';

// What the welcome panel hands its moving parts, on phones and on the web alike.

export type BubbleProps<Snapshot> = {
  index: number;
  bodies: Snapshot;
  color: string;
  darkText: boolean;
  label: string;
};

export type WaveProps = { style: StyleProp<ViewStyle>; duration: number; reverse?: boolean };

export type AirBubbleProps = {
  height: number;
  left: number;
  size: number;
  duration: number;
  delay: number;
};

/** What a sport bubble shows inside its moving circle. */
export function BubbleFace({ label, darkText }: { label: string; darkText: boolean }) {
  return (
    <>
      <View style={bubbleStyles.highlight} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={[bubbleStyles.label, { color: darkText ? Brand.night : Brand.white }]}
      >
        {label}
      </Text>
    </>
  );
}

/** The looks of the moving parts of the welcome panel, whichever way they are moved. */
export const bubbleStyles = StyleSheet.create({
  wave: {
    position: 'absolute',
    left: -60,
    right: -60,
    height: '120%',
    borderRadius: 400,
  },
  air: {
    position: 'absolute',
    top: 0,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.9)',
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  bubble: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderWidth: 1.5,
    borderColor: 'rgba(255,255,255,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  highlight: {
    position: 'absolute',
    top: '14%',
    left: '20%',
    width: '26%',
    height: '18%',
    borderRadius: 20,
    backgroundColor: Brand.white,
    opacity: 0.55,
  },
  // Held inside the circle: a name too long even at the smallest size ends with an ellipsis.
  label: { maxWidth: '100%', fontSize: 11, fontWeight: '900', textAlign: 'center' },
});
