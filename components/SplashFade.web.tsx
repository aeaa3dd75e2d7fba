import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import type { FadingCoverProps } from './SplashFade';
import { SPLASH_FADE_MS } from './splashTiming';

/**
 * The same fade as on phones (opaque for the first fifth, gone by 70 %, elastic), with React
 * Native's own animations: the browser has no drawing thread to hand it to.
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
        easing: Easing.elastic(0.7),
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
