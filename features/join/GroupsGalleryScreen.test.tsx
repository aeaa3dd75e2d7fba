/*
 * Drives the groups gallery through its router against the real backend: accounts, groups and join
 * requests are inserted first, the screen is opened on them, and the outcome is read from the
 * screen and, for writes, from the tables. Groups named with a shared front prefix are expected at
 * the start of the carousel, so items 0, 1 and 2 stand for the groups A, B and C of a test. The
 * gallery reads its directory when it opens, so set-up comes before openScreen; rows changed after
 * that leave the screen with an outdated picture, which the refusal test relies on.
 */
import { Dimensions, Text } from 'react-native';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { addMember, insertGroup, sportByCode } from '@/test/app/superAdmin';
import { carouselGeometry } from '@/features/join/carousel';
import { GroupsGalleryScreen } from '@/features/join/GroupsGalleryScreen';
import { JoinGroupScreen } from '@/features/join/JoinGroupScreen';
import { frontPrefix, insertJoinRequest, invitation, joinRequestsOf } from '@/test/app/joinRows';
import { service, settled, signInNewAccount } from '@/test/app/accounts';

/**
 * Mounts the gallery inside a small route table where the neighbouring screens are plain texts,
 * enough to prove a navigation. A test that has to join for real passes the real join screen
 * instead of the text. It returns once the first loads have settled, so callers can query straight
 * away.
 */
async function openScreen(joinScreen: () => React.JSX.Element = () => <Text>join screen</Text>) {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      groups: GroupsGalleryScreen,
      'group/[id]': () => <Text>group screen</Text>,
      'join-group': joinScreen,
      rules: () => <Text>rules screen</Text>,
    },
    { initialUrl: '/groups' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  await screen.findByTestId('groups-gallery-screen');
  await settled();
}

/**
 * Queries limited to the panel under the carousel. A group's name stands on its card too, so a
 * search of the whole screen would find it twice. Both helpers look the element up at each call,
 * which keeps them valid after a redraw.
 */
const info = () => within(screen.getByTestId('gallery-info'));
const cardAt = (item: number) => within(screen.getByTestId(`gallery-card-${item}`));
/**
 * The same width the screen computes for one item, so that an offset of `item * ITEM` lands
 * exactly on that item.
 */
const ITEM = carouselGeometry(Dimensions.get('window').width).item;

/** A swipe that comes to rest on the item. */
async function swipeTo(item: number) {
  // The screen takes its index from the end of the momentum alone; no intermediate scroll events
  // are needed.
  fireEvent(screen.getByTestId('gallery-carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: item * ITEM, y: 0 } },
  });
  await settled();
}

/**
 * Returns without waiting, so a test can look at the button while the request is still under way.
 */
const send = () => fireEvent.press(screen.getByTestId('gallery-send'));

/** Read inside act: the carousel may still be drawing its next batch meanwhile. */
async function rulesAccepted(): Promise<boolean> {
  const { data } = await settled(() => supabase.rpc('my_rules_accepted'));
  return data === true;
}

let soccer: string;
let winger: string;

// Some tests switch to French, so each one starts again from English.
beforeEach(async () => {
  await setAppLanguage('en');
});

beforeAll(async () => {
  soccer = (await sportByCode('soccer')).id;
  const { data } = await service
    .from('sport_positions')
    .select('id')
    .eq('sport_id', soccer)
    .eq('code', 'ailier')
    .single<{ id: string }>();
  winger = data!.id;
});

// Takes off the spies on `supabase.rpc`; left in place, the simulated failures would carry over
// into the tests that follow.
afterEach(() => jest.restoreAllMocks());

test('the centred group is described; badges follow membership and requests', async () => {
  const person = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const prefix = frontPrefix();
  const mine = await insertGroup({
    name: `${prefix} A`,
    city: 'Laval',
    province: 'QC',
    description: '  Du soccer le dimanche  ',
  });
  const held = await insertGroup({ name: `${prefix} B` });
  // No city and no province: the facts line must then be the member count alone, '0 members', with
  // no separator before it.
  const refused = await insertGroup({ name: `${prefix} C`, city: null, province: null });
  await addMember(mine, person.id);
  // Member and pending at once: membership wins.
  await insertJoinRequest({ group_id: mine, user_id: person.id });
  await insertJoinRequest({
    group_id: held,
    user_id: person.id,
    held_at: new Date().toISOString(),
  });
  await insertJoinRequest({
    group_id: refused,
    user_id: person.id,
    status: 'refused',
    answered_at: new Date().toISOString(),
  });
  await openScreen();

  expect(screen.getByText('Virelo groups')).toBeTruthy();
  expect(cardAt(0).getByText('My group')).toBeTruthy();
  expect(cardAt(1).getByText('On hold')).toBeTruthy();
  // A refused request leaves the lock: neither badge.
  expect(cardAt(2).queryByText('Pending')).toBeNull();
  expect(cardAt(2).queryByText('On hold')).toBeNull();
  expect(screen.getByRole('button', { name: `${prefix} C` })).toBeTruthy();

  expect(info().getByText(`${prefix} A`)).toBeTruthy();
  expect(info().getByText('Laval, QC · 1 member')).toBeTruthy();
  expect(info().getByText('Du soccer le dimanche')).toBeTruthy();
  expect(info().getByRole('button', { name: 'Open my group' })).toBeTruthy();

  await swipeTo(1);
  expect(info().getByText(`${prefix} B`)).toBeTruthy();
  expect(
    info().getByText('Your request is on hold. The admin or the Board will answer later.'),
  ).toBeTruthy();
  expect(screen.queryByTestId('gallery-send')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: `${prefix} C` }));
  await settled();
  expect(info().getByText('0 members')).toBeTruthy();
  expect(info().getByText('This group has no description yet.')).toBeTruthy();
  expect(screen.getByTestId('gallery-send')).toBeTruthy();

  fireEvent.press(screen.getByTestId('gallery-have-code'));
  expect(await screen.findByText('join screen')).toBeTruthy();
});

test('joined by code, the gallery comes back centred on the group joined', async () => {
  await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const prefix = frontPrefix();
  await insertGroup({ name: `${prefix} A` });
  const joined = await insertGroup({ name: `${prefix} B`, city: 'Lévis', province: 'QC' });
  const code = await invitation(joined);
  // The real join screen is mounted here, because coming back with the joined group's id is part
  // of what is checked.
  await openScreen(JoinGroupScreen);
  expect(info().getByText(`${prefix} A`)).toBeTruthy();

  fireEvent.press(screen.getByTestId('gallery-have-code'));
  fireEvent.changeText(await screen.findByTestId('join-code'), code);
  fireEvent.press(screen.getByTestId('join-submit'));
  await waitFor(() => expect(info().getByText(`${prefix} B`)).toBeTruthy());
  // The button depends on a membership the first listing did not have, so this also proves the
  // directory was read again on return.
  expect(await info().findByRole('button', { name: 'Open my group' })).toBeTruthy();
  expect(info().getByText('Lévis, QC · 1 member')).toBeTruthy();
  expect(screen.queryByTestId('gallery-send')).toBeNull();
});

test('asking to join sends the preferred position, accepts the rules, and says so once', async () => {
  const person = await signInNewAccount({
    first_name: 'Léa',
    last_name: 'Roy',
    preferred_position: 'ailier',
  });
  const prefix = frontPrefix();
  const groupId = await insertGroup({ name: `${prefix} Les Aigles`, sport_id: soccer });
  const admin = await signInNewAccount({ first_name: 'Gil', last_name: 'Admin' });
  await addMember(groupId, admin.id, 'admin');
  // Signing in the admin moved the shared client to that account; the session must go back to the
  // person before anything is asked in their name.
  await supabase.auth.signInWithPassword({ email: person.email, password: 'Correct-Horse-42' });
  expect(await rulesAccepted()).toBe(false);
  await setAppLanguage('fr');
  await openScreen();
  // The sign-up position is chosen already; the form is closed again before sending.
  fireEvent.press(screen.getByTestId('gallery-my-info'));
  expect(within(await screen.findByTestId('gallery-position')).getByText('Ailier')).toBeTruthy();
  fireEvent.press(screen.getByTestId('gallery-my-info'));
  expect(screen.queryByTestId('gallery-form')).toBeNull();

  send();
  // Checked before any waiting: the button has to be off from the press itself, or a second tap
  // could send twice.
  expect(screen.getByTestId('gallery-send')).toBeDisabled();
  await settled();
  expect(cardAt(0).getByText('En attente')).toBeTruthy();
  expect(
    info().getByText(`Demande envoyée à ${prefix} Les Aigles. Vous serez prévenu de la réponse.`),
  ).toBeTruthy();
  expect(info().queryByTestId('gallery-pending')).toBeNull();
  // The profile holds the code `ailier`; the request must hold the id of that position in the
  // group's sport, although nothing was picked in the form.
  expect(await settled(() => joinRequestsOf(person.id))).toEqual([
    expect.objectContaining({ group_id: groupId, status: 'pending', position_id: winger }),
  ]);
  expect(await rulesAccepted()).toBe(true);

  // Once the notice is gone, the card says where the request stands.
  await swipeTo(0);
  expect(info().queryByTestId('gallery-message')).toBeNull();
  expect(
    info().getByText('Votre demande est envoyée. L’admin ou le Bureau va vous répondre.'),
  ).toBeTruthy();
});

test('refusals: already a member, already asked, five requests pending', async () => {
  const person = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const prefix = frontPrefix();
  const joined = await insertGroup({ name: `${prefix} X`, sport_id: soccer });
  const asked = await insertGroup({ name: `${prefix} Y` });
  await insertGroup({ name: `${prefix} Z` });
  // The listing is read here, while the person has no membership and no request, so all three
  // groups still offer the send button later on.
  await openScreen();

  // The position choice shows for a group whose sport has positions, and not for one without sport.
  fireEvent.press(screen.getByTestId('gallery-my-info'));
  expect(await screen.findByTestId('gallery-position')).toBeTruthy();

  // Each state changes on the backend after the gallery loaded it.
  await settled(() => addMember(joined, person.id));
  send();
  await settled();
  expect(info().getByText('You are already a member of this group.')).toBeTruthy();

  await swipeTo(1);
  expect(screen.queryByTestId('gallery-message')).toBeNull();
  // The form stays open from one group to the next, so the choice disappears because group Y has
  // no sport, not because the form closed.
  await waitFor(() => expect(screen.queryByTestId('gallery-position')).not.toBeOnTheScreen());
  await settled(() => insertJoinRequest({ group_id: asked, user_id: person.id }));
  send();
  await settled();
  expect(info().getByText('A request is already pending for this group.')).toBeTruthy();

  // Four more requests plus the one for Y make five pending; X adds none, as the person is a
  // member there. Asking for Z would be the sixth.
  await settled(async () => {
    const others = await Promise.all([1, 2, 3, 4].map(() => insertGroup({})));
    await Promise.all(others.map((id) => insertJoinRequest({ group_id: id, user_id: person.id })));
  });
  await swipeTo(2);
  send();
  await settled();
  expect(info().getByText('You already have 5 pending requests.')).toBeTruthy();
  // Three refused sends leave the rules unaccepted, because the screen accepts them only after a
  // request went through.
  expect(await rulesAccepted()).toBe(false);
});

test('own details: names required, a phone taken, then saved with the phone cleared', async () => {
  // This first account only exists to hold the number; the next sign-in replaces it as the current
  // person.
  await signInNewAccount({ phone: '514 555 0199' });
  const person = await signInNewAccount({
    first_name: 'Léa',
    last_name: 'Roy',
    phone: '5145550101',
  });
  await insertGroup({ name: `${frontPrefix()} G`, sport_id: soccer });
  await openScreen();
  fireEvent.press(screen.getByTestId('gallery-my-info'));
  expect(screen.getByTestId('gallery-first-name').props.value).toBe('Léa');
  expect(screen.getByTestId('gallery-last-name').props.value).toBe('Roy');
  expect(screen.getByTestId('gallery-phone').props.value).toBe('5145550101');
  expect(screen.getByTestId('gallery-email').props.value).toBe(person.email);
  expect(screen.getByTestId('gallery-email').props.editable).toBe(false);

  const save = () => fireEvent.press(screen.getByTestId('gallery-save'));
  fireEvent.changeText(screen.getByTestId('gallery-first-name'), '   ');
  save();
  // No settling before this line: blank names are refused on the device, before any call.
  expect(info().getByText('First and last name are required.')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('gallery-first-name'), ' Zoé ');
  // Written differently from the other account's number, yet with the same digits, so the backend
  // has to compare more than the raw text.
  fireEvent.changeText(screen.getByTestId('gallery-phone'), '(514) 555-0199');
  save();
  await settled();
  expect(info().getByText('This phone number is already used by another account.')).toBeTruthy();
  expect(screen.getByTestId('gallery-phone').props.value).toBe('(514) 555-0199');

  expect(screen.getByTestId('gallery-phone').props.maxLength).toBe(40);
  // Pasted past the field's limit, the backend's length rule answers, not the taken number's.
  fireEvent.changeText(screen.getByTestId('gallery-phone'), '5'.repeat(41));
  save();
  await settled();
  expect(info().getByText('This phone number is too long: 40 characters at most.')).toBeTruthy();

  // Blanks only are stored as null, which removes the number instead of saving an empty text.
  fireEvent.changeText(screen.getByTestId('gallery-phone'), '  ');
  save();
  await settled();
  expect(info().getByText('Your information is saved.')).toBeTruthy();
  expect(screen.queryByTestId('gallery-form')).toBeNull();
  expect(info().getByText('✓')).toBeTruthy();
  const { data } = await settled(() =>
    service.from('profiles').select('first_name, last_name, phone').eq('id', person.id).single(),
  );
  expect(data).toEqual({ first_name: 'Zoé', last_name: 'Roy', phone: null });
});

test('without the stored profile, saving stays off so nothing is blanked', async () => {
  const person = await signInNewAccount({
    first_name: 'Léa',
    last_name: 'Roy',
    phone: '5145550123',
  });
  await insertGroup({ name: `${frontPrefix()} G`, sport_id: soccer });
  // A failed read of the profile, as a dropped connection would give it.
  const rpc = supabase.rpc.bind(supabase);
  // Fails `my_profile` alone and passes other calls on. The original was bound before the spy went
  // in; calling `supabase.rpc` from inside the mock would call the mock again without end. The
  // reply offers `single` because that is how the profile is read.
  jest
    .spyOn(supabase, 'rpc')
    .mockImplementation(((name: string, ...rest: never[]) =>
      name === 'my_profile'
        ? { single: () => Promise.resolve({ data: null, error: { message: 'fetch failed' } }) }
        : rpc(name as never, ...rest)) as unknown as typeof supabase.rpc);
  await openScreen();
  fireEvent.press(screen.getByTestId('gallery-my-info'));
  expect(screen.getByTestId('gallery-first-name').props.value).toBe('');
  fireEvent.changeText(screen.getByTestId('gallery-first-name'), 'Zoé');
  fireEvent.changeText(screen.getByTestId('gallery-last-name'), 'Roy');
  fireEvent.press(screen.getByTestId('gallery-save'));
  await settled();
  // Neither an error nor a confirmation: with the profile unread, the press must end before any
  // write, even though both names are filled in.
  expect(screen.queryByTestId('gallery-message')).toBeNull();
  const { data } = await settled(() =>
    service.from('profiles').select('first_name, phone').eq('id', person.id).single(),
  );
  expect(data).toEqual({ first_name: 'Léa', phone: '5145550123' });
});

test('in French, with no group to show, only the invitation-code link stays', async () => {
  await setAppLanguage('fr');
  await signInNewAccount();
  // A failed directory shows its error and no carousel.
  const rpc = supabase.rpc.bind(supabase);
  jest
    .spyOn(supabase, 'rpc')
    .mockImplementation(((name: string, ...rest: never[]) =>
      name === 'group_directory'
        ? Promise.resolve({ data: null, error: { message: 'fetch failed' } })
        : rpc(name as never, ...rest)) as unknown as typeof supabase.rpc);
  await openScreen();
  expect(screen.getByText('Impossible de charger les groupes. Réessayez.')).toBeTruthy();
  // An error must not look like an empty platform, so the no-group text is held back.
  expect(screen.queryByText('Aucun groupe pour le moment.')).toBeNull();
  expect(screen.queryByTestId('gallery-carousel')).toBeNull();
  expect(screen.queryByTestId('gallery-info')).toBeNull();
  expect(screen.getByText('J’ai un code d’invitation')).toBeTruthy();
});
