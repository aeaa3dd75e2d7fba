/*
 * Checks the symbol and colour of each state and how the size sets the disc and the font. An
 * undefined size takes the default of 34, and the font is half the width: 34 gives 17, 22 gives
 * 11.
 */
import '@/core/i18n';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MonthStateIcon, type MonthState } from './MonthStateIcon';

test.each([
  ['paid', '✓', '#3C8A00', undefined, 34, 17],
  ['pending', '⏳', '#FF7900', undefined, 34, 17],
  ['unpaid', '✗', '#C0262D', 22, 22, 11],
  ['upcoming', '•', '#9AA6BC', 22, 22, 11],
] as const)(
  '%s draws %j on %s; size %p gives a %p-wide disc and font %p',
  (state, symbol, color, size, width, fontSize) => {
    render(<MonthStateIcon state={state as MonthState} size={size} testID="mark" />);
    expect(StyleSheet.flatten(screen.getByTestId('mark').props.style)).toMatchObject({
      width,
      height: width,
      backgroundColor: color,
    });
    expect(screen.getByText(symbol)).toHaveStyle({ fontSize, color: '#FFFFFF' });
  },
);
