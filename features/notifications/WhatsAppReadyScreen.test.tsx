import { AppState, Linking, Text, type AppStateStatus } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { BackControl } from '@/components/BackControl';
import { setAppLanguage } from '@/core/i18n';
import { loadReadyNotification } from '@/features/notifications/api';
import WhatsAppReadyScreen, { postLabel } from '@/features/notifications/WhatsAppReadyScreen';
import { joinNewGroup, service, signInNewAccount, sportId } from '@/test/app/accounts';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { signInSuperAdmin } from '@/test/app/superAdmin';

// The screen reads the real backend; the reload test holds one read to see what shows meanwhile.
jest.mock('@/features/notifications/api', () => {
  const actual = jest.requireActual<typeof import('@/features/notifications/api')>(
    '@/features/notifications/api',
  );
  return { ...actual, loadReadyNotification: jest.fn(actual.loadReadyNotification) };
});
const readMock = jest.mocked(loadReadyNotification);

/** The next read of the message is made now but answers only when the test lets it go. */
function holdNextRead() {
  const real = jest.requireActual<typeof import('@/features/notifications/api')>(
    '@/features/notifications/api',
  ).loadReadyNotification;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  readMock.mockImplementationOnce(async (...args) => {
    const row = await real(...args);
    await gate;
    return row;
  });
  return () => act(async () => release());
}

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

let reportAppState: (state: AppStateStatus) => void = () => undefined;

beforeAll(async () => {
  await setAppLanguage('en');
});
beforeEach(() => {
  // The platform's app-state events, driven by the test.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    reportAppState = (state) => act(() => listener(state));
    return { remove: () => undefined };
  });
});
afterEach(() => jest.restoreAllMocks());

/** The phone's answers to opening the share link, given one by one by the test. */
function holdLinks() {
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const open = jest.spyOn(Linking, 'openURL').mockImplementation(
    () =>
      new Promise<true>((resolve, reject) => {
        answers.push({ resolve: () => resolve(true), reject: () => reject(new Error('no app')) });
      }),
  );
  return { open, answer: (index: number) => answers[index]! };
}

/** A ready message of the group for the person, as the backend makes it. */
async function readyNotice(userId: string, groupId: string, extra: Record<string, unknown> = {}) {
  const { data, error } = await service
    .from('notifications')
    .insert({
      user_id: userId,
      group_id: groupId,
      kind: 'whatsapp_dues',
      params: {
        group_name: 'Les Hiboux',
        due_date: '2027-02-15',
        stage: 'dues_before',
        open_count: 3,
      },
      ...extra,
    })
    .select('id')
    .single();
  if (error) throw error;
  return data.id;
}

async function open(id: string) {
  const rendered = renderRouter(
    {
      _layout: await currentSessionLayout(),
      notifications: () => <Text>notifications list</Text>,
      'whatsapp-ready/[id]': WhatsAppReadyScreen,
    },
    { initialUrl: `/whatsapp-ready/${id}` },
  );
  jest.useRealTimers();
  return rendered;
}

async function openAsAdmin(extra: Record<string, unknown> = {}) {
  const account = await signInNewAccount();
  const { groupId } = await joinNewGroup(account.id, await sportId('soccer'), 'admin');
  const id = await readyNotice(account.id, groupId, extra);
  const rendered = await open(id);
  await screen.findByText('Les Hiboux');
  return { ...rendered, id };
}

const readAt = async (id: string) =>
  (await service.from('notifications').select('read_at').eq('id', id).single()).data?.read_at;
const post = () => fireEvent.press(screen.getByTestId('whatsapp-post'));

test('the post label breaks before "WhatsApp" in both languages', () => {
  expect(postLabel('Post in the WhatsApp group')).toBe('Post in the\nWhatsApp group');
  expect(postLabel('Publier dans le groupe WhatsApp')).toBe('Publier dans le groupe\nWhatsApp');
});

describe('who sees the message', () => {
  const UNAVAILABLE = 'This message is not available for your account or your role in this group.';

  test.each([
    ['a player', 'player', null, 'whatsapp_dues', UNAVAILABLE],
    ['a player who is president', 'player', 'president', 'whatsapp_dues', 'Les Hiboux'],
    ['a player who is treasurer', 'player', 'treasurer', 'whatsapp_dues', UNAVAILABLE],
    ['an administrator, for a notice of another kind', 'admin', null, 'match_new', UNAVAILABLE],
  ] as const)('%s', async (_who, role, office, kind, shown) => {
    const account = await signInNewAccount();
    const { groupId, memberId } = await joinNewGroup(account.id, await sportId('soccer'), role);
    if (office)
      await service
        .from('bureau_members')
        .insert({ group_id: groupId, office, member_id: memberId });
    await open(await readyNotice(account.id, groupId, { kind }));
    await screen.findByText(shown);
  });

  test('the super administrator who is no member of the group', async () => {
    const boss = await signInSuperAdmin();
    const other = await signInNewAccount();
    const { groupId } = await joinNewGroup(other.id, await sportId('soccer'), 'admin');
    await signInSuperAdmin();
    await open(await readyNotice(boss.id, groupId));
    await screen.findByText(UNAVAILABLE);
  });
});

test('coming back to the screen loads the message again behind the loading card', async () => {
  await openAsAdmin();
  act(() => router.push('/notifications'));
  const release = holdNextRead();
  act(() => router.back());
  expect(await screen.findByText('Loading message…')).toBeOnTheScreen();
  expect(screen.queryByTestId('whatsapp-post')).toBeNull();
  await release();
  expect(await screen.findByTestId('whatsapp-post')).toBeOnTheScreen();
});

test('its back control is the app’s own, and returns to the list', async () => {
  const { getPathname } = await openAsAdmin();
  expect(screen.UNSAFE_getByType(BackControl)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await waitFor(() => expect(getPathname()).toBe('/notifications'));
});

describe('the share flow', () => {
  test('opened, left and back: asked once; "I sent the message" marks it read and returns to the list', async () => {
    const links = holdLinks();
    const { id, getPathname } = await openAsAdmin();
    post();
    expect(links.open.mock.calls[0]![0]).toMatch(
      /^https:\/\/wa\.me\/\?text=%F0%9F%92%B3%20Reminder/,
    );
    await screen.findByText('Finish in WhatsApp, then return to Virelo.');
    await act(async () => links.answer(0).resolve());
    reportAppState('background');
    expect(screen.queryByText('Did you send the message?')).toBeNull();
    reportAppState('active');
    await screen.findByText('Did you send the message?');
    reportAppState('background');
    reportAppState('active');

    fireEvent.press(screen.getByRole('button', { name: 'I sent the message' }));
    await waitFor(() => expect(getPathname()).toBe('/notifications'));
    expect(await readAt(id)).not.toBeNull();
  });

  test('the report of the opened link after the return still asks', async () => {
    const links = holdLinks();
    await openAsAdmin();
    post();
    reportAppState('inactive');
    reportAppState('active');
    expect(screen.queryByText('Did you send the message?')).toBeNull();
    await act(async () => links.answer(0).resolve());
    await screen.findByText('Did you send the message?');
  });

  test('the link’s answer while away, then a second return: asked then, once', async () => {
    const links = holdLinks();
    await openAsAdmin();
    post();
    reportAppState('inactive');
    reportAppState('active');
    reportAppState('background');
    await act(async () => links.answer(0).resolve());
    expect(screen.queryByText('Did you send the message?')).toBeNull();
    reportAppState('active');
    expect(await screen.findAllByText('Did you send the message?')).toHaveLength(1);
    reportAppState('background');
    reportAppState('active');
    expect(screen.getAllByText('Did you send the message?')).toHaveLength(1);
  });

  test('an abandoned attempt’s answer changes nothing; the next one is its own', async () => {
    const links = holdLinks();
    await openAsAdmin();
    post();
    fireEvent.press(await screen.findByRole('link', { name: 'Return without sending' }));
    await waitFor(() =>
      expect(screen.queryByText('Finish in WhatsApp, then return to Virelo.')).toBeNull(),
    );
    post();
    reportAppState('background');
    reportAppState('active');
    await act(async () => links.answer(0).resolve());
    expect(screen.queryByText('Did you send the message?')).toBeNull();
    await act(async () => links.answer(1).resolve());
    await screen.findByText('Did you send the message?');
  });

  test('a link that cannot open offers the copy, which says whether it worked', async () => {
    const links = holdLinks();
    const copy = jest
      .spyOn(Clipboard, 'setStringAsync')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    await openAsAdmin();
    post();
    await act(async () => links.answer(0).reject());
    await screen.findByText(
      'WhatsApp could not be opened. You can copy the text and share it yourself.',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Copy text' }));
    await screen.findByText('The text could not be copied. Please try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Copy text' }));
    await screen.findByText('Text copied.');
    expect(copy).toHaveBeenLastCalledWith(screen.getByTestId('whatsapp-message').props.children);
    post();
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Copy text' })).not.toBeOnTheScreen(),
    );
    expect(screen.queryByText('Text copied.')).toBeNull();
  });

  test('a mark that touches no row fails, and an earlier read time is kept', async () => {
    const links = holdLinks();
    const earlier = '2027-01-02T03:04:05+00:00';
    const { id, getPathname } = await openAsAdmin({ read_at: earlier });
    expect(
      screen.getByText(
        'This notification is read. That does not mean the message was posted in WhatsApp.',
      ),
    ).toBeTruthy();
    const ask = async (index: number) => {
      post();
      await act(async () => links.answer(index).resolve());
      reportAppState('background');
      reportAppState('active');
      await screen.findByText('Did you send the message?');
    };
    await ask(0);
    // Deleted elsewhere meanwhile: nothing was marked, the dialog stays with its error.
    const { data: kept } = await service
      .from('notifications')
      .delete()
      .eq('id', id)
      .select('*')
      .single();
    fireEvent.press(screen.getByRole('button', { name: 'I sent the message' }));
    await screen.findByText(
      'Unable to mark the message as read. Try again or return without changing its status.',
    );
    expect(getPathname()).toBe(`/whatsapp-ready/${id}`);

    await service.from('notifications').insert(kept!);
    fireEvent.press(screen.getByRole('button', { name: 'I sent the message' }));
    await waitFor(() => expect(getPathname()).toBe('/notifications'));
    expect(Date.parse((await readAt(id))!)).toBe(Date.parse(earlier));
  });
});
