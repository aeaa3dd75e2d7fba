import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from '../browser';

// One person's whole road through the accounts screens, in French, on one browser page:
// each test starts where the previous one ended, so they run in order and share the page.

const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:8081';
const backendUrl = process.env.E2E_BACKEND_URL ?? '';
const serviceKey = process.env.E2E_SERVICE_KEY ?? '';
const avatarFile = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '../fixtures/avatar.png',
);

// Unique per run, so this test also passes against a backend that outlives one run.
const stamp = String(Date.now()).slice(-7);
const person = {
  first: 'Camille',
  last: 'Tremblay',
  email: `camille-${stamp}@virelo.test`,
  // Signed up in one form of the number, signed in with another.
  phoneAtSignUp: `(438) ${stamp.slice(0, 3)}-${stamp.slice(3)}`,
  phoneAtSignIn: `+1 438 ${stamp.slice(0, 3)} ${stamp.slice(3)}`,
  password: 'Premier-essai-42',
  newPassword: 'Nouveau-depart-77',
};

let browser: Browser;
let context: BrowserContext;
let page: Page;

before(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ locale: 'fr-CA' });
  // Enough for a cold first load of the web build; a stuck step fails in seconds, not half a minute.
  context.setDefaultTimeout(15_000);
  page = await context.newPage();
});
after(async () => {
  await context.close();
  await browser.close();
});

/** The whole accessible name, allowing for a leading icon glyph (a private-use character of the icon font). */
const named = (text: string) =>
  new RegExp(`^[^\\p{L}\\p{N}]*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, 'u');
const button = (name: string) => page.getByRole('button', { name: named(name) });
const field = (name: string) => page.getByLabel(name, { exact: true });
const tab = (name: string) => page.getByRole('tab', { name, exact: true });

// Each step starts where the previous one ended: after a failure the rest are skipped, not failed.
let failedStep: string | null = null;
function step(name: string, body: () => Promise<void>) {
  test(name, async (t) => {
    if (failedStep) {
      t.skip(`needs the earlier step: ${failedStep}`);
      return;
    }
    try {
      await body();
    } catch (error) {
      failedStep = name;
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
}

async function expectSignedIn() {
  await tab('Accueil').waitFor();
  for (const label of ['Matchs', 'Cotisations', 'Groupe', 'Profil']) await tab(label).waitFor();
}

async function acceptRulesIfAsked() {
  const rules = page.getByTestId('accept-rules-screen');
  await rules.or(tab('Accueil')).first().waitFor();
  if (await rules.isVisible()) await button('J’accepte le règlement').click();
}

async function signOut() {
  await tab('Profil').click();
  await page.getByTestId('profile-identity').waitFor();
  await button('Se déconnecter').click();
  const dialog = page.getByRole('alertdialog', { name: 'Se déconnecter' });
  await dialog
    .getByText('Voulez-vous vous déconnecter ? Il faudra vous reconnecter la prochaine fois.')
    .waitFor();
  await dialog.getByRole('button', { name: 'Se déconnecter', exact: true }).click();
  await page.getByTestId('welcome-screen').waitFor();
}

/** From the welcome screen, through the member tile. */
async function openSignIn() {
  await button('Membre').click();
  await page.getByText('Connexion · Membre', { exact: true }).waitFor();
}

async function signIn(identifier: string, password: string) {
  await openSignIn();
  await field('Courriel ou téléphone').fill(identifier);
  await field('Mot de passe').fill(password);
  await button('Se connecter').click();
}

/** The newest recovery code mailed to the address; the mail may land a moment after the answer. */
async function recoveryCode(email: string): Promise<string> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const answer = await fetch(`${backendUrl}/_local/outbox?to=${encodeURIComponent(email)}`, {
      headers: { apikey: serviceKey },
    });
    const mails = (await answer.json()) as { kind?: string; code?: string }[];
    const code = mails.find((mail) => mail.kind === 'recovery' && mail.code)?.code;
    if (code) return code;
    if (Date.now() > deadline) throw new Error(`no recovery code mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const asService = { apikey: serviceKey, authorization: `Bearer ${serviceKey}` };

async function account(
  email: string,
): Promise<{ id: string; user_metadata: Record<string, unknown> }> {
  const answer = await fetch(`${backendUrl}/auth/v1/admin/users?per_page=1000`, {
    headers: asService,
  });
  const { users } = (await answer.json()) as {
    users: { id: string; email: string; user_metadata: Record<string, unknown> }[];
  };
  const user = users.find((candidate) => candidate.email === email);
  assert.ok(user, `no account for ${email}`);
  return user;
}

async function storedAvatarPath(userId: string): Promise<unknown> {
  const answer = await fetch(`${backendUrl}/rest/v1/profiles?select=avatar_path&id=eq.${userId}`, {
    headers: asService,
  });
  const rows = (await answer.json()) as { avatar_path: unknown }[];
  return rows[0]?.avatar_path;
}

step(
  'a new member signs up with a phone, a sport and a position, then accepts the code of conduct',
  async () => {
    await page.goto(appUrl);
    await page.getByTestId('welcome-screen').waitFor();
    await button('Nouveau membre').click();
    await page.getByTestId('sign-up-screen').waitFor();

    await field('Prénom').fill(person.first);
    await field('Nom').fill(person.last);
    await field('Courriel').fill(person.email);
    await field('Téléphone (obligatoire)').fill(person.phoneAtSignUp);
    await page.getByRole('button', { name: 'Mon sport favori' }).click();
    await page.getByRole('radio', { name: 'Soccer', exact: true }).click();
    // The positions of the chosen sport arrive after the choice.
    await page.getByRole('button', { name: 'Mon poste (facultatif)' }).click();
    await page.getByRole('radio', { name: 'Attaquant', exact: true }).click();
    await page.getByTestId('sign-up-position').getByText('Attaquant', { exact: true }).waitFor();
    await field('Mot de passe (8 caractères minimum)').fill(person.password);
    const adult = { name: 'Je confirme avoir 18 ans ou plus.' };
    await page.getByRole('checkbox', adult).click();
    await page
      .getByRole('checkbox', {
        name: 'J’accepte la politique de confidentialité et que mes données soient hébergées au Canada.',
      })
      .click();
    // The page is told each control's state, as assistive technology reads it.
    await page.getByRole('checkbox', { ...adult, checked: true }).waitFor();
    assert.equal(await page.getByRole('checkbox', { checked: false }).count(), 0);
    await page.getByRole('radio', { name: 'Français', exact: true, checked: true }).waitFor();
    await page.getByRole('radio', { name: 'English', exact: true, checked: false }).waitFor();
    await button('Créer mon compte').click();

    // The first sign-in holds the person on the code of conduct.
    await page.getByText('Avant de commencer', { exact: true }).waitFor();
    await button('J’accepte le règlement').click();
    // Then the home offers the first steps to a person without a photo; left for later here.
    await page.getByRole('heading', { name: `Bienvenue ${person.first} !` }).waitFor();
    await button('C’est parti !').click();
    await expectSignedIn();
    assert.equal(await page.getByTestId('accept-rules-screen').count(), 0);

    const data = (await account(person.email)).user_metadata;
    assert.equal(data.first_name, person.first);
    assert.equal(data.last_name, person.last);
    assert.equal(data.phone, person.phoneAtSignUp);
    assert.equal(data.preferred_position, 'attaquant');
    assert.equal(data.language, 'fr');

    await tab('Profil').click();
    await page.getByRole('tab', { name: 'Profil', exact: true, selected: true }).waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Accueil', exact: true, selected: true }).count(),
      0,
    );
    const identity = page.getByTestId('profile-identity');
    await identity.getByText(`${person.first} ${person.last}`, { exact: true }).waitFor();
    await identity.getByText(person.email, { exact: true }).waitFor();
    await identity.getByText(person.phoneAtSignUp, { exact: true }).waitFor();
    await identity.getByText('🏅 Soccer', { exact: true }).waitFor();
    await identity.getByText('Membre', { exact: true }).waitFor();
  },
);

step(
  'signing out asks first; cancelling keeps the session, confirming brings back the welcome screen',
  async () => {
    await button('Se déconnecter').click();
    const dialog = page.getByRole('alertdialog', { name: 'Se déconnecter' });
    await dialog.getByRole('button', { name: 'Annuler', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.getByTestId('profile-identity').waitFor();

    await signOut();
  },
);

step(
  'a member signs in by e-mail; the code of conduct, once accepted, is not asked again',
  async () => {
    await signIn(person.email, person.password);
    await expectSignedIn();
    assert.equal(await page.getByTestId('accept-rules-screen').count(), 0);
    await signOut();
  },
);

step('a member signs in by phone, the number typed in another form than at sign-up', async () => {
  await signIn(person.phoneAtSignIn, person.password);
  await expectSignedIn();
  await tab('Profil').click();
  await page.getByTestId('profile-identity').getByText(person.email, { exact: true }).waitFor();
  await signOut();
});

step('a forgotten password is reset with the mailed code, which signs the person in', async () => {
  await openSignIn();
  await page.getByRole('link', { name: 'Mot de passe oublié ?', exact: true }).click();
  await page.getByTestId('forgot-password-screen').waitFor();
  await field('Courriel').fill(person.email);
  await button('Recevoir le code').click();
  await page.getByText(`Si un compte existe pour ${person.email}`).waitFor();

  await field('Code reçu par courriel').fill(await recoveryCode(person.email));
  await field('Nouveau mot de passe (8 caractères minimum)').fill(person.newPassword);
  await button('Changer mon mot de passe').click();

  const outcome = page.getByRole('alertdialog', { name: 'Mot de passe oublié' });
  await outcome
    .getByText('Votre mot de passe est changé. Vous êtes connecté.', { exact: true })
    .waitFor();
  await outcome.getByRole('button', { name: 'OK', exact: true }).click();
  // The code's sign-in comes as a password-recovery event, after which the session does not ask
  // the backend again whether the code of conduct was accepted: the gate may ask for it once more.
  await acceptRulesIfAsked();
  await expectSignedIn();
  await signOut();
});

step('after the reset the old password is refused and the new one lets the person in', async () => {
  await signIn(person.email, person.password);
  await page.getByText('Courriel ou mot de passe incorrect.', { exact: true }).waitFor();

  await field('Mot de passe').fill(person.newPassword);
  await button('Se connecter').click();
  await expectSignedIn();
});

step('on the first-steps screen a photo chosen from the gallery becomes the avatar', async () => {
  // Left at the first sign-in and not offered again on this browser: opened by its path.
  await page.goto(`${appUrl}/first-steps`);
  await page.getByTestId('first-steps-screen').waitFor();
  await page.getByRole('heading', { name: `Bienvenue ${person.first} !` }).waitFor();

  await button('Ajouter ma photo').click();
  // On the web the picker is a hidden file input that it adds to the page and clicks.
  const chooser = page.waitForEvent('filechooser');
  await button('Choisir dans la galerie').click();
  await (await chooser).setFiles(avatarFile);

  await button('Modifier ma photo').waitFor();
  await page.getByTestId('avatar-editor-photo').waitFor();
  assert.equal(await page.getByTestId('avatar-editor-problem').count(), 0);
  const { id } = await account(person.email);
  assert.match(String(await storedAvatarPath(id)), new RegExp(`^${id}/photo-\\d+\\.png$`));

  await button('C’est parti !').click();
  await expectSignedIn();
  assert.equal(new URL(page.url()).pathname, '/home');
});

step(
  'the profile tab edits the first name and switches the language of the whole app',
  async () => {
    await tab('Profil').click();
    const identity = page.getByTestId('profile-identity');
    // The photo set on the first-steps screen is the profile's.
    await identity.getByTestId('avatar-editor-photo').waitFor();
    await identity.getByRole('button', { name: 'Modifier ma photo', exact: true }).waitFor();

    await button('Modifier mes informations').click();
    await field('Prénom').fill('Camille-Ange');
    await button('Enregistrer').click();
    await page
      .getByTestId('profile-notice')
      .getByText('Informations enregistrées.', { exact: true })
      .waitFor();
    await identity.getByText(`Camille-Ange ${person.last}`, { exact: true }).waitFor();
    await button('Modifier mes informations').waitFor();

    await page.getByRole('radio', { name: 'English', exact: true }).click();
    await page.getByRole('heading', { name: 'My profile', exact: true }).waitFor();
    await button('Edit my information').waitFor();
    await identity.getByText('Member', { exact: true }).waitFor();
    await button('Sign out').waitFor();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    await tab('Profile').waitFor();
    await tab('Home').waitFor();

    await page.getByRole('radio', { name: 'Français', exact: true }).click();
    await page.getByRole('heading', { name: 'Mon profil', exact: true }).waitFor();
    await button('Modifier mes informations').waitFor();
    await tab('Profil').waitFor();
  },
);
