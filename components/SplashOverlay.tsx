import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import splashPicture from '@/assets/images/splash-icon.png';
import { FadingCover } from './SplashFade';
import { SPLASH_FADE_MS } from './splashTiming';

export const SPLASH_COLOR = '#208AEF';
// A fade whose end never arrives, or arrives as not finished, must not leave the app covered.
const FADE_GRACE_MS = 200;

/** Takes over from the native splash, releases it once on screen, then fades away for good. */
export function AnimatedSplashOverlay() {
  const [fading, setFading] = useState(false);
  const [visible, setVisible] = useState(true);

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
    <FadingCover onFinished={() => setVisible(false)} style={styles.cover}>
      <Image source={splashPicture} style={styles.picture} />
    </FadingCover>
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
