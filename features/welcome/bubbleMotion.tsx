// Phones: the welcome panel's motion runs on the drawing thread through reanimated.
import { useEffect } from 'react';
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
import {
  airBubbleFrame,
  bubbleFrame,
  waveFrame,
  type BubbleBody,
} from '@/features/welcome/bubbles';
import {
  bubbleStyles as styles,
  type AirBubbleProps,
  type BubbleProps,
  type WaveProps,
  BubbleFace,
} from './bubbleParts';

/** The bodies' latest copy: written once per frame by the simulation, read by each bubble. */
export type BubbleSnapshot = SharedValue<BubbleBody[]>;

/**
 * Starts with an empty list: until the first set, bubbleFrame finds no entry at any index and
 * draws the bubbles transparent.
 */
export function useBubbleSnapshot(): BubbleSnapshot {
  return useSharedValue<BubbleBody[]>([]);
}

export function Bubble({ index, bodies, color, darkText, label }: BubbleProps<BubbleSnapshot>) {
  // The style follows the shared value without a React render. `index` must be the body's place in
  // the list, which placeBodies keeps in label order.
  const moving = useAnimatedStyle(() => bubbleFrame(bodies.get(), index));
  return (
    <Animated.View
      style={[styles.bubble, { backgroundColor: color }, moving]}
      testID={`sport-bubble-${index}`}
    >
      <BubbleFace label={label} darkText={darkText} />
    </Animated.View>
  );
}

export function Wave({ style, duration, reverse = false }: WaveProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats without end and `true` turns each pass round, so a full swing there and back
    // takes twice `duration`.
    progress.set(
      withRepeat(withTiming(1, { duration, easing: Easing.inOut(Easing.sin) }), -1, true),
    );
    // An endless repeat has no end of its own: it has to be cancelled on unmount and before a new
    // duration starts another.
    return () => cancelAnimation(progress);
  }, [progress, duration]);
  const swing = useAnimatedStyle(() => waveFrame(progress.get(), reverse));
  return <Animated.View style={[styles.wave, style, swing]} />;
}

export function AirBubble({ height, left, size, duration, delay }: AirBubbleProps) {
  const progress = useSharedValue(0);
  useEffect(() => {
    // Progress 0 during the first delay keeps it invisible; then it rises again and again.
    progress.set(
      withDelay(delay, withRepeat(withTiming(1, { duration, easing: Easing.linear }), -1, false)),
    );
    // The delay stands outside the repeat, so it is waited once. Without reversing, each rise
    // starts again from 0.
    return () => cancelAnimation(progress);
  }, [progress, duration, delay]);
  // With a height of 200 and a size of 6, translateY runs from 200 down to 200 - 212 = -12.
  const rise = useAnimatedStyle(() => airBubbleFrame(progress.get(), height, size));
  return (
    <Animated.View
      style={[styles.air, { left, width: size, height: size, borderRadius: size / 2 }, rise]}
    />
  );
}
