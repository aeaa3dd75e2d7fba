import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { serviceSelect } from '../people';

// The super administrator signs in through the page, opens the sports from the dashboard and adds
// a sport with two positions.

const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const serviceKey = process.env.E2E_SERVICE_KEY ?? '';
const superAdminEmail = process.env.SUPER_ADMIN_EMAIL ?? 'admin@virelo.test';
const password = 'Sports-admin-42';
const asService = {
  apikey: serviceKey,
  authorization: `Bearer ${serviceKey}`,
  'content-type': 'application/json',
};

// Unique per run, so this test also passes against a backend that outlives one run.
const stamp = String(Date.now()).slice(-7);
const sport = {
  fr: `Pickleball ${stamp}`,
  en: `Pickleball EN ${stamp}`,
  code: `pickleball_${stamp}`,
};

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ locale: 'en-US' });
  // Slow first loads of the web build get more than the default half-minute once, not per step.
  context.setDefaultTimeout(15_000);
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await browser.close();
});

/** The super administrator's account with this road's password, whoever made it first; its id. */
async function ensureSuperAdmin(): Promise<string> {
  const created = await fetch(`${backendUrl}/auth/v1/admin/users`, {
    method: 'POST',
    headers: asService,
    body: JSON.stringify({
      email: superAdminEmail,
      password,
      email_confirm: true,
      user_metadata: { first_name: 'Super', last_name: 'Admin' },
    }),
  });
  if (created.ok) return ((await created.json()) as { id: string }).id;
  const listed = await fetch(`${backendUrl}/auth/v1/admin/users?per_page=1000`, {
    headers: asService,
  });
  const { users } = (await listed.json()) as { users: { id: string; email: string }[] };
  const boss = users.find((user) => user.email.toLowerCase() === superAdminEmail.toLowerCase());
  assert.ok(boss, `no account for ${superAdminEmail}: ${await created.text()}`);
  const updated = await fetch(`${backendUrl}/auth/v1/admin/users/${boss.id}`, {
    method: 'PUT',
    headers: asService,
    body: JSON.stringify({ password, email_confirm: true }),
  });
  assert.equal(updated.status, 200, await updated.text());
  return boss.id;
}

/** Whether the account's profile has a photo. */
async function hasPhoto(userId: string): Promise<boolean> {
  const rows = await serviceSelect<{ avatar_path: string | null }[]>(
    `profiles?select=avatar_path&id=eq.${userId}`,
  );
  return Boolean(rows[0]?.avatar_path);
}

const message = () => page.getByTestId('sports-admin-message');

test('the super administrator adds a sport and its positions', async (t) => {
  try {
    const bossId = await ensureSuperAdmin();
    await page.goto(appUrl);
    await page.getByTestId('welcome-screen').waitFor();
    await page.getByRole('button', { name: /Super administrator$/ }).click();
    await page.getByText('Log in · Super administrator', { exact: true }).waitFor();
    await page.getByTestId('sign-in-identifier').fill(superAdminEmail);
    await page.getByTestId('sign-in-password').fill(password);
    await page.getByTestId('sign-in-submit').click();

    const rules = page.getByTestId('accept-rules-screen');
    const dashboard = page.getByTestId('super-admin-dashboard');
    const firstSteps = page.getByTestId('first-steps-screen');
    // Visible only: the home stays in the page, hidden, beneath the screens pushed over it.
    await rules.or(dashboard).or(firstSteps).filter({ visible: true }).first().waitFor();
    if (await rules.isVisible()) await page.getByTestId('accept-rules-button').click();
    // Without a photo, the home sends the administrator on to the first steps a moment after it
    // shows: whether they come is known from the profile before they do, and he leaves them.
    if (!(await hasPhoto(bossId))) await page.getByTestId('first-steps-done').click();
    await dashboard.waitFor();

    await page.getByTestId('admin-tile-addSport').click();
    await page.getByTestId('sports-admin-screen').waitFor();
    await page.getByText('Platform sports', { exact: true }).waitFor();
    // The seeded sports are listed before the new-sport card.
    await page.getByTestId('sport-soccer').waitFor();

    const addSport = page.getByTestId('add-sport');
    assert.equal(await addSport.getAttribute('aria-disabled'), 'true');
    await page.getByLabel('Sport name in French', { exact: true }).fill(sport.fr);
    await page.getByLabel('Sport name in English (optional)', { exact: true }).fill(sport.en);
    await addSport.click();
    await message()
      .getByText(`${sport.fr} was added. Now add its positions.`, { exact: true })
      .waitFor();

    const card = page.getByTestId(`sport-${sport.code}`);
    await card.getByText(sport.en, { exact: true }).waitFor();
    await card.getByText('0 positions', { exact: true }).waitFor();
    await page.getByTestId(`sport-${sport.code}-head`).click();
    await card.getByText('No positions yet.', { exact: true }).waitFor();

    await card.getByLabel('Position name in French', { exact: true }).fill('Serveur');
    await card.getByLabel('Position name in English (optional)', { exact: true }).fill('Server');
    await card.getByTestId('add-position').click();
    await message().getByText('The position Serveur was added.', { exact: true }).waitFor();
    await card.getByText('Server', { exact: true }).waitFor();

    await card.getByLabel('Position name in French', { exact: true }).fill('Joueur au filet');
    await card.getByTestId('add-position').click();
    await message().getByText('The position Joueur au filet was added.', { exact: true }).waitFor();
    await card.getByText('2 positions', { exact: true }).waitFor();

    // The same position twice is refused with its own text.
    await card.getByLabel('Position name in French', { exact: true }).fill('serveur');
    await card.getByTestId('add-position').click();
    await message()
      .getByText('This position already exists for this sport.', { exact: true })
      .waitFor();

    const [stored] = await serviceSelect<{ id: string; name_fr: string; name_en: string }[]>(
      `sports?select=id,name_fr,name_en&code=eq.${sport.code}`,
    );
    assert.deepEqual(
      { name_fr: stored?.name_fr, name_en: stored?.name_en },
      { name_fr: sport.fr, name_en: sport.en },
    );
    const positions = await serviceSelect<{ name_fr: string; name_en: string | null }[]>(
      `sport_positions?select=name_fr,name_en&sport_id=eq.${stored!.id}&order=sort_order`,
    );
    assert.deepEqual(positions, [
      { name_fr: 'Serveur', name_en: 'Server' },
      { name_fr: 'Joueur au filet', name_en: null },
    ]);
  } catch (error) {
    // What the page showed, to read the failure without rerunning it.
    const shown = await page
      .locator('body')
      .ariaSnapshot()
      .catch(() => '(no snapshot)');
    t.diagnostic(`page at ${page.url()}:`);
    for (const line of shown.split('\n')) t.diagnostic(line);
    throw error;
  }
});
