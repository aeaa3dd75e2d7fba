import type { ReactElement } from 'react';
import { setAppLanguage } from '@/core/i18n';
import { Text } from 'react-native';
import { Button } from './Button';
import { Checkbox } from './Checkbox';
import { SeasonYearPicker } from './SeasonYearPicker';

// React DOM ships no types here; the one function used is typed by hand.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};

// Drawn by React Native Web into HTML, as the browser build draws them.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The phone's symbol view is no web element; the web build draws a font glyph instead.
jest.mock('./Symbol', () => ({ AppSymbol: () => null }));

type Attributes = Record<string, string>;

/** The attributes of each element with that role, in page order. */
function allWithRole(control: ReactElement, role: string): Attributes[] {
  return [...renderToStaticMarkup(control).matchAll(/<\w+([^>]*)>/g)]
    .map(([, attributes]): Attributes =>
      Object.fromEntries(
        [...attributes!.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
      ),
    )
    .filter((attributes) => attributes.role === role);
}

function withRole(control: ReactElement, role: string): Attributes {
  const found = allWithRole(control, role);
  expect(found).toHaveLength(1);
  return found[0]!;
}

beforeEach(() => setAppLanguage('en'));

test.each([true, false])('a tick box tells the page whether it is ticked (%s)', (checked) => {
  const box = withRole(
    <Checkbox checked={checked} onChange={() => undefined}>
      <Text>I accept</Text>
    </Checkbox>,
    'checkbox',
  );
  expect(box['aria-checked']).toBe(String(checked));
});

test('the chosen season and year are announced as selected, the others not', () => {
  const chips = allWithRole(
    <SeasonYearPicker
      year={2025}
      season="summer"
      years={[2024, 2025]}
      onChangeYear={() => undefined}
      onChangeSeason={() => undefined}
    />,
    'button',
  );
  const selected = chips.filter((chip) => chip['aria-selected'] === 'true');
  expect(selected.map((chip) => chip['aria-label'])).toEqual(['Summer', 'Year 2025']);
  expect(chips.filter((chip) => chip['aria-selected'] === 'false')).toHaveLength(4);
});

test('a running button is announced busy and disabled', () => {
  const button = withRole(<Button label="Send" loading onPress={() => undefined} />, 'button');
  expect(button['aria-busy']).toBe('true');
  expect(button['aria-disabled']).toBe('true');
});
