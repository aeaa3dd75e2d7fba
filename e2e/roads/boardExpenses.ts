/*
 * Follows one board expense through two browser sessions, after service inserts have set up a
 * group, its two members, the president's office and an approved 50 $ payment. The administrator
 * files the expense with a photo; the president approves it, marks it reimbursed and exports the
 * register. The cash balance is read before the report and after the reimbursement, so the
 * difference is the expense itself. Order matters throughout: the expense id read back from the
 * table opens the president's page, and the filtered export needs the reimbursement already
 * recorded.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { createAccount, open, serviceInsert, serviceSelect, signIn, transferCode } from '../people';

/**
 * Resolved from this module's own address, so the photo is found whatever directory the tests are
 * started from.
 */
const photoFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/avatar.png');

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The search stays inside the alert dialog, so a button of the same name on the page beneath is
 * not pressed. The click itself waits for the dialog to appear.
 */
async function confirmAction(page: Page) {
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm', exact: true }).click();
}

/**
 * Opens the cash screen again at each call, so the figure is loaded anew rather than left from an
 * earlier visit. The exact match keeps "$50.00" from being found inside "$150.00"; a wrong balance
 * shows up as a timeout.
 */
async function cashBalance(page: Page, groupId: string, shown: string) {
  await open(page, `/cash/${groupId}`, 'cash-screen');
  await page.getByTestId('cash-balance').getByText(shown, { exact: true }).waitFor();
}

test('a board expense from its report with a receipt to its approval, reimbursement and export', async () => {
  // The time in base 36 keeps e-mails and group names distinct from those of earlier runs on the
  // same backend.
  const stamp = Date.now().toString(36);
  const adminEmail = `bexp-admin-${stamp}@virelo.test`;
  const presidentEmail = `bexp-president-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Mathis', last_name: 'Pelletier' });
  const presidentId = await createAccount(presidentEmail, {
    first_name: 'Rosalie',
    last_name: 'Bergeron',
  });
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Orignaux ${stamp}` });
  const admin = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: adminId,
    role: 'admin',
  });
  const president = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: presidentId,
    role: 'player',
  });
  // The office is a row of its own and points at the membership id, not the user id; the
  // president's role in the group stays 'player'.
  await serviceInsert('bureau_members', {
    group_id: group.id,
    office: 'president',
    member_id: president.id,
  });
  // 50 $ in the cash box, so that the approval's outflow shows in its balance.
  await serviceInsert('payments', {
    group_id: group.id,
    member_id: admin.id,
    purpose: 'reserve',
    amount: 50,
    reference_code: transferCode(admin.id),
    status: 'approved',
    reviewed_at: new Date().toISOString(),
  });

  // The administrator reports 12.50 $ of drinks with a photo from the library.
  const reporter = await signIn(browser, adminEmail);
  await cashBalance(reporter, group.id, '$50.00');
  await open(reporter, `/bureau-expense/new?groupId=${group.id}`, 'bureau-expense-form');
  await reporter.getByRole('radio', { name: 'Drinks', exact: true }).click();
  // Typed with a decimal comma, it must come out as $12.50 in the register and 12.50 in the
  // export.
  await reporter.getByLabel('Amount', { exact: true }).fill('12,50');
  // A spreadsheet would run a cell that starts with "=", so this description puts the export's
  // escaping to the test further down.
  await reporter.getByLabel('Description (optional)', { exact: true }).fill('=SUM(A1)');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = reporter.waitForEvent('filechooser');
  await reporter.getByRole('link', { name: 'Choose from library', exact: true }).click();
  await (await chooser).setFiles(photoFile);
  await reporter.getByRole('img', { name: 'Receipt', exact: true }).waitFor();
  await reporter.getByRole('button', { name: 'Save expense', exact: true }).click();
  await reporter.getByText('Expense details', { exact: true }).waitFor();
  // Even the administrator is refused here, which is why a second member with an office does the
  // approval.
  await reporter.getByText('You cannot review your own expense.', { exact: true }).waitFor();
  const [expense] = await serviceSelect<{ id: string; receipt_path: string }[]>(
    `bureau_expenses?group_id=eq.${group.id}&select=id,receipt_path`,
  );
  // The stored path begins with the group's id and ends in .jpg, although the file chosen is a
  // .png.
  assert.match(expense!.receipt_path, new RegExp(`^${group.id}/bureau/\\d+-[0-9a-z]+\\.jpg$`));

  // The president sees the receipt, approves, then marks it reimbursed.
  const reviewer = await signIn(browser, presidentEmail);
  await open(reviewer, `/bureau-expense/${expense!.id}`, 'bureau-expense-screen');
  await reviewer.getByText('Submitted by Mathis Pelletier', { exact: true }).waitFor();
  const receipt = reviewer.getByRole('img', { name: 'Receipt', exact: true });
  await receipt.waitFor();
  // Shown from its signed address once the browser has drawn it.
  const drawn = await reviewer.waitForFunction(() => {
    // A picture that failed to load also counts as complete, so its width must be above zero too.
    // Returning undefined keeps the wait polling; the address ends it.
    const image = document.querySelector<HTMLImageElement>('img[alt="Receipt"]');
    return image?.complete && image.naturalWidth > 0 ? image.src : undefined;
  });
  const signed = await drawn.jsonValue();
  assert.match(String(signed), new RegExp(`/receipts/${group.id}/bureau/`));
  // Fetched from Node with no session or header, so the address alone has to open the photo.
  const photo = await fetch(String(signed));
  assert.equal(photo.status, 200);
  await reviewer.getByRole('button', { name: 'Approve', exact: true }).click();
  await confirmAction(reviewer);
  await reviewer.getByRole('button', { name: 'Mark as reimbursed', exact: true }).click();
  await confirmAction(reviewer);
  await reviewer.getByText(/^Reimbursed on /).waitFor();

  // 50 − 12.50 = 37.50, read after both the approval and the reimbursement: taking the amount out
  // at each step would leave $25.00.
  await cashBalance(reporter, group.id, '$37.50');
  await reporter.context().close();

  // The register's "Reimbursed" filter lists it; its export guards the formula.
  await open(reviewer, `/bureau-expenses/${group.id}`, 'bureau-expenses-screen');
  // The share sheet is the browser's: kept instead of opened.
  await reviewer.evaluate(() => {
    (navigator as { share: unknown }).share = (data: ShareData) => {
      Object.assign(window, { shared: data });
      return Promise.resolve();
    };
  });
  await reviewer.getByRole('radio', { name: 'Reimbursed', exact: true }).click();
  await reviewer.getByText('Total for displayed expenses: $12.50', { exact: true }).waitFor();
  await reviewer.getByRole('button', { name: /^Drinks/ }).waitFor();
  await reviewer.getByRole('button', { name: 'Export CSV', exact: true }).click();
  const shared = await reviewer.waitForFunction(
    () => (window as unknown as { shared?: ShareData }).shared?.text,
  );
  const lines = String(await shared.jsonValue()).split('\r\n');
  assert.equal(
    lines[0],
    '\uFEFFDate;Category;Description;Amount;Status;Submitted by;Reimbursement date',
  );
  assert.match(
    lines[1] ?? '',
    /^\d{4}-\d{2}-\d{2};Drinks;'=SUM\(A1\);12\.50;Reimbursed;Mathis Pelletier;\d{4}-\d{2}-\d{2}$/,
  );
  // The header and one expense. A line break after the last row would add an empty third entry and
  // fail here.
  assert.equal(lines.length, 2);
  await reviewer.context().close();
});
