/*
 * Walks one group's cash through the treasurer's and member's screens in a real browser. Accounts,
 * group, fee settings and a confirmed reserve are first inserted through service helpers; the test
 * then records a spending, shares an expense and creates the month's fees on screen. The steps
 * build on each other, so their order matters: the balance after the spending rests on the
 * reserve, and the chat summary on the fees made just before. Links meant for a new window are
 * caught inside the page and read back from there.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import {
  closeAlert,
  createAccount,
  open,
  serviceInsert,
  serviceUpdate,
  signIn,
  transferCode,
} from '../people';

/**
 * Resolved from this module's own place, so the picture is found whatever directory the run starts
 * in.
 */
const photoFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Keeps what the page hands to `window.open` (the chat link, a receipt) instead of opening it. */
async function catchOpenedLinks(page: Page) {
  // The replacement lives in the current document, so a full page load discards it: install it
  // after the last `open` and before the press. Each call starts a new empty list, which is why
  // both uses below read index 0.
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Polls until the list holds something at this zero-based index, since the page may call
 * `window.open` some time after the press. `new URL` throws on a relative address, so the link
 * must be absolute.
 */
async function openedLink(page: Page, index: number): Promise<URL> {
  const link = await page.waitForFunction(
    (at) => (window as unknown as { openedLinks: string[] }).openedLinks[at],
    index,
  );
  return new URL(String(await link.jsonValue()));
}

test('the treasurer’s spending with its receipt, a shared expense, the month’s fees shared in the chat', async () => {
  // Makes the addresses, group name and titles distinct from one run to the next; rows are later
  // found by the titles that hold it.
  const stamp = Date.now().toString(36);
  const treasurerEmail = `treasury-admin-${stamp}@virelo.test`;
  const memberEmail = `treasury-member-${stamp}@virelo.test`;
  const treasurerId = await createAccount(treasurerEmail, {
    first_name: 'Nadia',
    last_name: 'Gagnon',
  });
  const memberId = await createAccount(memberEmail, { first_name: 'Éloi', last_name: 'Bouchard' });
  const group = await serviceInsert<{ id: string; name: string }>('groups', {
    name: `Les Hiboux ${stamp}`,
  });
  await serviceInsert('group_members', { group_id: group.id, user_id: treasurerId, role: 'admin' });
  // This id names the membership, not the person: the payment, its transfer code and the monthly
  // row are all tied to it.
  const member = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: memberId,
    role: 'player',
  });
  // Nothing similar is set on the treasurer's membership. The later figures agree with one paying
  // member: the 15 $ expense gives a $15.00 share, and a single fee is created.
  await serviceUpdate(`group_members?id=eq.${member.id}`, {
    billing_type: 'regular',
    billing_approved: true,
  });
  await serviceInsert('group_payment_settings', {
    group_id: group.id,
    plan: 'monthly',
    monthly_fee: 20,
    interac_email: `caisse-${stamp}@virelo.test`,
  });
  // The member's reserve transfer of 50 $, already confirmed.
  await serviceInsert('payments', {
    group_id: group.id,
    member_id: member.id,
    purpose: 'reserve',
    amount: 50,
    reference_code: transferCode(member.id),
    status: 'approved',
    reviewed_at: new Date().toISOString(),
  });

  const treasurer = await signIn(browser, treasurerEmail);
  await open(treasurer, `/cash/${group.id}`, 'cash-screen');
  // The starting point for the next balance: 50.00 − 12.50 = 37.50.
  await treasurer.getByTestId('cash-balance').getByText('$50.00', { exact: true }).waitFor();

  // The treasurer records balls bought for 12.50 $, with the receipt chosen from the library.
  await open(treasurer, `/new-spending?groupId=${group.id}`, 'new-spending-screen');
  await treasurer.getByTestId('new-spending-title').fill(`Ballons ${stamp}`);
  // Typed with a decimal comma, yet expected back as $12.50 on the English screens.
  await treasurer.getByTestId('new-spending-amount').fill('12,50');
  // Started before the click and awaited after it: awaiting here would hang, as nothing has opened
  // the chooser yet, and listening after the click could miss the event.
  const chooser = treasurer.waitForEvent('filechooser');
  await treasurer.getByRole('button', { name: 'Choose a photo', exact: true }).click();
  await (await chooser).setFiles(photoFile);
  // Saving waits until the form shows the picture, so the spending is not sent without it.
  await treasurer.getByTestId('new-spending-photo').waitFor();
  await treasurer.getByTestId('new-spending-save').click();
  await closeAlert(treasurer, 'Expense saved: it now appears in the cash box.');

  // The cash box lists it with its receipt, and the balance has fallen by its amount.
  await open(treasurer, `/cash/${group.id}`, 'cash-screen');
  await treasurer.getByTestId('cash-balance').getByText('$37.50', { exact: true }).waitFor();
  await treasurer.getByText('▼ Out : $12.50', { exact: true }).waitFor();
  await treasurer.getByRole('button', { name: /^Movements/ }).click();
  const spending = treasurer.getByRole('button', { name: new RegExp(`Ballons ${stamp}`) });
  await spending.getByText('📎 Receipt attached', { exact: true }).waitFor();
  await spending.getByText('− $12.50', { exact: true }).waitFor();
  await catchOpenedLinks(treasurer);
  await spending.click();
  const receipt = await openedLink(treasurer, 0);
  assert.match(receipt.pathname, new RegExp(`/receipts/${group.id}/`));
  // Fetched from Node with no headers and no browser session, so the link has to work by itself.
  const photo = await fetch(receipt);
  assert.equal(photo.status, 200);
  assert.match(String(photo.headers.get('content-type')), /^image\//);

  // A shared expense becomes a share in the member's dues.
  await open(treasurer, `/new-expense?groupId=${group.id}`, 'new-expense-screen');
  await treasurer.getByTestId('new-expense-title').fill(`Tournoi ${stamp}`);
  await treasurer.getByTestId('new-expense-amount').fill('15');
  await treasurer.getByTestId('new-expense-create').click();
  await closeAlert(
    treasurer,
    'Expense created: each regular member sees their share in “My dues”.',
  );
  const player = await signIn(browser, memberEmail);
  await open(player, `/dues/${group.id}`, 'dues-screen');
  // The charge's id is unknown here, so the row is matched by its prefix and then by the expense's
  // title.
  const share = player.locator('[data-testid^="dues-charge-"]', { hasText: `Tournoi ${stamp}` });
  await share.getByText('$15.00', { exact: true }).waitFor();
  await player.context().close();

  // Once the month's fees exist, the monthly tracking shows them and shares them in the chat.
  await open(treasurer, `/treasury/${group.id}`, 'treasury-screen');
  await treasurer.getByTestId('treasury-monthly-button').click();
  await treasurer
    .getByTestId('treasury-monthly-outcome')
    .getByText('1 monthly fee created.', { exact: true })
    .waitFor();
  await open(treasurer, `/monthly/${group.id}`, 'monthly-screen');
  const summary = treasurer.getByTestId('monthly-summary');
  // The fee has just been made and nothing was paid towards it; the 50 $ reserve does not count as
  // money received for the month.
  await summary.getByText('0 paid out of 1', { exact: true }).waitFor();
  await summary.getByText('$0.00 received out of $20.00 expected', { exact: true }).waitFor();
  const row = treasurer.getByTestId(`monthly-member-${member.id}`);
  // The name is awaited first because `isVisible` answers at once: asked before the row is drawn,
  // it would say no whatever the fee's state.
  await row.getByText('Éloi Bouchard', { exact: true }).waitFor();
  // The fee falls due on the 10th, or the group's delay after it is made past the 10th: before,
  // nobody is named as still to pay.
  const unpaid = await row.getByText('Not paid', { exact: true }).isVisible();
  await catchOpenedLinks(treasurer);
  await summary.getByRole('button', { name: 'Share the summary on WhatsApp', exact: true }).click();
  const link = await openedLink(treasurer, 0);
  // Compared without the query, which carries the message and is read separately.
  assert.equal(`${link.origin}${link.pathname}`, 'https://wa.me/');
  const lines = (link.searchParams.get('text') ?? '').split('\n');
  // Any month name and four-digit year will do, so the test does not depend on the day it runs;
  // `\p{L}` needs the `u` flag. The group name goes into the pattern unescaped, which works while
  // it holds just letters, digits and spaces.
  assert.match(lines[0] ?? '', new RegExp(`^💰 \\p{L}+ \\d{4} fees — ${group.name}$`, 'u'));
  // The whole message is compared, blank lines included: four lines with the title when nobody is
  // named, six when the row said “Not paid”.
  assert.deepEqual(lines.slice(1), [
    '',
    '✅ Paid: 0 out of 1',
    '💵 Received: $0.00 out of $20.00',
    ...(unpaid ? ['', 'Not paid yet: Éloi Bouchard'] : []),
  ]);
  await treasurer.context().close();
});
