import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import { accessToken, createAccount, rest, serviceInsert, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * A name that sorts before every group made so far: the gallery lists by name and opens on the
 * first one, so the new group is the one it describes.
 */
function frontName(name: string): string {
  return `0${(9e14 - Date.now() * 100).toString().padStart(15, '0')} ${name}`;
}

test('an administrator shares a code, one person joins with it, another asks and is accepted', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `group-admin-${stamp}@virelo.test`;
  const joinerEmail = `joiner-${stamp}@virelo.test`;
  const askerEmail = `asker-${stamp}@virelo.test`;
  const groupName = frontName(`Les Castors ${stamp}`);
  const adminId = await createAccount(adminEmail, { first_name: 'Nadia', last_name: 'Gagnon' });
  await createAccount(joinerEmail, { first_name: 'Éloi', last_name: 'Bouchard' });
  const askerId = await createAccount(askerEmail, {
    first_name: 'Rosalie',
    last_name: 'Pelletier',
  });
  const group = await serviceInsert<{ id: string }>('groups', {
    name: groupName,
    city: 'Sherbrooke',
  });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });

  // The administrator opens the group from the home tab and makes an invitation code.
  const admin = await signIn(browser, adminEmail);
  await admin.getByTestId(`home-group-${group.id}`).click();
  await admin.getByTestId('group-screen').getByText(groupName, { exact: true }).waitFor();
  await admin.getByTestId('invitation-create').click();
  const code = (await admin.getByTestId('invitation-code').textContent())?.trim() ?? '';
  assert.match(code, /^[A-Z0-9]{8}$/);

  // A person goes from the home tab through the gallery to the code screen and joins.
  const joiner = await signIn(browser, joinerEmail);
  await joiner.getByTestId('home-join').click();
  await joiner.getByTestId('groups-gallery-screen').waitFor();
  await joiner.getByTestId('gallery-have-code').click();
  await joiner.getByTestId('join-group-screen').waitFor();
  await joiner.getByTestId('join-code').fill(code.toLowerCase());
  await joiner.getByTestId('join-submit').click();
  // Joined, the code screen gives way to the gallery, which now counts the person in.
  await joiner.getByTestId('gallery-open').waitFor();
  await joiner.getByTestId('gallery-back').click();
  await joiner.getByTestId(`home-group-${group.id}`).click();
  await joiner.getByTestId('group-screen').getByText(groupName, { exact: true }).waitFor();
  assert.equal(await joiner.getByTestId('invitation-card').count(), 0);
  await joiner.context().close();

  // Another person asks to join from the gallery, which opens on the new group.
  const asker = await signIn(browser, askerEmail);
  await asker.getByTestId('home-join').click();
  await asker.getByTestId('gallery-info').getByText(groupName, { exact: true }).waitFor();
  await asker.getByTestId('gallery-send').click();
  await asker
    .getByTestId('gallery-info')
    .getByText(`Request sent to ${groupName}. You will be notified of the answer.`)
    .waitFor();
  // The notice says it once: the pending text, which says the same, waits until it is gone.
  assert.equal(await asker.getByTestId('gallery-pending').count(), 0);
  await asker.context().close();

  // Back on the home tab, the administrator sees the waiting request and the new notice.
  await admin.getByTestId('group-back').click();
  await admin.getByTestId('home-join-requests').getByText('+1', { exact: true }).waitFor();
  await admin
    .getByRole('button', { name: 'Open notifications. Unread: 1.', exact: true })
    .waitFor();
  await admin.getByTestId('home-join-requests').click();
  await admin.getByTestId('join-requests-screen').waitFor();
  const request = admin.locator('[data-testid^="join-request-"]', {
    hasText: `Do you accept Rosalie Pelletier into the group ${groupName}?`,
  });
  await request.getByRole('button', { name: 'Yes', exact: true }).click();
  await request.waitFor({ state: 'detached' });
  await admin.getByTestId('join-requests-back').click();
  await admin.getByTestId('home-join-requests').waitFor({ state: 'detached' });
  await admin.context().close();

  // The accepted person finds the group on the home tab.
  const member = await signIn(browser, askerEmail);
  await member.getByTestId(`home-group-${group.id}`).waitFor();
  await member.context().close();

  const memberships = await rest<{ user_id: string; role: string; status: string }[]>(
    await accessToken(askerEmail),
    `group_members?select=user_id,role,status&group_id=eq.${group.id}&user_id=eq.${askerId}`,
  );
  assert.deepEqual(memberships, [{ user_id: askerId, role: 'player', status: 'active' }]);
  const adminNotices = await rest<{ kind: string }[]>(
    await accessToken(adminEmail),
    `notifications?select=kind&group_id=eq.${group.id}&kind=eq.join_request_new`,
  );
  assert.equal(adminNotices.length, 1);
});
