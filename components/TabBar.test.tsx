/*
 * Opens the app's tab screens at a given address and checks the bottom bar and the switcher chips
 * of the matches tabs: their labels, which one is selected, and where a press leads. Both the
 * bar's buttons and the chips have the tab role, so queries are narrowed to one container wherever
 * the two could be confused. The router's path and the screen on show together confirm each move.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { setAppLanguage } from '@/core/i18n';

// The real tab layout and tab screens inside a bare stack: the bar does not depend on the session.
function PlainRoot() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

function openAt(url: string) {
  // The screens come from the real folder; only the root layout is replaced, by the bare stack
  // above.
  return renderRouter(
    { appDir: 'screens', overrides: { _layout: PlainRoot } },
    { initialUrl: url },
  );
}

/**
 * Searched afresh on each call, so it finds the bar as it stands after a move or a change of
 * language.
 */
const bar = () => within(screen.getByTestId('tab-bar'));
const barLabels = () =>
  bar()
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);
/**
 * Gives an empty list when nothing is selected, so a failed test shows the missing label instead
 * of a query error.
 */
const selectedInBar = () =>
  bar()
    .queryAllByRole('tab', { selected: true })
    .map((tab) => tab.props.accessibilityLabel as string);

beforeEach(async () => {
  // Awaited so that the English texts are in place before a test opens a screen.
  await act(() => setAppLanguage('en'));
});

test('five buttons in bar order; a language switch relabels the bar and the chips at once', async () => {
  openAt('/calendar');
  expect(barLabels()).toEqual(['Home', 'Matches', 'Dues', 'Group', 'Profile']);
  // This one is a chip on the page, not a bar button: the bar calls the same tab "Matches".
  expect(screen.getByRole('tab', { name: 'Calendar' })).toBeOnTheScreen();

  await act(() => setAppLanguage('fr'));
  expect(barLabels()).toEqual(['Accueil', 'Matchs', 'Cotisations', 'Groupe', 'Profil']);
  expect(screen.getByRole('tab', { name: 'Calendrier' })).toBeOnTheScreen();
});

test.each([
  ['/home', 'Home'],
  ['/calendar', 'Matches'],
  ['/dues', 'Dues'],
  ['/group', 'Group'],
  ['/profile', 'Profile'],
  ['/teams', 'Matches'],
  ['/competitions', 'Matches'],
])('on %s only the %s button shows as selected', (url, label) => {
  // Teams and competitions have no button of their own, so "Matches" stands selected for all three
  // tabs of its family.
  openAt(url);
  expect(selectedInBar()).toEqual([label]);
});

test.each(['/teams', '/competitions'])(
  'on %s, pressing the calendar button goes to /calendar',
  (url) => {
    const router = openAt(url);
    // The button already shows as selected here, yet a press must still move: selected means
    // somewhere in the family, not on the calendar itself.
    fireEvent.press(bar().getByRole('tab', { name: 'Matches' }));
    expect(router.getPathname()).toBe('/calendar');
    expect(screen.getByTestId('calendar-screen')).toBeOnTheScreen();
  },
);

test('pressing a button moves to its tab', () => {
  const router = openAt('/home');
  fireEvent.press(bar().getByRole('tab', { name: 'Dues' }));
  expect(router.getPathname()).toBe('/dues');
  expect(screen.getByTestId('dues-tab')).toBeOnTheScreen();
  expect(selectedInBar()).toEqual(['Dues']);
});

test('a stacked screen under /teams/ shows no bar', () => {
  // The bar belongs to the tab pages; a deeper address such as this one opens a screen without it.
  openAt('/teams/m1');
  expect(screen.getByTestId('teams-screen')).toBeOnTheScreen();
  expect(screen.queryByTestId('tab-bar')).toBeNull();
});

test('without a bottom inset the bar keeps 8 points under its buttons', () => {
  openAt('/home');
  // Flattening merges the style entries into one object, so the paddings checked are the ones that
  // win.
  const style = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
  expect(style).toMatchObject({ paddingBottom: 8, paddingTop: 8 });
});

describe('matches switcher', () => {
  test('the competitions chip on the calendar shows the competitions tab, bar kept, calendar button selected', () => {
    const router = openAt('/calendar');
    fireEvent.press(screen.getByRole('tab', { name: 'Competitions' }));
    expect(router.getPathname()).toBe('/competitions');
    expect(screen.getByTestId('competitions-tab')).toBeOnTheScreen();
    expect(selectedInBar()).toEqual(['Matches']);
    // A tab move: nothing was stacked above the tab group.
    expect(router.getRouterState()?.routes).toHaveLength(1);
  });

  test.each([
    ['/calendar', 'Calendar'],
    ['/teams', 'Teams'],
    ['/competitions', 'Competitions'],
  ])('on %s the %s chip is the selected one and pressing it does nothing', (url, chip) => {
    const router = openAt(url);
    const switcher = within(screen.getByTestId('matches-switcher'));
    // Comparing with a list of one proves both that this chip is selected and that no other is.
    expect(switcher.getAllByRole('tab', { selected: true })).toEqual([
      switcher.getByRole('tab', { name: chip }),
    ]);
    fireEvent.press(switcher.getByRole('tab', { name: chip }));
    // The path is the same as before the press, so the selected chip leads nowhere.
    expect(router.getPathname()).toBe(url);
  });

  test('the teams chip, then the calendar chip, come back to the same calendar tab', () => {
    const router = openAt('/calendar');
    fireEvent.press(screen.getByRole('tab', { name: 'Teams' }));
    expect(router.getPathname()).toBe('/teams');
    fireEvent.press(screen.getByRole('tab', { name: 'Calendar' }));
    expect(router.getPathname()).toBe('/calendar');
    // Still one route after two moves: the chips switch tabs in place, where pushed screens would
    // have piled up for the back button to step through.
    expect(router.getRouterState()?.routes).toHaveLength(1);
  });
});
