/*
 * Renders the whole welcome screen and checks it from the outside: which route each button pushes,
 * how the language chips change the texts, and when the sport bubbles appear. Navigation stops at
 * a spy on the router, so a press records its target without opening a screen. The language lives
 * in the shared i18n instance and outlasts a test, which is why it is set again before each one.
 * Bubbles need a layout event sent by hand after rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { i18n, setAppLanguage } from '@/core/i18n';
import { WelcomeScreen } from '@/features/welcome/WelcomeScreen';
import { renderAsRoute } from '@/test/app/renderAsRoute';

// The bubbles and waves move on the drawing thread, which jest does not have.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
// Jest lifts these mocks above the imports, so the screen already receives the mocked library when
// it loads.
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// The screens it opens are not part of this suite: the router's push is watched at its edge.
const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);

/**
 * The bubble panel is hidden from accessibility; with this option the queries also match what is
 * inside it.
 */
const hidden = { includeHiddenElements: true };
/**
 * No real layout happens under jest, so the panel's size stays null until this event. Call it
 * after rendering and before looking for a bubble.
 */
const layOutBubbles = () =>
  fireEvent(screen.getByTestId('sport-bubbles', hidden), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 180 } },
  });

beforeEach(async () => {
  // Clears the recorded calls but keeps the empty implementation; otherwise the count of one below
  // would include presses from earlier tests.
  push.mockClear();
  await setAppLanguage('en');
});

afterAll(() => push.mockRestore());

describe('ways in', () => {
  test.each([
    ['Super administrator', { pathname: '/sign-in', params: { role: 'superAdmin' } }],
    ['Administrator', { pathname: '/sign-in', params: { role: 'admin' } }],
    ['Member', { pathname: '/sign-in', params: { role: 'member' } }],
    ['New member', '/sign-up'],
  ])('"%s" pushes %j', async (label, target) => {
    renderAsRoute(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(target);
    // Gives pending promise callbacks, such as those of the sports load started on mount, a turn
    // inside act before the test ends.
    await act(async () => {});
  });

  test('the brand, the question and the hint are there, in English', async () => {
    renderAsRoute(<WelcomeScreen />);
    expect(screen.getByTestId('welcome-screen')).toBeOnTheScreen();
    expect(screen.getByLabelText('Virelo logo')).toBeOnTheScreen();
    expect(screen.getByText('The platform for managing sports groups')).toBeOnTheScreen();
    expect(screen.getByText('More Than a Game.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Who are you?' })).toBeOnTheScreen();
    expect(
      screen.getByText('Once you log in, the app opens directly next time.'),
    ).toBeOnTheScreen();
    await act(async () => {});
  });
});

describe('language chips', () => {
  // Queries anew at each call, so a check after a press sees the chip as it is then.
  const chip = (name: string) => screen.getByRole('radio', { name });

  test('"Français" switches the whole screen to French at once, and "English" back', async () => {
    renderAsRoute(<WelcomeScreen />);
    expect(chip('English')).toBeChecked();
    expect(chip('Français')).not.toBeChecked();

    fireEvent.press(chip('Français'));
    // Nothing is awaited after the press, so this holds only if the language changes
    // synchronously.
    expect(i18n.language).toBe('fr');
    expect(screen.getByText('Qui êtes-vous ?')).toBeOnTheScreen();
    expect(screen.getByText('Plus qu’un sport.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Super administrateur' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nouveau membre' })).toBeOnTheScreen();
    expect(chip('Français')).toBeChecked();
    expect(chip('English')).not.toBeChecked();
    // The chips name each language in itself, whatever the current one.
    expect(chip('English')).toBeOnTheScreen();

    fireEvent.press(chip('English'));
    expect(screen.getByText('Who are you?')).toBeOnTheScreen();
    expect(chip('English')).toBeChecked();
    await act(async () => {});
  });

  test('the chip of the language in use changes nothing', async () => {
    renderAsRoute(<WelcomeScreen />);
    fireEvent.press(chip('English'));
    expect(i18n.language).toBe('en');
    expect(screen.getByText('Who are you?')).toBeOnTheScreen();
    await act(async () => {});
  });

  test('a language the app does not speak shows French selected', async () => {
    // Goes round setAppLanguage to put i18n in a language without a chip. The selected chip comes
    // from the screen's own 'fr' fallback, the French text from i18n; the checks below hold the
    // two together.
    await act(() => i18n.changeLanguage('de'));
    renderAsRoute(<WelcomeScreen />);
    expect(chip('Français')).toBeChecked();
    expect(chip('English')).not.toBeChecked();
    expect(screen.getByText('Qui êtes-vous ?')).toBeOnTheScreen();
    await act(async () => {});
  });
});

describe('sport bubbles', () => {
  test('nothing floats before the panel is laid out', async () => {
    renderAsRoute(<WelcomeScreen />);
    expect(screen.queryByTestId('sport-bubble-0', hidden)).toBeNull();
    await act(async () => {});
  });

  test('the built-in names float until the platform’s sports arrive, which then replace them', async () => {
    renderAsRoute(<WelcomeScreen />);
    layOutBubbles();
    expect(screen.getByText('Football', hidden)).toBeOnTheScreen();
    // The trailing hyphen in the pattern keeps the panel itself, `sport-bubbles`, out of the
    // count.
    expect(screen.getAllByTestId(/^sport-bubble-/, hidden)).toHaveLength(6);

    // The seeded platform lists five sports, read without a session, in French order.
    expect(await screen.findByText('Softball', hidden)).toBeOnTheScreen();
    // Football was among the built-in names, so its absence shows that the loaded list replaces
    // them and is not added to them.
    expect(screen.queryByText('Football', hidden)).toBeNull();
    // In the order of the French names, labelled in the current language.
    const seeded = ['Softball', 'Basketball', 'Ice hockey', 'Soccer', 'Volleyball'];
    // Matches come in tree order, which is the order of the sports list, so comparing the labels
    // also checks the sorting.
    const labels = screen
      .getAllByTestId(/^sport-bubble-/, hidden)
      .map((bubble) => within(bubble).getByText(/./, hidden).props.children as string);
    // The sports screen's suite adds sports to the shared backend for a moment; only the seeded ones count.
    expect(labels.filter((label) => seeded.includes(label))).toEqual(seeded);
  });

  test('switching the language relabels the bubbles in the new language', async () => {
    renderAsRoute(<WelcomeScreen />);
    layOutBubbles();
    expect(await screen.findByText('Ice hockey', hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Français' }));
    // No wait is needed: each label is worked out during rendering from a sport already loaded, so
    // a new language triggers no new load.
    expect(screen.getByText('Hockey sur glace', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Balle molle', hidden)).toBeOnTheScreen();
    expect(screen.queryByText('Ice hockey', hidden)).toBeNull();
  });
});
