/*
 * Tests the notifications list in two roads: reading, deleting and undoing cards, then swiping
 * them by finger and by mouse. Notices are mostly written straight to the backend with known ids,
 * which the page's test ids repeat, while the join request is made through the same call a member
 * would use. The swipe helpers work in page coordinates: one drags a card and records the
 * addresses passed through, the other presses where the uncovered Delete action should be. Undo
 * puts a deleted card back, which lets later steps use it again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../browser';
import {
  accessToken,
  createAccount,
  open,
  rpc,
  serviceInsert,
  serviceSelect,
  signIn,
} from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('a join request reaches the administrator’s list; a card is deleted, undone, another deleted for good', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `notices-admin-${stamp}@virelo.test`;
  const askerEmail = `notices-asker-${stamp}@virelo.test`;
  const groupName = `Les Harfangs ${stamp}`;
  const adminId = await createAccount(adminEmail, { first_name: 'Maude', last_name: 'Lavoie' });
  await createAccount(askerEmail, { first_name: 'Jade', last_name: 'Fortin' });
  const group = await serviceInsert<{ id: string }>('groups', { name: groupName, city: 'Québec' });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  // Two notices read long ago, older than the request to come.
  const read = new Date(Date.now() - 86400000).toISOString();
  const kept = await serviceInsert<{ id: string }>('notifications', {
    user_id: adminId,
    group_id: group.id,
    kind: 'match_cancelled',
    params: { group_name: groupName, match_id: 'm1' },
    created_at: read,
    read_at: read,
  });
  const doomed = await serviceInsert<{ id: string }>('notifications', {
    user_id: adminId,
    group_id: group.id,
    kind: 'dues_late',
    params: { group_name: groupName, amount: 20 },
    created_at: read,
    read_at: read,
  });

  // Someone asks to join; the administrator's bell counts it.
  await rpc(await accessToken(askerEmail), 'request_group_join', {
    p_group_id: group.id,
    p_position_id: null,
  });
  const admin = await signIn(browser, adminEmail);
  const bell = admin.getByRole('button', { name: 'Open notifications. Unread: 1.', exact: true });
  await bell.click();
  await admin.getByTestId('notifications-screen').waitFor();
  // The app creates this notice itself, so its id is unknown here; the card is found by the start
  // of its test id and its title.
  const request = admin.locator('[data-testid^="notification-open-"]', {
    hasText: 'Membership request',
  });
  await request
    .getByText(`Do you accept Jade Fortin into the group ${groupName}?`, { exact: true })
    .waitFor();

  // A tap marks it read and opens the requests.
  await request.click();
  await admin.getByTestId('join-requests-screen').waitFor();
  // Read from the backend, to see that the tap was stored and not just shown on the page.
  const [notice] = await serviceSelect<{ read_at: string | null }[]>(
    `notifications?select=read_at&user_id=eq.${adminId}&kind=eq.join_request_new`,
  );
  assert.notEqual(notice?.read_at, null);
  await admin.getByTestId('join-requests-back').click();
  await admin.getByTestId('notifications-screen').waitFor();
  await admin.getByTestId('notifications-unread-count').getByText('0', { exact: true }).waitFor();

  // Delete a card, take it back, delete another, leave.
  await admin.getByTestId(`notification-delete-${kept.id}`).click();
  await admin.getByTestId(`notification-${kept.id}`).waitFor({ state: 'detached' });
  await admin.getByTestId('notifications-undo').click();
  await admin.getByTestId(`notification-${kept.id}`).waitFor();
  await admin.getByTestId(`notification-delete-${doomed.id}`).click();
  // The undo bar is still up when the list is left, so the delete is tested while it could yet be
  // taken back.
  await admin.getByTestId('notifications-undo-bar').waitFor();
  await admin.getByTestId('notifications-back').click();
  await admin.getByRole('tab', { name: 'Home', exact: true }).waitFor();

  // The delete goes on without the list; back, the card is gone, after a reload too.
  const deleted = async () =>
    (await serviceSelect<unknown[]>(`notifications?select=id&id=eq.${doomed.id}`)).length === 0;
  // The row goes some time after its card has disappeared, so the backend is asked again every 250
  // ms before the list is opened.
  while (!(await deleted())) await new Promise((resolve) => setTimeout(resolve, 250));
  await admin.getByTestId('notification-bell').click();
  // The kept card shows that the list has loaded. Without this wait the count below could be 0
  // simply because no card was there yet.
  await admin.getByTestId(`notification-${kept.id}`).waitFor();
  assert.equal(await admin.getByTestId(`notification-${doomed.id}`).count(), 0);
  await admin.reload();
  await admin.getByTestId(`notification-${kept.id}`).waitFor();
  assert.equal(await admin.getByTestId(`notification-${doomed.id}`).count(), 0);
  await admin.context().close();
});

type Pointer = 'touch' | 'mouse';

/**
 * Drags a card from its right edge to its left edge in 25-point steps, by finger or by mouse,
 * along its message, and gives back every address the page had along the way.
 */
async function slideLeft(page: Page, cardId: string, pointer: Pointer): Promise<string[]> {
  const card = page.getByTestId(`notification-${cardId}`);
  const box = await card.boundingBox();
  const message = await card.getByText(/^⚽ Game on/).boundingBox();
  // boundingBox() gives null for an element that is not visible; the check also narrows both types
  // for the sums below.
  assert.ok(box && message);
  // Across the message, which a mouse dragged over begins to select.
  const y = message.y + message.height / 2;
  // Two points inside the edge, so the press lands on the card. For a card at x 16 and 358 wide,
  // this is 372 and the steps run 347, 322 and so on down to 22, the last one still greater than
  // 16.
  const from = box.x + box.width - 2;
  const steps: number[] = [];
  for (let x = from - 25; x > box.x; x -= 25) steps.push(x);
  // Taken at the start, after each move and after the release, so that a page opened midway and
  // left again would still show up.
  const addresses = [page.url()];
  if (pointer === 'touch') {
    // Playwright's touchscreen offers a tap but no drag, so the touches are sent through the
    // DevTools protocol, which ties this branch to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', from);
    for (const x of steps) {
      await touch('touchMove', x);
      addresses.push(page.url());
    }
    await touch('touchEnd', box.x);
    await cdp.detach();
  } else {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (const x of steps) {
      await page.mouse.move(x, y);
      addresses.push(page.url());
    }
    await page.mouse.up();
  }
  addresses.push(page.url());
  return addresses;
}

/** A tap or a click at the middle of the card's right end, where its Delete action lies. */
async function pressRightEnd(page: Page, cardId: string, pointer: Pointer) {
  const box = await page.getByTestId(`notification-${cardId}`).boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width - 40, box.y + box.height / 2];
  if (pointer === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

test('a card swiped left by touch or by mouse shows Delete and never opens; a tap opens it', async (t) => {
  const stamp = Date.now().toString(36);
  const email = `notices-swipe-${stamp}@virelo.test`;
  const personId = await createAccount(email, { first_name: 'Maude', last_name: 'Lavoie' });
  const group = await serviceInsert<{ id: string }>('groups', {
    name: `Les Grives ${stamp}`,
    city: 'Québec',
  });
  await serviceInsert('group_members', { group_id: group.id, user_id: personId, role: 'admin' });
  const notice = (matchId: string) =>
    serviceInsert<{ id: string }>('notifications', {
      user_id: personId,
      group_id: group.id,
      kind: 'match_new',
      params: { group_name: `Les Grives ${stamp}`, match_id: matchId, date: '2027-05-01' },
    });
  // One card for each pointer, so neither drag starts on a card the other has already moved. The
  // match id of the touch card returns in the last address check.
  const cards: Record<Pointer, { id: string }> = {
    touch: await notice('m-touch'),
    mouse: await notice('m-mouse'),
  };

  // Without hasTouch, touchscreen.tap() throws.
  const page = await signIn(browser, email, { viewport: PHONE, hasTouch: true });
  await open(page, '/notifications', `notification-${cards.touch.id}`);
  const list = page.url();
  // The subtests share one page and are awaited in turn, so the mouse starts once the touch card
  // has been restored.
  for (const pointer of ['touch', 'mouse'] as const)
    await t.test(`by ${pointer}`, async () => {
      const { id } = cards[pointer];
      const addresses = await slideLeft(page, id, pointer);
      // The set folds repeated addresses into one: a single entry equal to the list's address
      // means the drag never led elsewhere.
      assert.deepEqual([...new Set(addresses)], [list]);
      // Only a card slid open leaves its Delete action under that spot.
      await pressRightEnd(page, id, pointer);
      await page.getByTestId(`notification-${id}`).waitFor({ state: 'detached' });
      assert.equal(page.url(), list);
      // Undo brings the card back for the final tap, which needs the touch card in the list.
      await page.getByTestId('notifications-undo').click();
      await page.getByTestId(`notification-${id}`).waitFor();
    });

  const content = await page.getByTestId(`notification-open-${cards.touch.id}`).boundingBox();
  assert.ok(content);
  // The same card that did not open when dragged must open when tapped at the middle, which shows
  // that the swipe has not blocked plain taps.
  await page.touchscreen.tap(content.x + content.width / 2, content.y + content.height / 2);
  await page.waitForURL(/\/match\/m-touch$/);
  await page.context().close();
});
