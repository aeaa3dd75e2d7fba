import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import { accessToken, createAccount, rpc, serviceInsert, serviceSelect, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a join request reaches the administrator’s list; a card is deleted, undone, another deleted for good', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `notices-admin-${stamp}@virelo.test`;
  const askerEmail = `notices-asker-${stamp}@virelo.test`;
  const groupName = `Les Harfangs ${stamp}`;
  const adminId = await createAccount(adminEmail, { first_name: 'Maude', last_name: 'Lavoie' });
  await createAccount(askerEmail, { first_name: 'Jade', last_name: 'Fortin' });
  const group = await serviceInsert<{ id: string }>('groups', { name: groupName, city: 'Québec' });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  // Two notices read long ago, older than the request to come.
  const read = new Date(Date.now() - 86400000).toISOString();
  const kept = await serviceInsert<{ id: string }>('notifications', {
    user_id: adminId,
    group_id: group.id,
    kind: 'match_cancelled',
    params: { group_name: groupName, match_id: 'm1' },
    created_at: read,
    read_at: read,
  });
  const doomed = await serviceInsert<{ id: string }>('notifications', {
    user_id: adminId,
    group_id: group.id,
    kind: 'dues_late',
    params: { group_name: groupName, amount: 20 },
    created_at: read,
    read_at: read,
  });

  // Someone asks to join; the administrator's bell counts it.
  await rpc(await accessToken(askerEmail), 'request_group_join', {
    p_group_id: group.id,
    p_position_id: null,
  });
  const admin = await signIn(browser, adminEmail);
  const bell = admin.getByRole('button', { name: 'Open notifications. Unread: 1.', exact: true });
  await bell.click();
  await admin.getByTestId('notifications-screen').waitFor();
  const request = admin.locator('[data-testid^="notification-open-"]', {
    hasText: 'Membership request',
  });
  await request
    .getByText(`Do you accept Jade Fortin into the group ${groupName}?`, { exact: true })
    .waitFor();

  // A tap marks it read and opens the requests.
  await request.click();
  await admin.getByTestId('join-requests-screen').waitFor();
  const [notice] = await serviceSelect<{ read_at: string | null }[]>(
    `notifications?select=read_at&user_id=eq.${adminId}&kind=eq.join_request_new`,
  );
  assert.notEqual(notice?.read_at, null);
  await admin.getByTestId('join-requests-back').click();
  await admin.getByTestId('notifications-screen').waitFor();
  await admin.getByTestId('notifications-unread-count').getByText('0', { exact: true }).waitFor();

  // Delete a card, take it back, delete another, leave.
  await admin.getByTestId(`notification-delete-${kept.id}`).click();
  await admin.getByTestId(`notification-${kept.id}`).waitFor({ state: 'detached' });
  await admin.getByTestId('notifications-undo').click();
  await admin.getByTestId(`notification-${kept.id}`).waitFor();
  await admin.getByTestId(`notification-delete-${doomed.id}`).click();
  await admin.getByTestId('notifications-undo-bar').waitFor();
  await admin.getByTestId('notifications-back').click();
  await admin.getByRole('tab', { name: 'Home', exact: true }).waitFor();

  // The delete goes on without the list; back, the card is gone, after a reload too.
  const deleted = async () =>
    (await serviceSelect<unknown[]>(`notifications?select=id&id=eq.${doomed.id}`)).length === 0;
  while (!(await deleted())) await new Promise((resolve) => setTimeout(resolve, 250));
  await admin.getByTestId('notification-bell').click();
  await admin.getByTestId(`notification-${kept.id}`).waitFor();
  assert.equal(await admin.getByTestId(`notification-${doomed.id}`).count(), 0);
  await admin.reload();
  await admin.getByTestId(`notification-${kept.id}`).waitFor();
  assert.equal(await admin.getByTestId(`notification-${doomed.id}`).count(), 0);
  await admin.context().close();
});
