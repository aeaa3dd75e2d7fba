/*
 * Checks that nothing is drawn without an error, and that with one the retry button follows the
 * promise returned by onRetry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { LoadError } from './LoadError';

beforeAll(() => setAppLanguage('en'));

test('without an error nothing is drawn', () => {
  render(<LoadError error={null} message="Could not load." onRetry={jest.fn()} testID="e" />);
  expect(screen.queryByTestId('e')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test('an error shows its text and a retry that stays busy until the load settles', async () => {
  // Holds the promise's resolve function, so the test decides when the load ends. It is assigned
  // only when onRetry runs, so it can't be called before the press.
  let settle!: () => void;
  const onRetry = jest.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  render(
    <LoadError error={new Error('down')} message="Could not load." onRetry={onRetry} testID="e" />,
  );
  expect(screen.getByTestId('e')).toHaveTextContent('Could not load.');
  const retry = screen.getByRole('button', { name: 'Try again' });
  expect(retry).not.toBeBusy();

  fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(1);
  expect(screen.getByRole('button', { name: 'Try again' })).toBeBusy();
  // A second press during the load must not start another, so the count stays at 1.
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);

  // The async act lets the code awaiting the promise clear the busy state before it is read.
  await act(async () => settle());
  expect(screen.getByRole('button', { name: 'Try again' })).not.toBeBusy();
});
