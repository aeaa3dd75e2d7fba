/*
 * Plays the web cover's fade on fake timers and checks that its end is reported once, and not
 * early.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FadingCover } from './SplashFade.web';
import { SPLASH_FADE_MS } from './splashTiming';

// Must come before the render, since the fade starts its timers as soon as the cover mounts.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the web fade ends after the same 600 ms as on phones, and says so once', () => {
  const finished = jest.fn();
  render(
    <FadingCover onFinished={finished} style={{ flex: 1 }}>
      <Text>cover</Text>
    </FadingCover>,
  );
  expect(screen.getByTestId('splash-overlay')).toBeOnTheScreen();
  // Stops at 550 ms, then goes on to 650 ms, so neither check depends on the exact frame that ends
  // the fade.
  act(() => jest.advanceTimersByTime(SPLASH_FADE_MS - 50));
  expect(finished).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(100));
  expect(finished).toHaveBeenCalledTimes(1);
});
