import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { FadingCoverProps } from './SplashFade';
import { SPLASH_FADE_MS } from './splashTiming';

/**
 * The phones' fade (opaque for the first fifth, gone by 70 %) with React Native's own animations,
 * as a straight fade: the look the web has always had, since reanimated's web build played the
 * keyframes without their elastic curve.
 */
export function FadingCover({ onFinished, style, children }: FadingCoverProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [finish] = useState(() => onFinished);
  useEffect(() => {
    const fade = Animated.sequence([
      Animated.delay(SPLASH_FADE_MS * 0.2),
      Animated.timing(opacity, {
        toValue: 0,
        duration: SPLASH_FADE_MS * 0.5,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
      Animated.delay(SPLASH_FADE_MS * 0.3),
    ]);
    fade.start(({ finished }) => {
      if (finished) finish();
    });
    return () => fade.stop();
  }, [opacity, finish]);
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents="none" testID="splash-overlay">
      {children}
    </Animated.View>
  );
}
