/*
 * Drives the group request screen through a rendered router against a real backend, then reads the
 * table back to check what was stored. Each test signs in a new account, so the requests of one
 * test do not show up in the next. Tests that need existing requests insert them before
 * `openScreen`, because the screen reads its list when it opens. Assertions match translated text,
 * so the language is set to English first, and the one test that changes it puts it back.
 */
import { Text } from 'react-native';
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import type { Session } from '@supabase/supabase-js';
import { setAppLanguage } from '@/core/i18n';
import { SessionContext } from '@/core/session';
import { acceptedSession } from '@/test/app/sessionLayout';
import { supabase } from '@/core/supabase';
import { GroupRequestScreen } from '@/features/platform-admin/GroupRequestScreen';
import { insertGroup, insertGroupRequest, sportByCode } from '@/test/app/superAdmin';
import { service, settled, signInNewAccount, type TestAccount } from '@/test/app/accounts';

/**
 * The columns the tests compare. `city` and `message` are nullable because blank input is stored
 * as null.
 */
type RequestRow = {
  id: string;
  name: string;
  city: string | null;
  province: string;
  message: string | null;
  status: string;
};

/**
 * Needs the sign-in of `beforeEach` to have run: the cast on the session hides a null from the
 * compiler. Real timers stay on after it returns, so later waits in the test run on real time.
 */
async function openScreen() {
  const { data } = await supabase.auth.getSession();
  const value = acceptedSession(data.session as Session);
  renderRouter(
    {
      // The provider sits in the layout, around the stack, so the routes below it share one
      // session. The `group/[id]` route only has to draw a text that a test can look for after
      // navigating.
      _layout: () => (
        <SessionContext.Provider value={value}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionContext.Provider>
      ),
      'group-request': GroupRequestScreen,
      'group/[id]': () => <Text>group screen</Text>,
    },
    { initialUrl: '/group-request' },
  );
  // The screen talks to the real backend; the router's fake clock would hold its answers. What the
  // first drawing left on that clock runs first: the list's next batch would wait on it forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await screen.findByTestId('group-request-screen');
  await settled();
}

/**
 * Reads the table directly, so the result does not depend on what the screen draws. Newest first:
 * callers take index 0 as the latest request.
 */
async function myRequests(userId: string): Promise<RequestRow[]> {
  const { data, error } = await service
    .from('group_requests')
    .select('id, name, city, province, message, status')
    .eq('requested_by', userId)
    .order('created_at', { ascending: false });
  // The client returns a failed query as a value instead of throwing, so it is thrown here;
  // otherwise the caller would get null in place of rows.
  if (error) throw error;
  return data as RequestRow[];
}

/**
 * Leaving `province` out keeps what the field holds, while an empty string clears it. A null
 * `sport` leaves the dropdown untouched, but city and message are always overwritten, with '' by
 * default.
 */
function fill(name: string, sport: string | null, city = '', province?: string, message = '') {
  fireEvent.changeText(screen.getByTestId('group-request-name'), name);
  if (sport) {
    // Scoped to the dropdown because a sport's name can also stand in the request rows. The first
    // button opens it, and only then is the option looked up.
    const dropdown = within(screen.getByTestId('group-request-sport'));
    fireEvent.press(dropdown.getAllByRole('button')[0]!);
    fireEvent.press(dropdown.getByText(sport));
  }
  fireEvent.changeText(screen.getByTestId('group-request-city'), city);
  if (province !== undefined)
    fireEvent.changeText(screen.getByTestId('group-request-province'), province);
  fireEvent.changeText(screen.getByTestId('group-request-message'), message);
}

/**
 * Returns without waiting for the backend, so a test has to wait for the outcome itself.
 */
const send = () => fireEvent.press(screen.getByTestId('group-request-send'));
/**
 * Throws while no notice is drawn, so inside `waitFor` it also waits for the notice to appear.
 */
const notice = () => screen.getByTestId('group-request-notice');

let account: TestAccount;

beforeAll(async () => {
  await setAppLanguage('en');
});

beforeEach(async () => {
  account = await signInNewAccount({ first_name: 'Léa' });
});

// The limits are written as plain numbers, so a change to the shared constants shows up here.
test('a person without requests sees the form and no list', async () => {
  await openScreen();
  expect(screen.getByText('Request a new group')).toBeTruthy();
  expect(screen.getByTestId('group-request-province').props.value).toBe('QC');
  expect(screen.getByTestId('group-request-name').props.maxLength).toBe(80);
  expect(screen.getByTestId('group-request-city').props.maxLength).toBe(80);
  expect(screen.getByTestId('group-request-province').props.maxLength).toBe(3);
  expect(screen.getByTestId('group-request-message').props.maxLength).toBe(500);
  expect(screen.queryByText('My requests')).toBeNull();
});

test('sends trimmed values, leaves blanks out, then empties all but the province', async () => {
  await openScreen();
  fill('  Les Hiboux ', 'Ice hockey', '   ', 'on', '   ');
  // A second tap while the first send runs is turned away.
  send();
  send();
  await waitFor(() =>
    expect(notice()).toHaveTextContent('Request sent! You will be notified in the app.'),
  );
  const rows = await myRequests(account.id);
  // The notice would read the same after two sends; only the row count shows that the second tap
  // stored nothing.
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    name: 'Les Hiboux',
    city: null,
    province: 'ON',
    message: null,
    status: 'pending',
  });

  expect(screen.getByTestId('group-request-name').props.value).toBe('');
  expect(screen.getByTestId('group-request-city').props.value).toBe('');
  expect(screen.getByTestId('group-request-message').props.value).toBe('');
  // Typed in capitals, as province codes are written.
  expect(screen.getByTestId('group-request-province').props.value).toBe('ON');
  // The placeholder is back, which means the chosen sport was cleared as well.
  expect(within(screen.getByTestId('group-request-sport')).getByText('Group sport')).toBeTruthy();

  // Has to wait: the screen shows its notice first and reads the list again afterwards.
  const row = within(await screen.findByTestId(`my-request-${rows[0]!.id}`));
  expect(screen.getByText('My requests')).toBeTruthy();
  expect(row.getByText('Les Hiboux')).toBeTruthy();
  expect(row.getByText('Ice hockey')).toBeTruthy();
  expect(row.getByText('Pending')).toBeTruthy();
  expect(row.getByRole('button', { name: 'Withdraw' })).toBeTruthy();
});

test('an empty province is sent as QC, with city and message', async () => {
  await openScreen();
  // The '' clears the prefilled QC, so the QC found in the table was filled in on the way there
  // and did not come from the field.
  fill('Les Geais', 'Soccer', ' Rimouski ', '', ' Merci ! ');
  send();
  await waitFor(() => expect(notice()).toHaveTextContent(/^Request sent!/));
  expect((await myRequests(account.id))[0]).toMatchObject({
    city: 'Rimouski',
    province: 'QC',
    message: 'Merci !',
  });
});

// The name made of two spaces shows that the check trims before it decides; the null sport leaves
// the dropdown unchosen.
test.each([
  ['no name', '  ', 'Soccer'],
  ['no sport', 'Les Geais', null],
])('%s: the form says what is missing and sends nothing', async (_case, name, sport) => {
  await openScreen();
  fill(name, sport);
  send();
  // No wait is needed, because the screen refuses before its first await.
  expect(notice()).toHaveTextContent('Enter the group name and the sport.');
  // A request sent by mistake would take time to reach the table, so an immediate read could miss
  // it.
  await settled();
  expect(await myRequests(account.id)).toEqual([]);
});

test('a fourth pending request is refused; once one is withdrawn the next one goes through', async () => {
  const soccer = await sportByCode('soccer');
  // No status is passed; the refusal and the withdraw button further down depend on these rows
  // being pending.
  for (let index = 0; index < 3; index += 1) {
    await insertGroupRequest({ requested_by: account.id, sport_id: soccer.id });
  }
  await openScreen();
  fill('La quatrième', 'Soccer');
  send();
  await waitFor(() => expect(notice()).toHaveTextContent('You already have 3 pending requests.'));
  // A refused send keeps the typed values, which is why the later `send()` works without filling
  // the form again.
  expect(screen.getByTestId('group-request-name').props.value).toBe('La quatrième');

  const [newest] = await myRequests(account.id);
  fireEvent.press(screen.getByTestId(`my-request-withdraw-${newest!.id}`));
  const row = within(screen.getByTestId(`my-request-${newest!.id}`));
  await waitFor(() => expect(row.getByText('Withdrawn')).toBeTruthy());
  expect(row.queryByRole('button', { name: 'Withdraw' })).toBeNull();
  // A successful withdrawal leaves the notice as it was.
  expect(notice()).toHaveTextContent('You already have 3 pending requests.');

  const stillPending = (await myRequests(account.id)).find(
    (request) => request.status === 'pending',
  )!;
  send();
  // One busy flag: while the send runs, no withdrawal can start.
  expect(screen.getByTestId(`my-request-withdraw-${stillPending.id}`)).toBeDisabled();
  await waitFor(() => expect(notice()).toHaveTextContent(/^Request sent!/));
  expect(screen.getByTestId(`my-request-withdraw-${stillPending.id}`)).toBeEnabled();
  // Newest first: the request just sent, the withdrawn one, then the two untouched ones. Three
  // minus one plus one brings the person back to three pending.
  expect((await myRequests(account.id)).map((request) => request.status)).toEqual([
    'pending',
    'withdrawn',
    'pending',
    'pending',
  ]);
});

test('a withdrawal refused by the backend shows the generic text', async () => {
  const soccer = await sportByCode('soccer');
  const id = await insertGroupRequest({ requested_by: account.id, sport_id: soccer.id });
  // Opened while the request is still pending, so that the withdraw button is drawn before the
  // status changes behind the screen.
  await openScreen();
  // Answered meanwhile: the withdrawal comes too late.
  await service.from('group_requests').update({ status: 'rejected' }).eq('id', id);
  fireEvent.press(screen.getByTestId(`my-request-withdraw-${id}`));
  await waitFor(() =>
    expect(notice()).toHaveTextContent('The request could not be sent. Try again.'),
  );
  // The list is read again after the refusal.
  await waitFor(() =>
    expect(within(screen.getByTestId(`my-request-${id}`)).getByText('Declined')).toBeTruthy(),
  );
});

test('handled requests: the note, the badge, and the way to an accepted group', async () => {
  const hockey = await sportByCode('hockey_sur_glace');
  const groupId = await insertGroup({ sport_id: hockey.id, city: 'Laval' });
  // The three requests get creation times a day apart, so the order checked below does not depend
  // on how fast they are inserted.
  const declined = await insertGroupRequest({
    requested_by: account.id,
    sport_id: hockey.id,
    status: 'rejected',
    review_note: 'Déjà un groupe à Laval',
    created_at: '2026-01-01T10:00:00Z',
  });
  const approvedNoGroup = await insertGroupRequest({
    requested_by: account.id,
    status: 'approved',
    created_at: '2026-01-02T10:00:00Z',
  });
  const approved = await insertGroupRequest({
    requested_by: account.id,
    sport_id: hockey.id,
    status: 'approved',
    group_id: groupId,
    created_at: '2026-01-03T10:00:00Z',
  });
  await openScreen();

  // Matches the rows alone: the ids are hex digits and hyphens up to the end, while the test ids
  // of the badge and the buttons continue with `status`, `withdraw` or `open`, which contain other
  // letters.
  const rows = screen
    .getAllByTestId(/^my-request-[0-9a-f-]+$/)
    .map((node) => node.props.testID as string);
  expect(rows).toEqual([
    `my-request-${approved}`,
    `my-request-${approvedNoGroup}`,
    `my-request-${declined}`,
  ]);

  const declinedRow = within(screen.getByTestId(`my-request-${declined}`));
  expect(declinedRow.getByText('Note from the super admin: Déjà un groupe à Laval')).toBeTruthy();
  expect(declinedRow.getByText('Declined')).toBeTruthy();
  expect(declinedRow.queryAllByRole('button')).toHaveLength(0);

  // Accepted but with no group attached, so there is nothing to open and no button is drawn.
  const noGroupRow = within(screen.getByTestId(`my-request-${approvedNoGroup}`));
  expect(noGroupRow.getByText('Accepted')).toBeTruthy();
  expect(noGroupRow.queryAllByRole('button')).toHaveLength(0);

  fireEvent.press(
    within(screen.getByTestId(`my-request-${approved}`)).getByRole('button', {
      name: 'Open the group',
    }),
  );
  expect(await screen.findByText('group screen')).toBeTruthy();
});

test('French texts', async () => {
  const soccer = await sportByCode('soccer');
  await insertGroupRequest({ requested_by: account.id, sport_id: soccer.id, status: 'withdrawn' });
  await setAppLanguage('fr');
  try {
    await openScreen();
    expect(screen.getByText('Demander un nouveau groupe')).toBeTruthy();
    expect(screen.getByText('Mes demandes')).toBeTruthy();
    expect(screen.getByText('Retirée')).toBeTruthy();
  } finally {
    // In `finally`, so a failed assertion does not leave French on for whatever runs next. `act`
    // is needed because the mounted screen redraws when the language changes.
    await act(() => setAppLanguage('en'));
  }
});
