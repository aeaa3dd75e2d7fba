/*
 * Reads the period through a probe that prints the year and season and records the object
 * usePeriod gives it on each draw. The harness can redraw the provider from above without changing
 * the period, which tells a mere redraw apart from a real change.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PeriodProvider, usePeriod, type Period } from '@/core/period';

const seen: Period[] = [];

function Probe() {
  const period = usePeriod();
  seen.push(period);
  return (
    <>
      <Text testID="period">{`${period.year} ${period.season}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="2023"
        onPress={() => period.setYear(2023)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="autumn"
        onPress={() => period.setSeason('autumn')}
      />
    </>
  );
}

function Harness() {
  const [draws, setDraws] = useState(0);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="redraw"
        onPress={() => setDraws(draws + 1)}
      />
      <PeriodProvider>
        <Probe />
      </PeriodProvider>
    </>
  );
}

beforeEach(() => {
  // The list is shared by the tests, so it is emptied before each one.
  seen.length = 0;
  // Months count from 0, so this is 1 April, the first day of spring, in local time whatever the
  // zone.
  jest.useFakeTimers({ now: new Date(2024, 3, 1, 9, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

test('starts at the year and season of today', () => {
  render(<Harness />);
  expect(screen.getByTestId('period')).toHaveTextContent('2024 spring');
});

test('the setters change one part each, and only a change gives a new value', () => {
  render(<Harness />);
  const first = seen.at(-1);

  fireEvent.press(screen.getByRole('button', { name: 'redraw' }));
  // Without a second draw the last value would be the first one itself, and the identity check
  // below would prove nothing.
  expect(seen.length).toBeGreaterThan(1);
  expect(seen.at(-1)).toBe(first);

  fireEvent.press(screen.getByRole('button', { name: 'autumn' }));
  expect(screen.getByTestId('period')).toHaveTextContent('2024 autumn');
  const afterSeason = seen.at(-1);
  // Identity matters here, not just content: a screen comparing periods between draws must see a
  // new object.
  expect(afterSeason).not.toBe(first);

  fireEvent.press(screen.getByRole('button', { name: '2023' }));
  expect(screen.getByTestId('period')).toHaveTextContent('2023 autumn');
  expect(seen.at(-1)).not.toBe(afterSeason);
});

test('outside a provider it is a programming error', () => {
  // React reports the thrown render error on the console; the assertion is what matters.
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<Probe />)).toThrow('usePeriod must be used within PeriodProvider');
  consoleError.mockRestore();
});
