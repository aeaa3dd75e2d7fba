/*
 * Checks what a person meets on opening the app: a welcome screen in the browser's language when
 * signed out, and the tab bar when signed in. The signed-in case skips the sign-in form: it
 * creates an account with the service key, obtains a session with the publishable key and stores
 * it where the app looks on its next load. Every page comes from a fresh context, so no session
 * passes from one test to another.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';

const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
/**
 * With no backend address, the signed-in test fails at its first request on an invalid URL; the
 * two language tests do not use these three values.
 */
const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const publishableKey = process.env.E2E_PUBLISHABLE_KEY ?? '';
const serviceKey = process.env.E2E_SERVICE_KEY ?? '';
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

async function openApp(locale: string): Promise<Page> {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  await page.goto(appUrl);
  return page;
}

test('the welcome screen speaks French on a French browser', async () => {
  const page = await openApp('fr-CA');
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByRole('img', { name: 'Logo Virelo' }).waitFor();
  await page.context().close();
});

test('the welcome screen speaks English on an English browser, once the splash overlay has gone', async () => {
  const page = await openApp('en-US');
  await page.getByTestId('welcome-screen').waitFor();
  await page.getByRole('img', { name: 'Virelo logo' }).waitFor();
  // Detached means gone from the page, not merely invisible: an overlay left in place could still
  // catch clicks.
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 5000 });
  await page.context().close();
});

test('a signed-in session shows the tab bar with its five buttons', async () => {
  const email = `nav-${Date.now()}@virelo.test`;
  const password = 'Tabs-and-more-42';
  // Created with its email already confirmed, so that the password works at once without a message
  // to open.
  const created = await fetch(`${backendUrl}/auth/v1/admin/users`, {
    method: 'POST',
    headers: {
      apikey: serviceKey,
      authorization: `Bearer ${serviceKey}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ email, password, email_confirm: true }),
  });
  assert.equal(created.status, 200, await created.text());

  // The app has to be open first, because localStorage belongs to the origin of the page that
  // writes to it.
  const page = await openApp('en-US');
  await page.getByTestId('welcome-screen').waitFor();
  // supabase-js keeps its session in localStorage under sb-<first label of the backend's host>-auth-token.
  const storageKey = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
  // This function runs inside the page and cannot see the test's variables, so they are handed
  // over as an argument.
  await page.evaluate(
    async ({ backendUrl, publishableKey, email, password, storageKey }) => {
      const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: publishableKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
      const session = (await answer.json()) as { expires_in: number; expires_at?: number };
      // The expiry is an absolute time in seconds, filled in only when the answer lacks it: at
      // second 1000, a lifetime of 3600 gives 4600.
      session.expires_at ??= Math.floor(Date.now() / 1000) + session.expires_in;
      localStorage.setItem(storageKey, JSON.stringify(session));
    },
    { backendUrl, publishableKey, email, password, storageKey },
  );
  // Starting the app again makes it find the stored session.
  await page.reload();
  // A first sign-in asks for the code of conduct before the app opens.
  await page.getByTestId('accept-rules-button').click();
  // Then, without a photo, the first steps, which the person leaves.
  await page.getByTestId('first-steps-done').click();

  for (const label of ['Home', 'Matches', 'Dues', 'Group', 'Profile']) {
    await page.getByRole('tab', { name: label, exact: true }).waitFor();
  }
  assert.equal(await page.getByTestId('welcome-screen').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/home');
  await page.context().close();
});
