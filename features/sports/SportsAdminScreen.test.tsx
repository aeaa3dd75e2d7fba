/*
 * Drives the sports administration screen against the real test backend, as a super administrator
 * unless a test signs in someone else. Each test types into the form, presses a button and reads
 * the screen's message, and some then look at the stored rows through the service client. Sign-in
 * happens once for the whole suite, so a test that changes the person must change it back. Sports
 * are tracked by code and deleted after each test.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { signInSuperAdmin, unique } from '@/test/app/platformRows';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { makeCode } from '@/features/sports/makeCode';
import { SportsAdminScreen } from '@/features/sports/SportsAdminScreen';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Returns only once the form is drawn and the loading marker is gone, so tests can look up sports
 * right away. Rows that the first load should show must exist before this call.
 */
async function openScreen() {
  renderRouter({ 'sports-admin': SportsAdminScreen }, { initialUrl: '/sports-admin' });
  // The screen talks to the real backend; the router's fake clock would hold its answers. What the
  // first drawing left on that clock runs first: the list's next batch would wait on it forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId('new-sport-card');
  await waitFor(() => expect(screen.queryByTestId('sports-admin-loading')).not.toBeOnTheScreen());
}

/**
 * Leaving out the English name writes an empty string, which clears anything typed there earlier.
 */
function typeSport(fr: string, en = '') {
  fireEvent.changeText(screen.getByTestId('sport-fr'), fr);
  fireEvent.changeText(screen.getByTestId('sport-en'), en);
}

/**
 * Gives null when no sport has the code, while a failed query throws, so the two cannot be
 * confused.
 */
async function sportRow(code: string) {
  const { data, error } = await service
    .from('sports')
    .select('id, code, name_fr, name_en')
    .eq('code', code)
    .maybeSingle<{ id: string; code: string; name_fr: string; name_en: string }>();
  if (error) throw error;
  return data;
}

/**
 * Sorted by the stored order, so a test can compare places in the array without knowing the order
 * numbers.
 */
async function positionsOf(sportId: string) {
  const { data, error } = await service
    .from('sport_positions')
    .select('name_fr, name_en, sort_order')
    .eq('sport_id', sportId)
    .order('sort_order');
  if (error) throw error;
  return data as { name_fr: string; name_en: string | null }[];
}

/**
 * Returns whatever message is showing now, which may be the previous one; after a second action,
 * wrap it in waitFor until the text changes.
 */
async function message() {
  return (await screen.findByTestId('sports-admin-message')).props.children as string;
}

// Other suites list the platform's sports: what a test adds is gone once it ends.
const added = new Set<string>();
/**
 * Works out the code from the name with the app's own function, so clean-up can find a sport that
 * the screen itself created.
 */
const track = (name: string) => {
  const made = makeCode(name);
  added.add(made);
  return made;
};

// Done once for all tests, with a timeout of two minutes instead of Jest's default.
beforeAll(async () => {
  await signInSuperAdmin();
}, 120_000);

beforeEach(async () => {
  await setAppLanguage('en');
});

afterEach(async () => {
  // Many tests add nothing, and then no delete is sent.
  if (added.size === 0) return;
  await service
    .from('sports')
    .delete()
    .in('code', [...added]);
  // Emptied so that the next clean-up starts with its own sports only.
  added.clear();
});

afterAll(async () => {
  await supabase.auth.signOut({ scope: 'local' });
});

test('a new sport without an English name shows its French name in both languages', async () => {
  const name = `Pétanque ${unique()}`;
  await openScreen();
  const add = screen.getByTestId('add-sport');
  expect(add).toBeDisabled();
  // The spaces around the name must be trimmed, and an English name of spaces must count as none;
  // the stored row below then has the French name in both columns.
  typeSport(`  ${name}  `, '   ');
  expect(add).toBeEnabled();
  fireEvent.press(add);

  expect(await message()).toBe(`${name} was added. Now add its positions.`);
  const row = await sportRow(track(name));
  expect(row).toMatchObject({ name_fr: name, name_en: name });
  // An emptied field shows that the form is ready for the next sport.
  expect(screen.getByLabelText('Sport name in French').props.value).toBe('');
  const card = within(await screen.findByTestId(`sport-${row!.code}`));
  expect(card.getByText(name)).toBeTruthy();
  expect(card.getByText('0 positions')).toBeTruthy();
  // Added, not opened.
  expect(card.getByRole('button')).toBeCollapsed();
});

test.each([
  ['accents, case and punctuation', (base: string) => `  ${base.toUpperCase()} !! `],
  ['spacing', (base: string) => base.replace(' ', '   ')],
])('a name that differs only by %s is refused as an existing sport', async (_what, variant) => {
  const base = `Ski alpin ${unique()}`;
  // Tracked before the screen opens, so the sport is removed even if a later step fails.
  track(base);
  await openScreen();
  typeSport(base, 'Alpine skiing');
  fireEvent.press(screen.getByTestId('add-sport'));
  expect(await message()).toContain('was added');

  const again = variant(base).replace('i', 'í');
  typeSport(again, 'Again');
  fireEvent.press(screen.getByTestId('add-sport'));
  // The message from the first add is still on screen, so a single read could return it; this
  // waits for the refusal to take its place.
  await waitFor(async () => expect(await message()).toBe('This sport already exists.'));
  // The fields keep their text for another try.
  expect(screen.getByLabelText('Sport name in French').props.value).toBe(again);
  // The fields hold the text exactly as typed, not a tidied form of it.
  expect(screen.getByLabelText('Sport name in English (optional)').props.value).toBe('Again');
});

test('the duplicate message in French', async () => {
  await setAppLanguage('fr');
  await openScreen();
  expect(screen.getByLabelText('Nom du sport en français')).toBeTruthy();
  // Relies on the platform already having this sport, so nothing is added and nothing needs
  // tracking.
  typeSport('Soccer');
  fireEvent.press(screen.getByTestId('add-sport'));
  expect(await message()).toBe('Ce sport existe déjà.');
});

test('a name made of punctuation only does nothing at all', async () => {
  await openScreen();
  typeSport('!!!');
  const add = screen.getByTestId('add-sport');
  // The button is enabled, so the press does reach the screen and the silence that follows is the
  // screen's own choice.
  expect(add).toBeEnabled();
  // Set after the screen has loaded, so its first reads are not counted. The spy still passes
  // calls on to the real client.
  const insert = jest.spyOn(supabase, 'from');
  fireEvent.press(add);
  await settled();
  expect(insert).not.toHaveBeenCalledWith('sports');
  expect(screen.queryByTestId('sports-admin-message')).toBeNull();
  insert.mockRestore();
});

test('someone other than the super administrator gets the generic text', async () => {
  await signInNewAccount({ first_name: 'Ana' });
  try {
    await openScreen();
    const name = `Curling ${unique()}`;
    // Tracked even though a refusal is expected, so that a sport saved by mistake would not stay
    // behind for other suites.
    track(name);
    typeSport(name);
    fireEvent.press(screen.getByTestId('add-sport'));
    expect(await message()).toBe('Could not save. Please try again.');
  } finally {
    // In finally, because later tests count on the super administrator even when this one fails.
    await signInSuperAdmin();
  }
});

describe('positions', () => {
  // Inserts the sport directly and before the screen opens, so it is in the first list. It comes
  // back already opened, with the id needed to read its stored positions.
  async function openNewSport() {
    const name = `Crosse ${unique()}`;
    const code = track(name);
    const { error } = await service
      .from('sports')
      .insert({ code, name_fr: name, name_en: `Lacrosse ${code}` });
    if (error) throw error;
    await openScreen();
    const head = await screen.findByTestId(`sport-${code}-head`);
    fireEvent.press(head);
    return { code, sportId: (await sportRow(code))!.id };
  }

  test('an open sport without positions says so; added positions follow in their order', async () => {
    const { code, sportId } = await openNewSport();
    // A function, so each use finds the card afresh and does not hold on to a node from before a
    // redraw.
    const card = () => within(screen.getByTestId(`sport-${code}`));
    expect(card().getByText('No positions yet.')).toBeTruthy();

    fireEvent.changeText(card().getByLabelText('Position name in French'), '  Gardien  ');
    fireEvent.changeText(card().getByLabelText('Position name in English (optional)'), ' Goalie ');
    fireEvent.press(card().getByTestId('add-position'));
    expect(await message()).toBe('The position Gardien was added.');

    fireEvent.changeText(card().getByLabelText('Position name in French'), 'Défenseur');
    fireEvent.press(card().getByTestId('add-position'));
    // "Gardien was added" is still showing, so this waits for the second message.
    await waitFor(async () => expect(await message()).toBe('The position Défenseur was added.'));

    // The sport stays open, its fields emptied, the count and chips up to date.
    await waitFor(() => expect(card().getByText('2 positions')).toBeTruthy());
    expect(card().getByLabelText('Position name in French').props.value).toBe('');
    // Typed as " Goalie ", so the match shows that the name was trimmed and that the English name
    // is used in English.
    expect(card().getByText('Goalie')).toBeTruthy();
    // Sent without an English name: stored as none.
    expect(await positionsOf(sportId)).toEqual([
      { name_fr: 'Gardien', name_en: 'Goalie', sort_order: expect.any(Number) },
      { name_fr: 'Défenseur', name_en: null, sort_order: expect.any(Number) },
    ]);
  });

  test('a position the sport already has is refused with its own text', async () => {
    const { code } = await openNewSport();
    const card = () => within(screen.getByTestId(`sport-${code}`));
    fireEvent.changeText(card().getByLabelText('Position name in French'), 'Ailier');
    fireEvent.press(card().getByTestId('add-position'));
    expect(await message()).toContain('was added');

    // Differs from the stored "Ailier" only in its capital letter, and must still count as the
    // same position.
    fireEvent.changeText(card().getByLabelText('Position name in French'), 'ailier');
    fireEvent.press(card().getByTestId('add-position'));
    await waitFor(async () =>
      expect(await message()).toBe('This position already exists for this sport.'),
    );
    // As with sports, a refused name stays in its field to be corrected.
    expect(card().getByLabelText('Position name in French').props.value).toBe('ailier');
  });

  test('opening another sport empties the position fields; one sport at most is open', async () => {
    const { code } = await openNewSport();
    // This lookup would throw on two matches, so it works only while a single sport is open.
    fireEvent.changeText(screen.getByLabelText('Position name in French'), 'Centre');
    fireEvent.press(screen.getByTestId('sport-soccer-head'));
    expect(
      within(screen.getByTestId(`sport-${code}`)).queryByLabelText('Position name in French'),
    ).toBeNull();
    const soccer = within(screen.getByTestId('sport-soccer'));
    // "Centre" was typed under the other sport and must not carry over to this one.
    expect(soccer.getByLabelText('Position name in French').props.value).toBe('');
    expect(soccer.getByText('Goalkeeper')).toBeTruthy();
    // A second press on the same heading closes it, and then no position field is left on the
    // screen.
    fireEvent.press(screen.getByTestId('sport-soccer-head'));
    expect(screen.queryByLabelText('Position name in French')).toBeNull();
  });
});
