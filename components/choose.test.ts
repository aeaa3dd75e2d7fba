import { Alert, type AlertButton as NativeButton } from 'react-native';
import { choose } from './choose';

// The native alert is a system window that jest cannot draw: Alert.alert is watched at that boundary
// and the test presses its buttons through the callbacks it was handed.
const nativeAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => nativeAlert.mockClear());

function shownButtons(): NativeButton[] {
  return nativeAlert.mock.calls[0]?.[2] ?? [];
}

const ask = () =>
  choose({
    title: 'How?',
    message: 'Pick one.',
    cancelLabel: 'Cancel',
    choices: [
      { key: 'fast', label: 'Fast' },
      { key: 'slow', label: 'Slow' },
    ],
  });

test('shows the cancel button first, then the choices in their order', () => {
  void ask();
  expect(nativeAlert.mock.calls[0]?.slice(0, 2)).toEqual(['How?', 'Pick one.']);
  expect(shownButtons().map(({ text, style }) => [text, style])).toEqual([
    ['Cancel', 'cancel'],
    ['Fast', undefined],
    ['Slow', undefined],
  ]);
});

test.each([
  [0, null],
  [1, 'fast'],
  [2, 'slow'],
])('pressing button %i resolves %p', async (index, expected) => {
  const answer = ask();
  shownButtons()[index]?.onPress?.();
  await expect(answer).resolves.toBe(expected);
});
