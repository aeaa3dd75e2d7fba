/*
 * Follows a group request from the person who asks, through the super administrator who accepts
 * it, back to the person who now runs the group. Each visit signs in within a browser context of
 * its own and closes it afterwards, so what the next visit shows has to come from the backend.
 * Accounts are prepared through the auth admin interface with the service key. At the end the
 * stored rows are read with each person's own token, to compare the data with what the screens
 * said.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';

const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const publishableKey = process.env.E2E_PUBLISHABLE_KEY ?? '';
const serviceKey = process.env.E2E_SERVICE_KEY ?? '';
/**
 * In lower case, like both sides of the address comparison in `createAccount`.
 */
const superAdminEmail = (process.env.SUPER_ADMIN_EMAIL ?? 'admin@virelo.test').toLowerCase();
/**
 * Shared by both accounts; the sign-in screen and the token request rely on `createAccount` having
 * set it.
 */
const PASSWORD = 'Platform-road-42';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/**
 * The service key opens the admin interface and is used for preparing accounts alone; the final
 * reads go through `rest` with a person's token.
 */
const serviceHeaders = {
  apikey: serviceKey,
  authorization: `Bearer ${serviceKey}`,
  'content-type': 'application/json',
};

async function createAccount(email: string, metadata: Record<string, unknown>): Promise<void> {
  // `email_confirm` marks the address as confirmed, so the account can sign in at once without a
  // mailed link.
  const created = await fetch(`${backendUrl}/auth/v1/admin/users`, {
    method: 'POST',
    headers: serviceHeaders,
    body: JSON.stringify({
      email,
      password: PASSWORD,
      email_confirm: true,
      user_metadata: metadata,
    }),
  });
  if (created.status === 200) return;
  // Another spec of the run may have made the super administrator: give it our password.
  assert.equal(created.status, 422, await created.text());
  // Reached on a 422 alone; another status has already stopped the test with the answer's text.
  // One page of up to 1000 accounts is searched, and the assertion on `found` stops the test if
  // the address is not among them.
  const listed = await fetch(`${backendUrl}/auth/v1/admin/users?per_page=1000`, {
    headers: serviceHeaders,
  });
  const { users } = (await listed.json()) as { users: { id: string; email: string }[] };
  const found = users.find((user) => user.email.toLowerCase() === email.toLowerCase());
  assert.ok(found, `no account for ${email}`);
  // Only the password is replaced: an account that already existed keeps its own names, not those
  // in `metadata`.
  const updated = await fetch(`${backendUrl}/auth/v1/admin/users/${found.id}`, {
    method: 'PUT',
    headers: serviceHeaders,
    body: JSON.stringify({ password: PASSWORD }),
  });
  assert.equal(updated.status, 200, await updated.text());
}

/** An access token for reading the person's own rows through the REST interface. */
async function accessToken(email: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: publishableKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  // The message argument is evaluated even when the check passes, and a body can be read only
  // once: without `clone`, the `json()` below would throw.
  assert.equal(answer.status, 200, await answer.clone().text());
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * `path` is the table with its query string. The person's token decides which rows come back, so
 * an answer shows what that person may read. `T` is a cast, not a check of the shape.
 */
async function rest<T>(token: string, path: string): Promise<T> {
  const answer = await fetch(`${backendUrl}/rest/v1/${path}`, {
    headers: { apikey: publishableKey, authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as T;
}

/** Signs in through the sign-in screen and accepts the code of conduct when it is asked. */
async function signIn(email: string): Promise<Page> {
  // A new context has its own cookies and storage, so no earlier session leaks in. The locale is
  // fixed because the test looks for English texts.
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(`${appUrl}/sign-in`);
  await page.getByTestId('sign-in-identifier').fill(email);
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  // Either of these can come first after the submit. The wait below takes whichever appears, and
  // `first` keeps it to one element, as Playwright refuses to wait on a locator that matches two.
  const home = page.getByRole('tab', { name: 'Home', exact: true });
  const accept = page.getByTestId('accept-rules-button');
  // Asked until the person has accepted it once; another spec may have signed this account in.
  await home.or(accept).first().waitFor();
  if (await accept.isVisible()) await accept.click();
  await home.waitFor();
  return page;
}

/** Opens a screen by its path, as a link would; the session comes back from the browser's store. */
async function open(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.getByTestId(testID).waitFor();
}

test('a person asks for a new group, the super administrator accepts it, the person runs it', async () => {
  const stamp = Date.now().toString(36);
  const userEmail = `requester-${stamp}@virelo.test`;
  const groupName = `Les Harfangs ${stamp}`;
  await createAccount(userEmail, { first_name: 'Léa', last_name: 'Tremblay' });
  await createAccount(superAdminEmail, { first_name: 'Sam', last_name: 'Admin' });

  // The person asks.
  const person = await signIn(userEmail);
  await open(person, '/group-request', 'group-request-screen');
  await person.getByTestId('group-request-name').fill(groupName);
  // Pressing the field's label opens the choice of sports; the exact match then keeps a longer
  // label containing “Soccer” from being taken.
  await person.getByTestId('group-request-sport').getByText('Group sport').click();
  await person.getByTestId('group-request-sport').getByText('Soccer', { exact: true }).click();
  await person.getByTestId('group-request-city').fill('Rimouski');
  await person.getByTestId('group-request-message').fill('Nous sommes vingt.');
  await person.getByTestId('group-request-send').click();
  await person.getByText('Request sent! You will be notified in the app.').waitFor();
  await person.getByText('Pending', { exact: true }).waitFor();
  await person.context().close();

  // The super administrator sees the request on the dashboard and accepts it.
  const admin = await signIn(superAdminEmail);
  // No path is opened here: the super administrator is expected to land on the dashboard straight
  // after signing in.
  await admin.getByTestId('super-admin-dashboard').waitFor();
  await admin.getByTestId('dashboard-group-requests-bubble').waitFor();
  await admin.getByTestId('dashboard-group-requests').click();
  await admin.getByTestId('group-requests-screen').waitFor();
  // The request's id is not known here, so the card is matched by its prefix and then by the
  // stamped group name, which sets it apart from other requests.
  const card = admin.locator('[data-testid^="review-request-"]', { hasText: groupName });
  await card.getByText('Requested by Léa Tremblay').waitFor();
  await card.getByText('« Nous sommes vingt. »').waitFor();
  await card.locator('[data-testid^="review-note-"]').fill('Bienvenue sur Virelo !');
  await card.getByRole('button', { name: 'Accept and create' }).click();
  // An accepted request changes lists: its card goes from the `review-request-` ones to the
  // `handled-request-` ones.
  const handled = admin.locator('[data-testid^="handled-request-"]', { hasText: groupName });
  await handled.getByText('Accepted').waitFor();
  // `count` does not wait, so this check has to follow the wait for the handled card.
  assert.equal(await card.count(), 0);
  await admin.context().close();

  // The person finds the outcome, the note and the way to the group they now administer.
  const back = await signIn(userEmail);
  await open(back, '/group-request', 'group-request-screen');
  const row = back.locator('[data-testid^="my-request-"]', { hasText: groupName });
  await row.getByText('Accepted').waitFor();
  await row.getByText('Note from the super admin: Bienvenue sur Virelo !').waitFor();
  await row.getByRole('button', { name: 'Open the group' }).click();
  // The end anchor asks for the group's own screen rather than one beneath it, and the 36
  // characters fit a UUID, which the next line takes as the last part of the path.
  await back.waitForURL(/\/group\/[0-9a-f-]{36}$/);
  const groupId = new URL(back.url()).pathname.split('/').pop() ?? '';
  await back.context().close();

  const token = await accessToken(userEmail);
  const groups = await rest<{ id: string; name: string; city: string; is_active: boolean }[]>(
    token,
    `groups?select=id,name,city,is_active&id=eq.${groupId}`,
  );
  // The name and city typed in the request have reached the group, and the group is active from
  // the start.
  assert.deepEqual(groups, [{ id: groupId, name: groupName, city: 'Rimouski', is_active: true }]);
  const memberships = await rest<{ role: string; status: string }[]>(
    token,
    `group_members?select=role,status&group_id=eq.${groupId}`,
  );
  // Exactly one row: the person is the group's administrator, and the super administrator who
  // accepted has not become a member.
  assert.deepEqual(memberships, [{ role: 'admin', status: 'active' }]);

  // The notification bell is not built yet: the notices are read through the REST interface.
  const notices = await rest<{ kind: string; group_id: string | null }[]>(
    token,
    'notifications?select=kind,group_id',
  );
  // The query has no filter, yet one notice is expected: the account is new, and the only thing to
  // tell it is the review.
  assert.deepEqual(notices, [{ kind: 'group_request_reviewed', group_id: groupId }]);
  const adminNotices = await rest<{ kind: string }[]>(
    await accessToken(superAdminEmail),
    'notifications?select=kind&kind=eq.group_request_new',
  );
  // A lower bound, since this account can be shared with other specs whose requests also leave
  // notices.
  assert.ok(adminNotices.length >= 1);
});
