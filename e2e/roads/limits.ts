/*
 * Types names and a phone number longer than the shared limits into the sign-up form, then checks
 * that each field kept exactly the leading characters its limit allows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { PERSON_NAME_MAX, PHONE_MAX } from '../../core/textLimits';
import { launchBrowser } from '../browser';

const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('over-long names and phone typed at sign-up stop at their limits', async () => {
  const page = await browser.newPage({ locale: 'en-US' });
  await page.goto(`${appUrl}/sign-up`);
  const fields = [
    ['sign-up-first-name', 'Marie-Ève'.repeat(20), PERSON_NAME_MAX],
    ['sign-up-last-name', 'Bouchard-'.repeat(20), PERSON_NAME_MAX],
    ['sign-up-phone', '514 555 0199 '.repeat(5), PHONE_MAX],
  ] as const;
  for (const [testID, typed, limit] of fields) {
    const field = page.getByTestId(testID);
    // Sent key by key, as a person types, because fill() would set the value in one go without
    // trying the field's own stop.
    await field.pressSequentially(typed);
    const kept = await field.inputValue();
    assert.equal(kept.length, limit, testID);
    assert.equal(kept, typed.slice(0, limit), testID);
  }
});
