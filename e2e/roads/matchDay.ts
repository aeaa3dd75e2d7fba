/*
 * Walks one match from creation to payment in a real browser. Accounts, a group and its
 * memberships are written straight to the backend, then an administrator and a member act through
 * their own signed-in pages. The steps run in a fixed order, because the match id read from the
 * administrator's address serves the member's answer, the move of the kick-off and the final look
 * at the charges. The browser is shared by the whole run and closed at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { createAccount, serviceInsert, serviceSelect, serviceUpdate, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const HOUR = 60 * 60 * 1000;

/** The calendar's upcoming list, unfolded (the tab keeps it as it was left). */
async function upcomingList(page: Page) {
  await page.getByRole('tab', { name: 'Matches', exact: true }).click();
  const list = page.getByTestId('calendar-upcoming');
  // count() below answers at once without waiting, so the list must be on the page before its body
  // is looked for.
  await list.waitFor();
  // The body is present only while the list is unfolded. Clicking the heading without this check
  // would fold a list that was left open.
  if ((await list.getByTestId('calendar-upcoming-body').count()) === 0)
    await list.getByTestId('calendar-upcoming-heading').click();
  return list;
}

test('match day: added from the calendar, answered, announced, then ticked after kick-off', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `match-admin-${stamp}@virelo.test`;
  const memberEmail = `match-member-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Nadia', last_name: 'Gagnon' });
  const memberId = await createAccount(memberEmail, { first_name: 'Éloi', last_name: 'Bouchard' });
  const dropInId = await createAccount(`match-drop-in-${stamp}@virelo.test`, {
    first_name: 'Rosalie',
    last_name: 'Pelletier',
  });
  const group = await serviceInsert<{ id: string; name: string }>('groups', {
    name: `Les Harfangs ${stamp}`,
  });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  // The ids kept here and for the drop-in member are those of the membership rows, not of the
  // accounts: the member sheet, the attendance ticks and the charges are all looked up by them.
  const referee = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: memberId,
    role: 'player',
  });
  // Approved drop-in billing is what the last part relies on: this member's attendance has to
  // produce a charge.
  const dropIn = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: dropInId,
    role: 'player',
    billing_type: 'drop_in',
    billing_approved: true,
  });

  // The administrator adds a match on a new field from the calendar: one group, straight to the form.
  const admin = await signIn(browser, adminEmail);
  await admin.getByRole('tab', { name: 'Matches', exact: true }).click();
  await admin.getByTestId('calendar-add-match').click();
  await admin.getByTestId('new-match-screen').waitFor();
  await admin.getByTestId('new-match-new-field').click();
  await admin.getByTestId('new-match-field-name').fill(`Parc Jarry ${stamp}`);
  await admin.getByTestId('new-match-field-address').fill('285 rue Faillon');
  // This price comes back as the amount of the charge checked at the end.
  await admin.getByTestId('new-match-price').fill('12');
  await admin.getByTestId('new-match-submit').click();
  const header = admin.getByTestId('match-header');
  await header.getByText(`Parc Jarry ${stamp} · 285 rue Faillon`, { exact: true }).waitFor();
  // Read after the header has shown, when the address is already that of the match. The pattern
  // stops at a slash, a query or a hash, so "/match/abc?x=1" gives "abc"; no match gives an empty
  // string, which the next line refuses.
  const matchId = /\/match\/([^/?#]+)/.exec(admin.url())?.[1] ?? '';
  assert.ok(matchId, admin.url());

  // The member's bell counts the call-up; the member answers on the match page.
  const member = await signIn(browser, memberEmail);
  await member
    .getByRole('button', { name: 'Open notifications. Unread: 1.', exact: true })
    .waitFor();
  await (await upcomingList(member)).getByTestId(`calendar-match-${matchId}`).click();
  await member.getByTestId('answer-present').click();
  await member.getByTestId('who-is-coming').getByText('Éloi Bouchard', { exact: true }).waitFor();
  await member.getByTestId('match-back').click();
  // The list is fetched again through the helper, which leaves it unfolded if it already was, to
  // see that the answer reached the calendar too.
  await (
    await upcomingList(member)
  )
    .getByTestId(`calendar-match-${matchId}`)
    .getByText('Confirmed', { exact: true })
    .waitFor();
  await member.context().close();

  // The administrator names a referee and announces the match in the chat.
  await admin.reload();
  await admin.getByTestId('officials-card-edit').click();
  await admin.getByTestId('officials-slot-1-member').click();
  await admin.getByTestId(`member-sheet-${referee.id}`).click();
  await admin.getByTestId('match-officials-save').click();
  await admin
    .getByTestId('officials-card-slot-1')
    .getByText('Éloi Bouchard', { exact: true })
    .waitFor();
  // Replaces window.open so that the announcement's address is recorded instead of opening a
  // window. It has to come after the reload above, since loading the page again would bring back
  // the browser's own function.
  await admin.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await admin.getByTestId('match-announce').click();
  // The first entry is undefined until the app opens a link, so this keeps polling until there is
  // an address to read.
  const link = await admin.waitForFunction(
    () => (window as unknown as { openedLinks: string[] }).openedLinks[0],
  );
  const url = new URL(String(await link.jsonValue()));
  assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/');
  const text = url.searchParams.get('text') ?? '';
  // The group's name goes into the pattern unescaped, which works because it holds only letters,
  // digits and spaces.
  assert.match(text, new RegExp(`^⚽ ${group.name} — Match announced!\n📅 `));
  assert.ok(text.includes(`📍 Parc Jarry ${stamp}, 285 rue Faillon`), text);

  // After kick-off the administrator ticks the drop-in member, whose session is charged.
  await serviceUpdate(`matches?id=eq.${matchId}`, {
    starts_at: new Date(Date.now() - HOUR).toISOString(),
    ends_at: new Date(Date.now() + HOUR).toISOString(),
  });
  await admin.reload();
  const tick = admin.getByTestId(`attendance-${dropIn.id}`);
  await tick.getByText('No answer · Drop-in', { exact: true }).waitFor();
  await tick.click();
  await admin.getByRole('checkbox', { name: 'Rosalie Pelletier', checked: true }).waitFor();
  await admin.getByText('1 attended the match', { exact: true }).waitFor();
  await admin.context().close();

  const charges = await serviceSelect<{ kind: string; amount: number; status: string }[]>(
    `charges?select=kind,amount,status&match_id=eq.${matchId}&member_id=eq.${dropIn.id}`,
  );
  // Comparing the whole list also catches a second charge for the same session, not just a missing
  // or wrong one.
  assert.deepEqual(charges, [{ kind: 'drop_in', amount: 12, status: 'open' }]);
});
