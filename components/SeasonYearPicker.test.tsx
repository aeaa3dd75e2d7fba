/*
 * Renders the picker with summer 2025 chosen among three years, then checks what it shows, what a
 * press reports and how it follows a change of language. The handlers are bare mocks and nothing
 * feeds a reported value back into the props, so the selection can be seen to stay put after a
 * press. The language goes back to French before each test, so the expected texts are French until
 * a test switches.
 */
import { setAppLanguage } from '@/core/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SeasonYearPicker, type SeasonYearPickerProps } from './SeasonYearPicker';

/**
 * The test's props are spread last and win over the defaults, so a handler passed in here would
 * leave the returned mock uncalled.
 */
function renderPicker(props: Partial<SeasonYearPickerProps> = {}) {
  const onChangeYear = jest.fn();
  const onChangeSeason = jest.fn();
  render(
    <SeasonYearPicker
      year={2025}
      season="summer"
      years={[2025, 2024, 2023]}
      onChangeYear={onChangeYear}
      onChangeSeason={onChangeSeason}
      {...props}
    />,
  );
  return { onChangeYear, onChangeSeason };
}

/**
 * Throws instead of giving an empty list when no chip is selected, so it suits only cases where at
 * least the season matches.
 */
const selectedNames = () =>
  screen.getAllByRole('button', { selected: true }).map((chip) => chip.props.accessibilityLabel);

beforeEach(() => act(() => setAppLanguage('fr')));

test('chips are labelled in order and only the given period is selected', () => {
  renderPicker();
  expect(screen.getAllByRole('button').map((chip) => chip.props.accessibilityLabel)).toEqual([
    'Hiver',
    'Printemps',
    'Été',
    'Automne',
    'Année 2025',
    'Année 2024',
    'Année 2023',
  ]);
  expect(selectedNames()).toEqual(['Été', 'Année 2025']);
});

test.each([
  ['another season', 'Automne', 'season', 'autumn'],
  ['the selected season', 'Été', 'season', 'summer'],
  ['another year', 'Année 2023', 'year', 2023],
  ['the selected year', 'Année 2025', 'year', 2025],
] as const)('pressing %s reports it and changes nothing else', (_case, name, kind, reported) => {
  const { onChangeYear, onChangeSeason } = renderPicker();
  fireEvent.press(screen.getByRole('button', { name }));
  expect(kind === 'season' ? onChangeSeason : onChangeYear).toHaveBeenCalledWith(reported);
  expect(kind === 'season' ? onChangeYear : onChangeSeason).not.toHaveBeenCalled();
  // Controlled: the selection moves only when the screen passes a new period.
  expect(selectedNames()).toEqual(['Été', 'Année 2025']);
});

test('a year outside the list selects no year chip but still names the period', () => {
  renderPicker({ year: 2030 });
  expect(selectedNames()).toEqual(['Été']);
  expect(screen.getByText('Été 2030 · 1 juill. – 30 sept.')).toBeOnTheScreen();
});

test('a change of language redraws the names, labels and days at once', () => {
  renderPicker({ season: 'winter' });
  expect(screen.getByText('Saison')).toBeOnTheScreen();
  expect(screen.getByText('Hiver 2025 · 1 janv. – 31 mars')).toBeOnTheScreen();

  act(() => {
    // The promise is dropped and the callback returns nothing, so act stays synchronous and the
    // new texts must be there right after it.
    void setAppLanguage('en');
  });
  expect(screen.getByText('Season')).toBeOnTheScreen();
  expect(screen.getByText('Year')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Year 2024' })).toBeOnTheScreen();
  expect(screen.getByText('Winter 2025 · Jan 1 – Mar 31')).toBeOnTheScreen();
});
