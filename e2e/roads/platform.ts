/*
 * Follows a group request through two accounts, first in the pages and then in the stored rows.
 * The person sends the request, the super administrator accepts it with a note, and the person
 * signs in again to find the answer and open the group. The group's id is learned only from the
 * address reached at that point, and the closing REST queries depend on it. The steps share one
 * backend state and must run in this order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import { accessToken, createAccount, open, rest, signIn, superAdminEmail } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a person asks for a new group, the super administrator accepts it, the person runs it', async () => {
  // The stamp makes the requester and the group name unique, and the name is later used to find
  // this request among others.
  const stamp = Date.now().toString(36);
  const userEmail = `requester-${stamp}@virelo.test`;
  const groupName = `Les Harfangs ${stamp}`;
  await createAccount(userEmail, { first_name: 'Léa', last_name: 'Tremblay' });
  await createAccount(superAdminEmail, { first_name: 'Sam', last_name: 'Admin' });

  // The person asks.
  const person = await signIn(browser, userEmail);
  await open(person, '/group-request', 'group-request-screen');
  await person.getByTestId('group-request-name').fill(groupName);
  await person.getByTestId('group-request-sport').getByText('Group sport').click();
  await person.getByTestId('group-request-sport').getByText('Soccer', { exact: true }).click();
  await person.getByTestId('group-request-city').fill('Rimouski');
  await person.getByTestId('group-request-message').fill('Nous sommes vingt.');
  await person.getByTestId('group-request-send').click();
  await person.getByText('Request sent! You will be notified in the app.').waitFor();
  // Seeing the pending state before the context closes shows that the request was taken in before
  // the administrator looks for it.
  await person.getByText('Pending', { exact: true }).waitFor();
  await person.context().close();

  // The super administrator sees the request on the dashboard and accepts it.
  const admin = await signIn(browser, superAdminEmail);
  await admin.getByTestId('super-admin-dashboard').waitFor();
  await admin.getByTestId('dashboard-group-requests-bubble').waitFor();
  await admin.getByTestId('dashboard-group-requests').click();
  await admin.getByTestId('group-requests-screen').waitFor();
  // Other runs may have left requests on the same backend, so the card is chosen by the stamped
  // group name.
  const card = admin.locator('[data-testid^="review-request-"]', { hasText: groupName });
  await card.getByText('Requested by Léa Tremblay').waitFor();
  await card.getByText('« Nous sommes vingt. »').waitFor();
  await card.locator('[data-testid^="review-note-"]').fill('Bienvenue sur Virelo !');
  await card.getByRole('button', { name: 'Accept and create' }).click();
  const handled = admin.locator('[data-testid^="handled-request-"]', { hasText: groupName });
  await handled.getByText('Accepted').waitFor();
  // Counting does not wait, so it comes after the handled card has appeared; the request must have
  // left the cards to review.
  assert.equal(await card.count(), 0);
  await admin.context().close();

  // The person finds the outcome, the note and the way to the group they now administer.
  const back = await signIn(browser, userEmail);
  // The answer came as a notice: the home tab's bell counts it.
  await back.getByRole('button', { name: 'Open notifications. Unread: 1.', exact: true }).waitFor();
  await open(back, '/group-request', 'group-request-screen');
  const row = back.locator('[data-testid^="my-request-"]', { hasText: groupName });
  await row.getByText('Accepted').waitFor();
  await row.getByText('Note from the super admin: Bienvenue sur Virelo !').waitFor();
  await row.getByRole('button', { name: 'Open the group' }).click();
  await back.waitForURL(/\/group\/[0-9a-f-]{36}$/);
  // The last path segment is the id; the wait above has already established its 36-character form.
  const groupId = new URL(back.url()).pathname.split('/').pop() ?? '';
  await back.context().close();

  // The rows are read with the person's own token, not with service rights.
  const token = await accessToken(userEmail);
  const groups = await rest<{ id: string; name: string; city: string; is_active: boolean }[]>(
    token,
    `groups?select=id,name,city,is_active&id=eq.${groupId}`,
  );
  assert.deepEqual(groups, [{ id: groupId, name: groupName, city: 'Rimouski', is_active: true }]);
  const memberships = await rest<{ role: string; status: string }[]>(
    token,
    `group_members?select=role,status&group_id=eq.${groupId}`,
  );
  assert.deepEqual(memberships, [{ role: 'admin', status: 'active' }]);

  // The notices behind the bell's count.
  const notices = await rest<{ kind: string; group_id: string | null }[]>(
    token,
    'notifications?select=kind,group_id',
  );
  // There is no filter on kind, so this new account must hold exactly one notice, matching the
  // unread count of 1 on the bell.
  assert.deepEqual(notices, [{ kind: 'group_request_reviewed', group_id: groupId }]);
  const adminNotices = await rest<{ kind: string }[]>(
    await accessToken(superAdminEmail),
    'notifications?select=kind&kind=eq.group_request_new',
  );
  // The super administrator's address carries no stamp, so notices from earlier runs may be there
  // too and only a minimum can be required.
  assert.ok(adminNotices.length >= 1);
});
