import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadSports, type SportNames } from '@/features/sports/api';
import {
  bubbleColor,
  FALLBACK_SPORTS,
  frameSeconds,
  nextPanelSize,
  placeBodies,
  snapshotOf,
  step,
  type PanelSize,
} from '@/features/welcome/bubbles';
import { sportName } from '@/features/sports/names';
import { AirBubble, Bubble, useBubbleSnapshot, Wave } from './bubbleMotion';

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
  const snapshot = useBubbleSnapshot();

  // A new size, list or language starts afresh: new radii, places and velocities, time 0.
  useEffect(() => {
    if (size === null) return;
    const { w, h } = size;
    const bodies = placeBodies(
      sports.map((sport) => sportName(sport, language)),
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
                label={sportName(sport, language)}
              />
            );
          })
        : null}
    </View>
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
});
