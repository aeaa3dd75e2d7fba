/*
 * Checks the permissions page without a backend: the order of the roles, the number of rights in
 * each language, and the opening and closing of the cards. The expected order and counts are
 * written out here, while most right texts are compared with the catalogues through the same line
 * splitter the page uses. The router is mocked because the page is rendered on its own, outside a
 * navigator.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { en } from '@/core/i18n/en';
import { fr } from '@/core/i18n/fr';
import {
  PERMISSION_ROLES,
  PermissionsScreen,
  rightsLines,
} from '@/features/platform-admin/PermissionsScreen';

// The back control is the router's; nothing here goes back.
jest.mock('expo-router', () => ({
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));

/**
 * Written out instead of derived from PERMISSION_ROLES, so that moving a role on the page fails a
 * test. The counts below follow the same positions.
 */
const ORDER = [
  'superAdmin',
  'admin',
  'president',
  'treasurer',
  'bureau',
  'technicalDirector',
  'captainCoach',
  'player',
] as const;
/**
 * Matched to ORDER by index: 6 for superAdmin, 2 for captainCoach, 5 for player. A role added or
 * moved there needs the same change here.
 */
const RIGHTS_COUNT = [6, 6, 4, 4, 4, 3, 2, 5];

const head = (key: string) => screen.getByTestId(`role-${key}-head`);
/**
 * Gives one array of texts per right, such as the check mark followed by the sentence. It uses
 * queryAll, so a closed card yields an empty list instead of throwing.
 */
const rightsShown = (key: string) =>
  within(screen.getByTestId(`role-${key}`))
    .queryAllByTestId(`role-${key}-right`)
    .map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children as string),
    );

beforeEach(async () => {
  await setAppLanguage('en');
});

test('the roles come in their fixed order', () => {
  expect(PERMISSION_ROLES.map((role) => role.key)).toEqual(ORDER);
});

// Counting both catalogues catches a right, or a line break between two rights, that is missing
// from one language.
test.each(ORDER.map((key, index) => [key, RIGHTS_COUNT[index]!] as const))(
  '%s has %i rights in both languages',
  (key, count) => {
    expect(rightsLines(fr.permissionsScreen.roles[key].rights)).toHaveLength(count);
    expect(rightsLines(en.permissionsScreen.roles[key].rights)).toHaveLength(count);
  },
);

test('opens on the super administrator, each right on its own row with a check mark', () => {
  render(<PermissionsScreen />);
  expect(screen.getByText('Access permissions')).toBeTruthy();
  expect(head('superAdmin')).toBeExpanded();
  for (const key of ORDER.slice(1)) {
    expect(head(key)).toBeCollapsed();
    expect(rightsShown(key)).toEqual([]);
  }
  expect(rightsShown('superAdmin')).toEqual(
    rightsLines(en.permissionsScreen.roles.superAdmin.rights).map((right) => ['✓', right]),
  );
  expect(screen.getByText('Sees members’ phone and email')).toBeTruthy();
  expect(
    screen.getByText(
      'A person can hold several roles (for example admin and treasurer): they then have all those rights.',
    ),
  ).toBeTruthy();
});

test('pressing the open card closes it; another card then opens alone', () => {
  render(<PermissionsScreen />);
  fireEvent.press(head('superAdmin'));
  // No card has to stay open: closing the open one leaves them all collapsed.
  for (const key of ORDER) expect(head(key)).toBeCollapsed();
  fireEvent.press(head('captainCoach'));
  expect(head('captainCoach')).toBeExpanded();
  // Skips the check mark of each pair and compares the sentences alone.
  expect(rightsShown('captainCoach').map(([, right]) => right)).toEqual([
    'Vote for awards',
    'Shown as leaders of their team',
  ]);
  fireEvent.press(head('player'));
  expect(head('captainCoach')).toBeCollapsed();
  expect(rightsShown('player')).toHaveLength(5);
});

test('speaks French, and the board member’s holders end with an ellipsis character', async () => {
  await setAppLanguage('fr');
  render(<PermissionsScreen />);
  expect(screen.getByText('Permissions d’accès')).toBeTruthy();
  expect(screen.getByText('Super administrateur')).toBeTruthy();
  expect(screen.getByText('Voit et gère tous les groupes, sans exception')).toBeTruthy();
  // Compared with the single ellipsis character, so three separate dots would fail.
  const who = screen.getByText(/^Secrétaire, commissaire/).props.children as string;
  expect(who.endsWith('…')).toBe(true);
  expect(en.permissionsScreen.roles.bureau.who.endsWith('…')).toBe(true);
});
