// The web: the same motion with React Native's own animations and a per-frame redraw of the
// bubbles, so that the browser build carries no drawing-thread library.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, View } from 'react-native';
import {
  airBubbleFrame,
  bubbleFrame,
  waveFrame,
  type BubbleBody,
} from '@/features/welcome/bubbles';
import {
  bubbleStyles as styles,
  BubbleFace,
  type AirBubbleProps,
  type BubbleProps,
  type WaveProps,
} from './bubbleParts';

/** The bodies' latest copy: written once per frame by the simulation, read by each bubble. */
export type BubbleSnapshot = {
  /**
   * Has to return the same array until the next `set`: a fresh copy per call would look like a
   * change to React at each check and render without end.
   */
  get(): BubbleBody[];
  /**
   * Expects a new array each time. React compares by identity, so the same array changed in place
   * would redraw nothing.
   */
  set(bodies: BubbleBody[]): void;
  subscribe(listener: () => void): () => void;
};

/**
 * A small store kept outside React state: a new frame redraws the subscribed bubbles, not the
 * component that owns the store. The state initialiser runs once per mount, so `subscribe` keeps
 * its identity and the bubbles don't resubscribe at each render.
 */
export function useBubbleSnapshot(): BubbleSnapshot {
  const [snapshot] = useState<BubbleSnapshot>(() => {
    let bodies: BubbleBody[] = [];
    const listeners = new Set<() => void>();
    return {
      get: () => bodies,
      set(next) {
        bodies = next;
        for (const listener of listeners) listener();
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  });
  return snapshot;
}

export function Bubble({ index, bodies, color, darkText, label }: BubbleProps<BubbleSnapshot>) {
  // Both functions are passed without their object; they work because they use the closure's
  // variables and not `this`.
  const snapshot = useSyncExternalStore(bodies.subscribe, bodies.get);
  return (
    <View
      style={[styles.bubble, { backgroundColor: color }, bubbleFrame(snapshot, index)]}
      testID={`sport-bubble-${index}`}
    >
      <BubbleFace label={label} darkText={darkText} />
    </View>
  );
}

type Frame = { opacity?: number; transform: readonly object[] };

/** A frame function followed along `progress`, sampled at `samples` even steps from 0 to 1. */
function followed(progress: Animated.Value, frame: (p: number) => Frame, samples: number) {
  // 40 samples give 41 points: 0, 0.025, 0.05 and so on up to 1. Between two points the value runs
  // in a straight line.
  const inputRange = Array.from({ length: samples + 1 }, (_, i) => i / samples);
  const frames = inputRange.map(frame);
  const along = (pick: (f: Frame) => number | undefined) =>
    progress.interpolate({ inputRange, outputRange: frames.map((f) => pick(f) ?? 0) });
  // Takes the one value of the i-th transform entry without looking at its key, so a frame
  // function has to list translateX first and translateY second.
  const offset = (f: Frame, i: number) =>
    Object.values(f.transform[i] ?? {})[0] as number | undefined;
  // Opacity is left out when the frame has none, as for a wave; the fallback of 0 would otherwise
  // hide it.
  return {
    ...(frames[0]?.opacity === undefined ? {} : { opacity: along((f) => f.opacity) }),
    transform: [
      { translateX: along((f) => offset(f, 0)) },
      { translateY: along((f) => offset(f, 1)) },
    ],
  };
}

const timing = (
  progress: Animated.Value,
  toValue: number,
  duration: number,
  easing: (t: number) => number,
) => Animated.timing(progress, { toValue, duration, easing, useNativeDriver: false });

export function Wave({ style, duration, reverse = false }: WaveProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const ease = Easing.inOut(Easing.sin);
    // The way back to 0 is a step of its own, so each new round starts where the last one ended,
    // without a jump.
    const swing = Animated.loop(
      Animated.sequence([timing(progress, 1, duration, ease), timing(progress, 0, duration, ease)]),
    );
    swing.start();
    return () => swing.stop();
  }, [progress, duration]);
  // One interval is enough because waveFrame is linear: -40 to 40 sideways and 0 to 8 down.
  const swing = followed(progress, (p) => waveFrame(p, reverse), 1);
  return <Animated.View style={[styles.wave, style, swing]} />;
}

export function AirBubble({ height, left, size, duration, delay }: AirBubbleProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Progress 0 during the first delay keeps it invisible; then it rises again and again.
    const rising = Animated.sequence([
      Animated.delay(delay),
      Animated.loop(timing(progress, 1, duration, Easing.linear)),
    ]);
    rising.start();
    return () => rising.stop();
  }, [progress, duration, delay]);
  // The sway is a sine, so it needs many points. At 40 samples the opacity's change of rule at
  // 0.05 falls exactly on the third point.
  const rise = followed(progress, (q) => airBubbleFrame(q, height, size), 40);
  return (
    <Animated.View
      style={[styles.air, { left, width: size, height: size, borderRadius: size / 2 }, rise]}
    />
  );
}
