/*
 * Presses a Checkbox in both states without ever passing it a new `checked`, to show that it keeps
 * no state of its own.
 */
import '@/core/i18n';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Checkbox } from './Checkbox';

test.each([true, false])(
  'a box checked=%s reports the opposite and stays as the screen says',
  (checked) => {
    const onChange = jest.fn();
    render(
      <Checkbox checked={checked} onChange={onChange}>
        <Text>I accept</Text>
      </Checkbox>,
    );
    // The name is computed from the child text, as the box sets no accessibilityLabel.
    const box = screen.getByRole('checkbox', { name: 'I accept' });
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(!checked);
    // The screen ignored the change: the box still shows what it was given.
    expect(screen.getByRole('checkbox', { name: 'I accept', checked })).toBe(box);
  },
);
