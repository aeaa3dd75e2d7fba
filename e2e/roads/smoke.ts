/*
 * Loads the web build in a new page and passes when the welcome screen appears without an uncaught
 * page error and the backend's health path answers 200.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';

const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('the web build starts against the local backend', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  // Attached before the page is loaded, so that errors thrown during startup are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(appUrl);
  await page.getByTestId('welcome-screen').waitFor();
  assert.deepEqual(errors, []);
  const health = await fetch(`${process.env.E2E_BACKEND_URL}/health`);
  assert.equal(health.status, 200);
});
