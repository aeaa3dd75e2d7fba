import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { createAccount, open, serviceInsert, serviceRpc, serviceSelect, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The page goes to the background and comes back, as when the person switches to the chat app. */
async function hideAndShow(page: Page) {
  // A script of text: the road's compiler would name a function given here, which the page lacks.
  for (const state of ['hidden', 'visible'])
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });
       document.dispatchEvent(new Event('visibilitychange'));`,
    );
}

test('a president sets the reminders; the eve’s notices go out and the chat message is posted', async () => {
  const stamp = Date.now().toString(36);
  const presidentEmail = `reminders-president-${stamp}@virelo.test`;
  const memberEmail = `reminders-member-${stamp}@virelo.test`;
  const groupName = `Les Carcajous ${stamp}`;
  const presidentId = await createAccount(presidentEmail, {
    first_name: 'Rose',
    last_name: 'Gagnon',
  });
  const memberId = await createAccount(memberEmail, { first_name: 'Noé', last_name: 'Caron' });
  const group = await serviceInsert<{ id: string }>('groups', { name: groupName, city: 'Laval' });
  const presidency = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: presidentId,
    role: 'player',
  });
  await serviceInsert('group_members', { group_id: group.id, user_id: memberId, role: 'player' });
  await serviceInsert('bureau_members', {
    group_id: group.id,
    office: 'president',
    member_id: presidency.id,
  });

  // The president adds a reminder 4 days before the due date, sees it in the dates, and saves.
  const president = await signIn(browser, presidentEmail);
  await open(president, `/reminders/${group.id}`, 'reminders-screen');
  await president.getByText(groupName, { exact: true }).waitFor();
  await president.getByLabel('Number of days before the due date').fill('4');
  await president.getByRole('link', { name: 'Add', exact: true }).click();
  await president.getByText('Before the due date · 4d', { exact: true }).waitFor();
  await president.getByRole('button', { name: 'Save settings' }).click();
  await president.getByText('Settings saved.', { exact: true }).waitFor();
  const [settings] = await serviceSelect<{ dues_days_before: number[] }[]>(
    `group_reminder_settings?select=dues_days_before&group_id=eq.${group.id}`,
  );
  assert.deepEqual(settings?.dues_days_before, [3, 4, 7]);

  // A match a year on; the sender runs on its eve, past the sending hour in the group's zone.
  const startsAt = new Date(Date.now() + 365 * 86400000);
  startsAt.setUTCHours(23, 0, 0, 0);
  await serviceInsert('matches', {
    group_id: group.id,
    starts_at: startsAt.toISOString(),
    ends_at: new Date(startsAt.getTime() + 90 * 60000).toISOString(),
  });
  const eve = new Date(startsAt.getTime() - 86400000);
  eve.setUTCHours(23, 30, 0, 0);
  assert.ok(
    (await serviceRpc<number>('send_scheduled_notifications', { p_now: eve.toISOString() })) >= 3,
  );
  const [ready] = await serviceSelect<{ id: string }[]>(
    `notifications?select=id&user_id=eq.${presidentId}&kind=eq.whatsapp_match_eve`,
  );
  assert.ok(ready);

  // The member's bell counts the call-up and the reminder of the eve.
  const member = await signIn(browser, memberEmail);
  await member
    .getByRole('button', { name: 'Open notifications. Unread: 2.', exact: true })
    .waitFor();
  await member.context().close();

  // The president opens the ready message from the list and posts it.
  await open(president, '/notifications', 'notifications-screen');
  await president.getByTestId(`notification-open-${ready.id}`).click();
  await president.getByTestId('whatsapp-ready-card').waitFor();
  await president.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await president.getByTestId('whatsapp-post').click();
  const link = await president.waitForFunction(
    () => (window as unknown as { openedLinks: string[] }).openedLinks[0],
  );
  const url = new URL(String(await link.jsonValue()));
  assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/');
  assert.match(url.searchParams.get('text') ?? '', /^⏰ Game tomorrow!\n/);
  await hideAndShow(president);
  await president.getByText('Did you send the message?', { exact: true }).waitFor();
  await president.getByRole('button', { name: 'I sent the message' }).click();
  await president.getByTestId('notifications-screen').waitFor();
  const [marked] = await serviceSelect<{ read_at: string | null }[]>(
    `notifications?select=read_at&id=eq.${ready.id}`,
  );
  assert.notEqual(marked?.read_at, null);

  // The gear shows the two channels, neither of which can be changed.
  await president.getByTestId('notifications-preferences').click();
  for (const name of ['In the app', 'Email'])
    assert.equal(await president.getByRole('switch', { name, exact: true }).isDisabled(), true);
  await president.context().close();
});
