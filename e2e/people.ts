import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';

// What the browser roads share: the run's addresses, accounts made with the service key, reads
// through the REST interface and signing in through the app's own screens.
export const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const publishableKey = process.env.E2E_PUBLISHABLE_KEY ?? '';
const serviceKey = process.env.E2E_SERVICE_KEY ?? '';
export const superAdminEmail = (process.env.SUPER_ADMIN_EMAIL ?? 'admin@virelo.test').toLowerCase();
export const PASSWORD = 'Platform-road-42';

const serviceHeaders = {
  apikey: serviceKey,
  authorization: `Bearer ${serviceKey}`,
  'content-type': 'application/json',
};

/**
 * A confirmed account with the roads' password, whether it is new or another road made it;
 * gives back the account's id.
 */
export async function createAccount(
  email: string,
  metadata: Record<string, unknown>,
): Promise<string> {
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
  if (created.status === 200) return ((await created.json()) as { id: string }).id;
  // The backend made the super administrator on start, another road may have made this one: give it our password.
  assert.equal(created.status, 422, await created.text());
  const listed = await fetch(`${backendUrl}/auth/v1/admin/users?per_page=1000`, {
    headers: serviceHeaders,
  });
  const { users } = (await listed.json()) as { users: { id: string; email: string }[] };
  const found = users.find((user) => user.email.toLowerCase() === email.toLowerCase());
  assert.ok(found, `no account for ${email}`);
  const updated = await fetch(`${backendUrl}/auth/v1/admin/users/${found.id}`, {
    method: 'PUT',
    headers: serviceHeaders,
    body: JSON.stringify({ password: PASSWORD }),
  });
  assert.equal(updated.status, 200, await updated.text());
  return found.id;
}

/** An access token for reading the person's own rows through the REST interface. */
export async function accessToken(email: string): Promise<string> {
  const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: publishableKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return ((await answer.json()) as { access_token: string }).access_token;
}

export async function rest<T>(token: string, path: string): Promise<T> {
  const answer = await fetch(`${backendUrl}/rest/v1/${path}`, {
    headers: { apikey: publishableKey, authorization: `Bearer ${token}` },
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as T;
}

/** A remote procedure called as the person, as the app would call it. */
export async function rpc(
  token: string,
  name: string,
  params: Record<string, unknown>,
): Promise<void> {
  const answer = await fetch(`${backendUrl}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: publishableKey,
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(params),
  });
  assert.ok(answer.status === 200 || answer.status === 204, await answer.text());
}

/** Writes with the service key, for what the road's people would set up elsewhere. */
export async function serviceUpdate(path: string, values: Record<string, unknown>): Promise<void> {
  const answer = await fetch(`${backendUrl}/rest/v1/${path}`, {
    method: 'PATCH',
    headers: serviceHeaders,
    body: JSON.stringify(values),
  });
  assert.ok(answer.status === 204 || answer.status === 200, await answer.text());
}

/** Reads rows with the service key, past every row rule. */
export async function serviceSelect<T>(path: string): Promise<T> {
  const answer = await fetch(`${backendUrl}/rest/v1/${path}`, { headers: serviceHeaders });
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as T;
}

/** Inserts a row with the service key and gives it back, defaults and generated values included. */
export async function serviceInsert<T>(table: string, values: Record<string, unknown>): Promise<T> {
  const answer = await fetch(`${backendUrl}/rest/v1/${table}`, {
    method: 'POST',
    headers: { ...serviceHeaders, prefer: 'return=representation' },
    body: JSON.stringify(values),
  });
  assert.equal(answer.status, 201, await answer.clone().text());
  const rows = (await answer.json()) as T[];
  assert.equal(rows.length, 1);
  return rows[0] as T;
}

/** Calls a procedure with the service key, as the backend's own schedule would; gives its answer. */
export async function serviceRpc<T>(name: string, params: Record<string, unknown>): Promise<T> {
  const answer = await fetch(`${backendUrl}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: serviceHeaders,
    body: JSON.stringify(params),
  });
  assert.equal(answer.status, 200, await answer.clone().text());
  return (await answer.json()) as T;
}

// The browser's language is the app's; the home tab's name tells that the person is in.
const LANGUAGES = {
  en: { locale: 'en-US', homeTab: 'Home' },
  fr: { locale: 'fr-CA', homeTab: 'Accueil' },
} as const;

export type SignInOptions = {
  language?: keyof typeof LANGUAGES;
  /** The page's size: a desktop window unless given (`PHONE` for a phone's). */
  viewport?: { width: number; height: number };
  /** The page's time zone: the groups' default, as a Quebec member's phone, unless given. */
  timezoneId?: string;
  /** A touch screen: the page gets touch events, as on a phone. */
  hasTouch?: boolean;
};

/** Signs in through the sign-in screen and accepts the code of conduct when it is asked. */
export async function signIn(
  browser: Browser,
  email: string,
  { language = 'en', viewport, timezoneId = 'America/Toronto', hasTouch }: SignInOptions = {},
): Promise<Page> {
  const { locale, homeTab } = LANGUAGES[language];
  const context = await browser.newContext({
    locale,
    timezoneId,
    hasTouch,
    ...(viewport && { viewport }),
  });
  const page = await context.newPage();
  await page.goto(`${appUrl}/sign-in`);
  await page.getByTestId('sign-in-identifier').fill(email);
  await page.getByTestId('sign-in-password').fill(PASSWORD);
  await page.getByTestId('sign-in-submit').click();
  const home = page.getByRole('tab', { name: homeTab, exact: true });
  const accept = page.getByTestId('accept-rules-button');
  const firstSteps = page.getByTestId('first-steps-screen');
  // Asked until the person has accepted it once; another road may have signed this account in.
  // Without it, the home may already have sent the person on to the first steps.
  await home.or(accept).or(firstSteps).filter({ visible: true }).first().waitFor();
  if (await accept.isVisible()) await accept.click();
  // The home sends a person without a photo to the first steps once per browser, and each
  // sign-in here opens a browser of its own: whether they come is known before they show.
  if (!(await hasPhoto(email))) await page.getByTestId('first-steps-done').click();
  // Visible only: the home stays in the page, hidden, beneath the first-steps screen.
  await page
    .locator('[data-testid="home-first-name"]:not(:empty)')
    .or(page.getByTestId('super-admin-dashboard'))
    .filter({ visible: true })
    .first()
    .waitFor();
  await home.waitFor();
  return page;
}

/** Whether the person's profile has a photo; their account id is the subject of their token. */
async function hasPhoto(email: string): Promise<boolean> {
  const payload = (await accessToken(email)).split('.')[1] ?? '';
  const { sub } = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as { sub: string };
  const rows = await serviceSelect<{ avatar_path: string | null }[]>(
    `profiles?select=avatar_path&id=eq.${sub}`,
  );
  return Boolean(rows[0]?.avatar_path);
}

/** Opens a screen by its path, as a link would; the session comes back from the browser's store. */
export async function open(page: Page, path: string, testID: string): Promise<void> {
  await page.goto(`${appUrl}${path}`);
  await page.getByTestId(testID).waitFor();
}

/** Answers the web build's alert that shows `message`, with its single OK button. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/** The transfer code the backend gives a membership: "VL-" and its id's first six hex digits. */
export function transferCode(memberId: string): string {
  return `VL-${memberId.replaceAll('-', '').slice(0, 6).toUpperCase()}`;
}
