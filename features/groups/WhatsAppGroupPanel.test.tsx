/*
 * Mounts the panel on an in-memory route and checks both what it draws and what the group's row
 * holds afterwards. The panel tests sign in a new account, create a group and add the membership
 * before opening, because the panel reads the link through that session. The rights on screen come
 * from the canManage argument, so each test passes the value that matches the role it stored.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { configure, render } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { supabase } from '@/core/supabase';
import { addMember, newGroup } from '@/test/app/platformRows';
import { OpenWhatsAppGroupButton } from '@/features/groups/OpenWhatsAppGroupButton';
import { WhatsAppGroupPanel } from '@/features/groups/WhatsAppGroupPanel';
import { service, settled, signInNewAccount } from '@/test/app/accounts';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * The code has 13 letters and digits, within the 10 to 40 that the link check accepts.
 */
const LINK = 'https://chat.whatsapp.com/AbCdEf0123XYZ';

async function openPanel(groupId: string, canManage: boolean) {
  renderRouter(
    { panel: () => <WhatsAppGroupPanel groupId={groupId} canManage={canManage} /> },
    { initialUrl: '/panel' },
  );
  // The panel talks to the real backend; the router's fake clock would hold its answers.
  jest.useRealTimers();
  // This id is drawn only once the link has been read; the spinner and the load error carry other
  // ids. Callers can therefore query the panel at once.
  await screen.findByTestId('whatsapp-panel');
}

/**
 * Reads the column through the service client, so the assertions test the stored row and not the
 * panel's own state.
 */
async function storedLink(groupId: string) {
  const { data } = await service
    .from('groups')
    .select('whatsapp_url')
    .eq('id', groupId)
    .single<{ whatsapp_url: string | null }>();
  return data?.whatsapp_url ?? null;
}

beforeAll(() => setAppLanguage('en'));
afterEach(() => supabase.auth.signOut({ scope: 'local' }));

test('an empty link draws no open button', () => {
  render(<OpenWhatsAppGroupButton url="" />);
  expect(screen.toJSON()).toBeNull();
});

test('an administrator stores a pasted link without its tracking query, refuses other text and removes it', async () => {
  const me = await signInNewAccount({ first_name: 'Léa' });
  const group = await newGroup();
  await addMember(group.id, me.id, 'admin');
  await openPanel(group.id, true);

  expect(screen.getByText('No WhatsApp group link saved.')).toBeTruthy();
  fireEvent.press(screen.getByText('Add the group link'));
  fireEvent.changeText(screen.getByTestId('whatsapp-input'), 'https://wa.me/AbCdEf0123');
  fireEvent.press(screen.getByTestId('whatsapp-save'));
  // No waiting is needed here: the refusal is set during the press, before any request.
  expect(
    screen.getByText('This is not a WhatsApp invite link (https://chat.whatsapp.com/...).'),
  ).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('whatsapp-input'), ` ${LINK}?utm_source=share\n`);
  fireEvent.press(screen.getByTestId('whatsapp-save'));
  // The button appears only after the save has succeeded, so the row read below already holds the
  // new link.
  await screen.findByText('Open the WhatsApp group');
  expect(screen.queryByTestId('whatsapp-input')).toBeNull();
  expect(await storedLink(group.id)).toBe(LINK);

  fireEvent.press(screen.getByText('Change the link'));
  fireEvent.press(screen.getByText('Remove the link'));
  await screen.findByText('No WhatsApp group link saved.');
  expect(await storedLink(group.id)).toBeNull();
  await settled();
});

test('a player sees the open button and no edit control', async () => {
  const me = await signInNewAccount({ first_name: 'Bob' });
  const group = await newGroup();
  await addMember(group.id, me.id, 'player');
  // Stored before the panel opens, since the panel takes the link from its first read.
  await service.from('groups').update({ whatsapp_url: LINK }).eq('id', group.id);
  await openPanel(group.id, false);
  expect(screen.getByText('Open the WhatsApp group')).toBeTruthy();
  expect(screen.queryByTestId('whatsapp-edit')).toBeNull();
});
