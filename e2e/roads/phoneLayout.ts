/*
 * Measures what a phone-sized page really draws: words cut or broken, a button leaving its row,
 * the height and touch area of a pill, and the markup of back controls. The setup stores a group,
 * a competition and a match, and the tests build their paths from the resulting ids. The measuring
 * helpers take locators and give back words or rectangles, which the tests compare with an empty
 * list or with another rectangle. The browser is shared by the tests, while each sign-in gets a
 * page whose context the test closes when done with it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../browser';
import {
  createAccount,
  open,
  serviceInsert,
  signIn,
  superAdminEmail,
  type SignInOptions,
} from '../people';

// A newcomer's phone: every control fits its row and every text shows whole, in both languages.

let browser: Browser;
/**
 * The time in base 36 keeps the address and the group name apart from those of earlier runs on the
 * same backend.
 */
const stamp = Date.now().toString(36);
const adminEmail = `phone-admin-${stamp}@virelo.test`;
/**
 * The setup fills these ids, so a path that uses them must be built inside a test body, not while
 * the module loads.
 */
let groupId = '';
let competitionId = '';
let matchId = '';

before(async () => {
  browser = await launchBrowser();
  const adminId = await createAccount(adminEmail, { first_name: 'Nadia', last_name: 'Gagnon' });
  await createAccount(superAdminEmail, { first_name: 'Sam', last_name: 'Admin' });
  groupId = (await serviceInsert<{ id: string }>('groups', { name: `Les Harfangs ${stamp}` })).id;
  await serviceInsert('group_members', { group_id: groupId, user_id: adminId, role: 'admin' });
  competitionId = (
    await serviceInsert<{ id: string }>('competitions', {
      group_id: groupId,
      kind: 'championship',
      name: 'Coupe des neiges',
    })
  ).id;
  // Neither captain nor coach yet: the longest lines a team row draws.
  await serviceInsert('competition_teams', { competition_id: competitionId, name: 'Lions' });
  const startsAt = Date.now() + 24 * 3600_000;
  matchId = (
    await serviceInsert<{ id: string }>('matches', {
      group_id: groupId,
      starts_at: new Date(startsAt).toISOString(),
      ends_at: new Date(startsAt + 2 * 3600_000).toISOString(),
    })
  ).id;
});
after(() => browser.close());

const onPhone = (language: SignInOptions['language']) => ({ language, viewport: PHONE });

/**
 * The words under `root` that the page does not show whole: those of a text cut short with an
 * ellipsis, and a word broken across two lines.
 */
function unshownWords(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const unshown: string[] = [];
    // Walking text nodes rather than elements judges each piece of text once, against its direct
    // parent.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const box = node.parentElement;
      if (!box || !text.trim()) continue;
      // Both widths are whole numbers, so one pixel of rounding is allowed: 121 in a box of 120
      // passes, 122 is reported. The whole text is then listed and its words are skipped, so
      // nothing is reported twice.
      if (box.scrollWidth > box.clientWidth + 1) {
        unshown.push(text);
        continue;
      }
      // The match index is also the offset a range needs: in "Les Harfangs" the second word runs
      // from 4 to 12.
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        const tops = [...range.getClientRects()].map((rect) => rect.top);
        // A word on one line has one top, so the difference is 0; broken over two lines, tops of
        // 100 and 120 differ by 20 and it is reported. Text that is not rendered has no
        // rectangles, which gives minus infinity and no report.
        if (Math.max(...tops) - Math.min(...tops) > 2) unshown.push(word[0]);
      }
    }
    return unshown;
  });
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible, so the assertion fails here and
  // callers can count on numbers.
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return found;
}

async function assertWithin(inner: Locator, outer: Locator, what: string) {
  const [a, b] = [await box(inner), await box(outer)];
  // Only the left and right edges are compared. The right one may pass by half a pixel, as widths
  // can be fractional: a row ending at 374 accepts a button ending at 374.5.
  assert.ok(a.x >= b.x && a.x + a.width <= b.x + b.width + 0.5, `${what} leaves its row`);
}

for (const language of ['fr', 'en'] as const) {
  test(`on a phone in ${language}: the matches switcher, the competition's teams, the super administrator's tiles`, async () => {
    const page = await signIn(browser, adminEmail, onPhone(language));
    await open(page, '/calendar', 'matches-switcher');
    assert.deepEqual(await unshownWords(page.getByTestId('matches-switcher')), []);

    await open(page, `/competition/${competitionId}`, 'competition-teams-heading');
    await page.getByTestId('competition-teams-heading').click();
    const teams = page.getByTestId('competition-teams-body');
    // Without this wait, a body still lacking its rows would yield no unshown words and pass
    // unmeasured.
    await teams.getByText('Lions', { exact: true }).waitFor();
    assert.deepEqual(await unshownWords(teams), []);
    const add = teams.getByRole('button', { name: language === 'fr' ? 'Ajouter' : 'Add' });
    await assertWithin(add, teams, 'the add-team button');
    await page.context().close();

    const admin = await signIn(browser, superAdminEmail, onPhone(language));
    const tiles = admin.locator('[data-testid^="admin-tile-"]');
    await tiles.first().waitFor();
    // The count comes first because the loop below would pass silently over missing tiles.
    assert.equal(await tiles.count(), 4);
    for (const tile of await tiles.all()) assert.deepEqual(await unshownWords(tile), []);
    await admin.context().close();
  });
}

test('on a phone, the home’s sign-out pill is drawn as tall as a finger, its words whole, and signs out only where it is drawn', async () => {
  // Playwright refuses touchscreen taps in a context created without touch support.
  const page = await signIn(browser, adminEmail, { ...onPhone('fr'), hasTouch: true });
  const pill = page.getByTestId('home-sign-out');
  // Measured once, before any touch: the near misses and the final tap are all computed from this
  // rectangle.
  const drawn = await box(pill);
  assert.ok(drawn.height >= 44, `the pill is ${drawn.height} high`);
  assert.deepEqual(await unshownWords(pill), []);

  // Chromium hands a touch that lands beside a button to it: a near miss must not sign out.
  const logouts: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/auth/v1/logout')) logouts.push(request.url());
  });
  await page.evaluate(() => {
    const seen = window as unknown as { clicks: number };
    seen.clicks = 0;
    // Listening in the capture phase counts a click even when a handler further down stops it from
    // bubbling.
    window.addEventListener('click', () => (seen.clicks += 1), true);
  });
  const middle = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
  // Just outside each side, and 8 px above, on the first name; 8 px below is as near the next
  // row's button, which Chromium may hand the touch to.
  const misses = [
    { x: middle.x, y: drawn.y - 8 },
    { x: middle.x, y: drawn.y - 1 },
    { x: middle.x, y: drawn.y + drawn.height + 1 },
    { x: drawn.x - 1, y: middle.y },
    { x: drawn.x + drawn.width + 1, y: middle.y },
  ];
  // Each point gets a touch and a mouse click, so five points make the ten clicks awaited below.
  for (const { x, y } of misses) {
    await page.touchscreen.tap(x, y);
    await page.mouse.click(x, y);
  }
  // Every tap and click has reached the page, and with it whatever it made the app do.
  await page.waitForFunction(
    (count) => (window as unknown as { clicks: number }).clicks === count,
    misses.length * 2,
  );
  assert.deepEqual(logouts, []);
  assert.ok(await pill.isVisible(), 'the home is gone');
  assert.ok(await page.getByRole('tab', { name: 'Accueil', exact: true }).isVisible());

  await page.touchscreen.tap(middle.x, middle.y);
  await page.getByTestId('welcome-screen').waitFor();
  // The one logout seen here also shows that the listener recognises the request, so the empty
  // list above was a real result.
  assert.equal(logouts.length, 1);
  await page.context().close();
});

/** A back control as the page draws it, whichever screen it is on. */
function backLook(page: Page, testID: string): Promise<string> {
  // The inner markup leaves out the element's own attributes, so the test id, which differs per
  // screen, does not count as a difference.
  return page.getByTestId(testID).evaluate((element) => element.innerHTML);
}

test('every screen draws the same back control', async () => {
  const page = await signIn(browser, adminEmail, onPhone('fr'));
  const screens = [
    [`/dues/${groupId}`, 'dues-back'],
    [`/match/${matchId}`, 'match-back'],
    [`/cash/${groupId}`, 'cash-back'],
    [`/deposit?groupId=${groupId}`, 'deposit-back'],
    [`/treasury/${groupId}`, 'treasury-back'],
    [`/group/${groupId}`, 'group-back'],
    [`/reminders/${groupId}`, 'reminders-back'],
  ] as const;
  const looks = new Map<string, string>();
  for (const [path, testID] of screens) {
    await open(page, path, testID);
    looks.set(path, await backLook(page, testID));
  }
  // A map keeps insertion order, so the dues screen's control is the reference for the others.
  const [first] = looks.values();
  for (const [path, look] of looks) assert.equal(look, first, `${path} draws another back control`);
  await page.context().close();
});
