/*
 * Takes a month's fee from the payment plan to a paid charge, with an administrator, a member and
 * a treasurer each in their own session. Each one's action unlocks the next: the plan and the
 * member's approved status allow the fee, the fee allows the member to declare a transfer, and the
 * treasurer's confirmation settles it. Pages already open are reloaded after another person acts,
 * before the change is looked for. The transfer code, worked out from the membership id, links the
 * member's deposit to the line the treasurer confirms.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import {
  accessToken,
  closeAlert,
  createAccount,
  open,
  rest,
  serviceInsert,
  signIn,
  transferCode,
} from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a monthly plan, a treasurer, an approved regular member who pays the month by Interac', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `dues-admin-${stamp}@virelo.test`;
  const memberEmail = `dues-member-${stamp}@virelo.test`;
  const treasurerEmail = `dues-treasurer-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Nadia', last_name: 'Gagnon' });
  const memberId = await createAccount(memberEmail, { first_name: 'Éloi', last_name: 'Bouchard' });
  const treasurerId = await createAccount(treasurerEmail, {
    first_name: 'Rosalie',
    last_name: 'Pelletier',
  });
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Hiboux ${stamp}` });
  // Returns the membership row, because the transfer code, the billing rows and the charges go by
  // its id and not by the user's.
  const join = (userId: string, role: 'admin' | 'player') =>
    serviceInsert<{ id: string }>('group_members', { group_id: group.id, user_id: userId, role });
  await join(adminId, 'admin');
  const member = await join(memberId, 'player');
  const treasurer = await join(treasurerId, 'player');
  // Worked out here apart from the app; the deposit screen must show the same code, and the
  // treasurer's list is searched by it.
  const code = transferCode(member.id);

  // The administrator sets a monthly plan with the Interac e-mail, then names the treasurer.
  const admin = await signIn(browser, adminEmail);
  await open(admin, `/treasury/${group.id}`, 'treasury-screen');
  await admin.getByTestId('treasury-settings').click();
  await admin.getByTestId('payment-settings-screen').waitFor();
  await admin.getByRole('radio', { name: 'Monthly', exact: true }).click();
  await admin.getByLabel('Monthly fee ($)', { exact: true }).fill('20');
  await admin.getByLabel('Interac email', { exact: true }).fill(`caisse-${stamp}@virelo.test`);
  await admin.getByTestId('settings-save').click();
  // The alert is dismissed before going on, as it would stand in the way of the next click.
  await closeAlert(admin, 'Settings saved.');
  await admin.getByTestId('treasury-members').click();
  const treasurerRow = admin.getByTestId(`billing-member-${treasurer.id}`);
  // Rosalie joined as a plain player; this switch is what makes her treasurer, so it comes before
  // her first sign-in.
  await treasurerRow.getByRole('switch', { name: 'Treasurer', exact: true }).click();
  await treasurerRow.getByText('✓ Treasurer', { exact: true }).waitFor();

  // A member says they play regularly; the administrator approves it.
  const player = await signIn(browser, memberEmail);
  await open(player, `/dues/${group.id}`, 'dues-screen');
  await player.getByRole('radio', { name: 'I play regularly', exact: true }).click();
  await player
    .getByText('Your status (regular or drop-in) is waiting for the admin’s approval.')
    .waitFor();
  // This page was loaded before the member's request. The reload stays on the list of members and
  // brings the request in.
  await admin.reload();
  const memberRow = admin.getByTestId(`billing-member-${member.id}`);
  await memberRow.getByText('Request: Regular', { exact: true }).waitFor();
  await memberRow.getByRole('button', { name: 'Regular', exact: true }).click();
  await memberRow.getByText('Approved: Regular', { exact: true }).waitFor();
  await admin.context().close();

  // The treasurer creates the month's fees.
  const cashier = await signIn(browser, treasurerEmail);
  await open(cashier, `/treasury/${group.id}`, 'treasury-screen');
  await cashier.getByTestId('treasury-monthly-button').click();
  // One fee for three members: Éloi is the only one approved as regular.
  await cashier
    .getByTestId('treasury-monthly-outcome')
    .getByText('1 monthly fee created.', { exact: true })
    .waitFor();

  // The member pays the fee: the deposit screen gives the code for the transfer's message.
  await player.reload();
  // The charge's id is not known here, so the button is found by the start of its test id. That
  // works because the member has a single fee; a second match would make the click fail.
  await player.locator('[data-testid^="dues-pay-"]').click();
  await player.getByTestId('deposit-screen').getByText(code, { exact: true }).waitFor();
  await player.getByTestId('deposit-send').click();
  await closeAlert(player, 'Thank you! The treasurer will confirm receipt.');
  // Declaring a transfer does not settle the fee: it stays "declared" until the treasurer
  // confirms.
  await player
    .locator('[data-testid^="dues-charge-"]')
    .getByText('Transfer declared', { exact: true })
    .waitFor();

  // The treasurer finds the transfer by its code and confirms it.
  await cashier.reload();
  // Picked by the code in its text, just as a treasurer would match a bank transfer to a member.
  const transfer = cashier.locator('[data-testid^="transfer-"]', { hasText: `Code: ${code}` });
  await transfer.getByText('Éloi Bouchard', { exact: true }).waitFor();
  await transfer.getByRole('button', { name: 'Confirm', exact: true }).click();
  await cashier.getByText('No pending transfers.', { exact: true }).waitFor();
  await cashier.context().close();

  // The member sees the transfer confirmed and nothing left to pay.
  await player.reload();
  await player.locator('[data-testid^="dues-payment-"]').getByText('Confirmed').waitFor();
  await player.getByText('Nothing to pay right now. Thank you!', { exact: true }).waitFor();
  await player.context().close();

  // Read with the member's own token rather than the service's, so the member must be allowed to
  // see the charge.
  const charges = await rest<{ kind: string; status: string }[]>(
    await accessToken(memberEmail),
    `charges?select=kind,status&member_id=eq.${member.id}`,
  );
  // The whole list is compared, so a second charge for the same month would fail as well as an
  // unpaid one.
  assert.deepEqual(charges, [{ kind: 'monthly', status: 'paid' }]);
});
