import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AnimatedSplashOverlay, SPLASH_COLOR } from '@/components/SplashOverlay';

// The fade runs on the drawing thread, which jest does not have: stand in the worklets runtime and
// reanimated's own test build, with a keyframe that keeps its end callback so a test can play it.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const reanimated = jest.requireActual('react-native-reanimated/mock');
  class RecordingKeyframe {
    durationMs = 0;
    end: ((finished: boolean) => void) | undefined;
    duration(ms: number) {
      this.durationMs = ms;
      return this;
    }
    withCallback(end: (finished: boolean) => void) {
      this.end = end;
      return this;
    }
  }
  return { ...reanimated, Keyframe: RecordingKeyframe };
});

// The phone's native splash is not there either; the overlay only asks it to hide.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(), preventAutoHideAsync: jest.fn() }));

type Recorded = { durationMs: number; end?: (finished: boolean) => void };

const overlay = () => screen.queryByTestId('splash-overlay');
const layOut = () =>
  fireEvent(screen.getByTestId('splash-overlay'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
const settle = () => act(async () => {});
const fade = () => overlay()?.props.entering as Recorded | undefined;

const hide = jest.mocked(SplashScreen.hideAsync);
beforeEach(() => {
  // Timers are ours to move; the post back to the main thread (a microtask) runs as it would.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  hide.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
});

test('covers the screen until its first layout, then releases the native splash and fades for 600 ms', async () => {
  render(<AnimatedSplashOverlay />);
  expect(StyleSheet.flatten(overlay()?.props.style)).toMatchObject({
    position: 'absolute',
    backgroundColor: SPLASH_COLOR,
  });
  expect(hide).not.toHaveBeenCalled();
  expect(fade()).toBeUndefined();

  layOut();
  expect(hide).toHaveBeenCalledTimes(1);
  await settle();
  expect(fade()?.durationMs).toBe(600);
});

test.each([
  ['reports it finished', (end: Recorded['end']) => end?.(true), 0],
  ['reports it did not finish', (end: Recorded['end']) => end?.(false), 800],
  ['never reports its end', () => undefined, 800],
])('a fade that %s leaves nothing on screen', async (_case, play, clearsAfterMs) => {
  render(<AnimatedSplashOverlay />);
  layOut();
  await settle();
  // The end is posted back to the main thread: let that turn run.
  await act(async () => play(fade()?.end));
  if (clearsAfterMs > 0) {
    expect(overlay()).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(clearsAfterMs));
  }
  expect(overlay()).toBeNull();
});

test('a native splash that cannot be hidden does not stop the fade', async () => {
  hide.mockRejectedValue(new Error('no splash'));
  render(<AnimatedSplashOverlay />);
  layOut();
  await settle();
  expect(fade()).toBeDefined();
});

test('laid out again before the fade: asks again, fades once, and once gone never returns', async () => {
  const { rerender } = render(<AnimatedSplashOverlay />);
  layOut();
  layOut();
  expect(hide).toHaveBeenCalledTimes(2);
  await settle();
  const first = fade();
  act(() => jest.advanceTimersByTime(100));
  expect(fade()).toBe(first);
  await act(async () => first?.end?.(true));
  expect(overlay()).toBeNull();
  rerender(<AnimatedSplashOverlay />);
  act(() => jest.advanceTimersByTime(5000));
  expect(overlay()).toBeNull();
});
