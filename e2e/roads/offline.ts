import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { appUrl, createAccount, signIn } from '../people';

// A new member's road while the backend goes away and comes back: every read that fails says so
// and offers to try again, never an empty state, and the code of conduct is never asked on a
// check that got no answer.

const NO_GROUP = 'You are not in any group yet. Ask your administrator for a code.';
const BACKEND = /\/(rest|auth)\/v1\//;

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** The backend stops answering this page: every request to it fails as an unreachable server does. */
const stopBackend = (page: Page) => page.route(BACKEND, (route) => route.abort());
const startBackend = (page: Page) => page.unroute(BACKEND);

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const retry = (page: Page) =>
  page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true });

test('with the backend gone, the tabs and the rules check show their failure, and a retry recovers', async () => {
  const email = `offline-${Date.now().toString(36)}@virelo.test`;
  await createAccount(email, { first_name: 'Maëlle', last_name: 'Côté' });
  const page = await signIn(browser, email);
  // The backend retries a failed read a few times before giving up.
  page.setDefaultTimeout(20_000);

  // The group tab: a failed read is a failure, not "no group".
  await stopBackend(page);
  await page.getByRole('tab', { name: 'Group', exact: true }).click();
  await visible(page, 'Your groups could not be loaded.').waitFor();
  assert.equal(await visible(page, NO_GROUP).count(), 0);
  await startBackend(page);
  await retry(page).click();
  await visible(page, NO_GROUP).waitFor();
  assert.equal(await visible(page, 'Your groups could not be loaded.').count(), 0);

  // Back home, a failed read of what was shown keeps it, under the error.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await visible(page, NO_GROUP).waitFor();
  await stopBackend(page);
  await page.getByRole('tab', { name: 'Group', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await visible(page, 'Your groups could not be loaded.').waitFor();
  await visible(page, 'Maëlle').waitFor();

  // A reload with the backend still gone: the rules check gets no answer, so neither the accept
  // screen nor the app, but the failure and a retry.
  await page.goto(`${appUrl}/home`);
  await page.getByTestId('rules-check-failed').waitFor();
  assert.equal(await page.getByTestId('accept-rules-screen').count(), 0);
  assert.equal(await page.getByRole('tab', { name: 'Home', exact: true }).count(), 0);

  await startBackend(page);
  await retry(page).click();
  await page
    .locator('[data-testid="home-first-name"]:not(:empty)')
    .filter({ visible: true })
    .waitFor();
  await visible(page, 'Maëlle').waitFor();
  assert.equal(await page.getByTestId('accept-rules-screen').count(), 0);
  await page.context().close();
});
