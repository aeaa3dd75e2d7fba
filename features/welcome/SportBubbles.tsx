import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadSports, type SportNames } from '@/features/sports/api';
import {
  airBubbleFrame,
  bubbleColor,
  bubbleFrame,
  FALLBACK_SPORTS,
  frameSeconds,
  nextPanelSize,
  placeBodies,
  snapshotOf,
  sportLabel,
  step,
  waveFrame,
  type BubbleBody,
  type PanelSize,
} from '@/features/welcome/bubbles';
import { Brand } from '@/core/theme';

/** Place as a fraction of the width, diameter, one rise (ms), delay before the first rise (ms). */
const AIR_BUBBLES = [
  { place: 0.08, size: 6, duration: 5200, delay: 0 },
  { place: 0.22, size: 4, duration: 4300, delay: 1500 },
  { place: 0.37, size: 7, duration: 6100, delay: 700 },
  { place: 0.52, size: 5, duration: 4800, delay: 2600 },
  { place: 0.66, size: 4, duration: 3900, delay: 400 },
  { place: 0.79, size: 6, duration: 5600, delay: 1900 },
  { place: 0.92, size: 5, duration: 4500, delay: 3100 },
] as const;

const WAVES = [
  { top: '28%', color: '#0B63A8', opacity: 0.7, duration: 4200, reverse: false },
  { top: '52%', color: '#0D78BD', opacity: 0.6, duration: 5600, reverse: true },
  { top: '76%', color: '#108CCC', opacity: 0.55, duration: 7000, reverse: false },
] as const;

/**
 * The welcome screen's ocean of sport names. The simulation steps on the main thread once per
 * display frame and publishes a fresh copy of the bodies; the drawing thread only reads that copy.
 */
export function SportBubbles() {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const names = useFocusedLoad(loadSports, [], { trigger: 'mount' }).data;
  // Until the names come, and when none come, the panel shows its own.
  const sports: readonly SportNames[] = names && names.length > 0 ? names : FALLBACK_SPORTS;
  const [size, setSize] = useState<PanelSize | null>(null);
  const snapshot = useSharedValue<BubbleBody[]>([]);

  // A new size, list or language starts afresh: new radii, places and velocities, time 0.
  useEffect(() => {
    if (size === null) return;
    const { w, h } = size;
    const bodies = placeBodies(
      sports.map((sport) => sportLabel(sport, language)),
      w,
      h,
    );
    let t = 0;
    let last = Date.now();
    let frame = 0;
    const tick = () => {
      const now = Date.now();
      const dt = frameSeconds(now - last);
      last = now;
      t += dt;
      step(bodies, dt, t, w, h);
      snapshot.set(snapshotOf(bodies));
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [size, sports, language, snapshot]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((current) => nextPanelSize(current, { w: width, h: height }));
  };

  return (
    <View
      style={styles.panel}
      onLayout={onLayout}
      pointerEvents="none"
      // Decoration only: the names drift too fast to be read out.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID="sport-bubbles"
    >
      <View style={styles.lightBand} />
      {WAVES.map((wave) => (
        <Wave
          key={wave.top}
          style={{ top: wave.top, backgroundColor: wave.color, opacity: wave.opacity }}
          duration={wave.duration}
          reverse={wave.reverse}
        />
      ))}
      {size !== null
        ? AIR_BUBBLES.map((air) => (
            <AirBubble
              key={air.place}
              height={size.h}
              left={air.place * size.w}
              size={air.size}
              duration={air.duration}
              delay={air.delay}
            />
          ))
        : null}
      {size !== null
        ? sports.map((sport, index) => {
            const { fill, darkText } = bubbleColor(index);
            return (
              <Bubble
                // The French name and the place: a change of language relabels the same bubble.
                key={`${sport.name_fr}-${index}`}
                index={index}
                bodies={snapshot}
                color={fill}
                darkText={darkText}
                label={sportLabel(sport, language)}
              />
            );
          })
        : null}
    </View>
  );
}

type BubbleProps = {
  index: number;
  bodies: SharedValue<BubbleBody[]>;
  color: string;
  darkText: boolean;
  label: string;
};

function Bubble({ index, bodies, color, darkText, label }: BubbleProps) {
  const moving = useAnimatedStyle(() => bubbleFrame(bodies.get(), index));
  return (
    <Animated.View
      style={[styles.bubble, { backgroundColor: color }, moving]}
      testID={`sport-bubble-${index}`}
    >
      <View style={styles.highlight} />
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        style={[styles.label, { color: darkText ? Brand.night : Brand.white }]}
      >
        {label}
      </Text>
    </Animated.View>
  );
}

type WaveProps = { style: StyleProp<ViewStyle>; duration: number; reverse?: boolean };

function Wave({ style, duration, reverse = false }: WaveProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.set(
      withRepeat(withTiming(1, { duration, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
    return () => cancelAnimation(progress);
  }, [progress, duration]);
  const swing = useAnimatedStyle(() => waveFrame(progress.get(), reverse));
  return <Animated.View style={[styles.wave, style, swing]} />;
}

type AirBubbleProps = {
  height: number;
  left: number;
  size: number;
  duration: number;
  delay: number;
};

function AirBubble({ height, left, size, duration, delay }: AirBubbleProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Progress 0 during the first delay keeps it invisible; then it rises again and again.
    progress.set(
      withDelay(delay, withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false)),
    );
    return () => cancelAnimation(progress);
  }, [progress, duration, delay]);
  const rise = useAnimatedStyle(() => airBubbleFrame(progress.get(), height, size));
  return (
    <Animated.View
      style={[styles.air, { left, width: size, height: size, borderRadius: size / 2 }, rise]}
    />
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignSelf: 'stretch',
    borderRadius: 24,
    overflow: 'hidden',
    backgroundColor: '#0A4C8C',
    borderWidth: 2,
    borderColor: '#5FC4F0',
  },
  lightBand: {
    position: 'absolute',
    top: -30,
    left: -20,
    right: -20,
    height: 70,
    borderRadius: 200,
    backgroundColor: '#3FA9E8',
    opacity: 0.45,
  },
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
  label: { fontSize: 11, fontWeight: '900', textAlign: 'center' },
});
