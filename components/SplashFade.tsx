import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { SPLASH_FADE_MS } from './splashTiming';

/** Opaque until 20 %, transparent from about 334 ms on; the last stretch changes nothing visible. */
export function splashFade(onFinished: () => void) {
  const elastic = Easing.elastic(0.7);
  return new Keyframe({
    0: { opacity: 1, transform: [{ scale: 1 }] },
    20: { opacity: 1 },
    70: { opacity: 0, easing: elastic },
    100: { opacity: 0, transform: [{ scale: 1 }], easing: elastic },
  })
    .duration(SPLASH_FADE_MS)
    .withCallback((finished) => {
      'worklet';
      // Runs on the drawing thread: only hand the end back to the main thread.
      if (finished) scheduleOnRN(onFinished);
    });
}

export type FadingCoverProps = {
  /** Called once the fade has run to its end; kept from the first render. */
  onFinished: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The cover as it fades out, on the drawing thread. */
export function FadingCover({ onFinished, style, children }: FadingCoverProps) {
  const [fade] = useState(() => splashFade(onFinished));
  return (
    <Animated.View entering={fade} style={style} pointerEvents="none" testID="splash-overlay">
      {children}
    </Animated.View>
  );
}
