import { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Animated, { Easing, Keyframe } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import * as SplashScreen from 'expo-splash-screen';
import splashPicture from '@/assets/images/splash-icon.png';

export const SPLASH_COLOR = '#208AEF';
export const SPLASH_FADE_MS = 600;
// A fade whose end never arrives, or arrives as not finished, must not leave the app covered.
const FADE_GRACE_MS = 200;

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

/** Takes over from the native splash, releases it once on screen, then fades away for good. */
export function AnimatedSplashOverlay() {
  const [fading, setFading] = useState(false);
  const [visible, setVisible] = useState(true);
  const fade = useMemo(() => splashFade(() => setVisible(false)), []);

  useEffect(() => {
    if (!fading) return;
    const timer = setTimeout(() => setVisible(false), SPLASH_FADE_MS + FADE_GRACE_MS);
    return () => clearTimeout(timer);
  }, [fading]);

  if (!visible) return null;
  if (!fading) {
    // Laid out again (the phone turned) before the fade: ask again; the fade still starts once.
    const releaseNativeSplash = () => {
      SplashScreen.hideAsync()
        .catch(() => undefined)
        .finally(() => setFading(true));
    };
    return (
      <View
        style={styles.cover}
        onLayout={releaseNativeSplash}
        pointerEvents="none"
        testID="splash-overlay"
      >
        <Image source={splashPicture} style={styles.picture} />
      </View>
    );
  }
  return (
    <Animated.View
      entering={fade}
      style={styles.cover}
      pointerEvents="none"
      testID="splash-overlay"
    >
      <Image source={splashPicture} style={styles.picture} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: SPLASH_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 76, height: 71 },
});
