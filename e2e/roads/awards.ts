/*
 * Two browser tests over the awards screens: the first takes a category from picking nominees to a
 * named winner and on to the honours board and flyer image, the second measures a flyer full of
 * long names at phone width. Each one first writes its group, members, teams and results with the
 * service key, then signs in and works through the screens. The ids returned by those inserts lead
 * to the screens' paths and test ids, so the setup has to finish before the first page opens. The
 * tests share one browser, and signIn gives each person a context of their own within it, which
 * lets the admin and both captains stay signed in side by side.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PHONE } from '../browser';
import {
  createAccount,
  open,
  serviceInsert,
  serviceSelect,
  serviceUpdate,
  signIn,
} from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
// The tests leave their pages open; closing the browser ends every context signIn made in it.
after(() => browser.close());

/** Confirms the web build's dialog titled `title` with its button `label`. */
async function confirmDialog(page: Page, title: string, label: string) {
  // The button is sought inside the dialog, so a control of the same name on the screen behind it
  // can't be clicked instead.
  await page
    .getByRole('alertdialog', { name: title })
    .getByRole('button', { name: label, exact: true })
    .click();
}

async function vote(page: Page, nomineeId: string) {
  await page.getByTestId(`award-vote-${nomineeId}`).click();
  // Waiting for the mark on this nominee's own button means a following vote starts only after
  // this one shows.
  await page.getByTestId(`award-vote-${nomineeId}`).getByText('My choice ✓').waitFor();
}

test('awards: a vote from nominees to its winner, then the honours board and its flyer', async () => {
  const stamp = Date.now().toString(36);
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Geais ${stamp}` });
  // Gives back the membership id, not the account id: teams, goals and nominees all refer to a
  // person by membership.
  const person = async (label: string, first: string, last: string, role = 'player') => {
    const email = `awards-${label}-${stamp}@virelo.test`;
    const userId = await createAccount(email, { first_name: first, last_name: last });
    const member = await serviceInsert<{ id: string }>('group_members', {
      group_id: group.id,
      user_id: userId,
      role,
    });
    return { email, memberId: member.id };
  };
  const admin = await person('admin', 'Julie', 'Bergeron', 'admin');
  const lionsCaptain = await person('cap1', 'Hugo', 'Lessard');
  const tigresCaptain = await person('cap2', 'Léa', 'Dubé');
  // Awaited one after another, so the order is fixed: 0 is Noah, 1 is Emma, 2 is Liam. The indexes
  // below rely on it. Liam joins no team and gets no vote.
  const nominees = [
    await person('n1', 'Noah', 'Girard'),
    await person('n2', 'Emma', 'Caron'),
    await person('n3', 'Liam', 'Poirier'),
  ];
  const competition = await serviceInsert<{ id: string }>('competitions', {
    group_id: group.id,
    kind: 'championship',
    name: 'Coupe des Geais',
  });
  const team = async (name: string, captain: string, players: string[]) => {
    const row = await serviceInsert<{ id: string }>('competition_teams', {
      competition_id: competition.id,
      name,
    });
    // The captain is entered as a player like the others. The team row comes first because each
    // player row carries its id.
    for (const memberId of [captain, ...players])
      await serviceInsert('competition_players', {
        competition_id: competition.id,
        team_id: row.id,
        member_id: memberId,
      });
    await serviceUpdate(`competition_teams?id=eq.${row.id}`, { captain_member_id: captain });
    return row.id;
  };
  const lions = await team('Lions', lionsCaptain.memberId, [nominees[0]!.memberId]);
  const tigres = await team('Tigres', tigresCaptain.memberId, [nominees[1]!.memberId]);
  // The final: Lions beat Tigres 2-1, Noah scoring twice.
  const final = await serviceInsert<{ id: string }>('fixtures', {
    competition_id: competition.id,
    phase: 'final',
    round: 1,
    home_team_id: lions,
    away_team_id: tigres,
    sheet_status: 'validated',
    home_score: 2,
    away_score: 1,
  });
  // One row per goal, so Noah appears twice. The rows add up to the 2-1 score above, and the top
  // scorer's figure checked later is Noah's two.
  for (const [teamId, memberId] of [
    [lions, nominees[0]!.memberId],
    [lions, nominees[0]!.memberId],
    [tigres, nominees[1]!.memberId],
  ])
    await serviceInsert('fixture_events', {
      fixture_id: final.id,
      kind: 'goal',
      team_id: teamId,
      member_id: memberId,
    });
  const bestPlayer = await serviceInsert<{ id: string }>('award_categories', {
    competition_id: competition.id,
    name: 'Best player',
    scope: 'individual',
    mode: 'vote',
    position: 5,
  });
  // This category gets no nominees and no vote: its screen shows a computed result, which the
  // admin only has to confirm.
  const topScorer = await serviceInsert<{ id: string }>('award_categories', {
    competition_id: competition.id,
    name: 'Top scorer',
    scope: 'individual',
    mode: 'auto',
    auto_key: 'top_scorer',
    position: 2,
  });

  const page = await signIn(browser, admin.email);
  await open(page, `/competition/award/${bestPlayer.id}`, 'award-screen');
  // Each pick waits for the count to reach its own number, 1, 2 then 3, before the next click.
  for (const [index, nominee] of nominees.entries()) {
    await page.getByTestId(`award-pick-${nominee.memberId}`).click();
    await page.getByText(`Nominees (${index + 1})`).waitFor();
  }
  await page.getByTestId('award-open').click();
  await confirmDialog(page, 'Open the vote?', 'Open');
  // The close button tells that the vote is open; the captains must not arrive before that.
  await page.getByTestId('award-close').waitFor();
  const stored = await serviceSelect<{ id: string; member_id: string }[]>(
    `award_nominees?select=id,member_id&category_id=eq.${bestPlayer.id}`,
  );
  // A nominee row has its own id, which the vote and medal buttons use, while the pick buttons use
  // the membership id. The rows are read in no stated order, so each is matched by member to keep
  // the indexes of `nominees`.
  const nomineeIds = nominees.map((n) => stored.find((row) => row.member_id === n.memberId)!.id);

  const first = await signIn(browser, lionsCaptain.email);
  await open(first, `/competition/award/${bestPlayer.id}`, 'award-screen');
  await vote(first, nomineeIds[0]!);
  const second = await signIn(browser, tigresCaptain.email);
  await open(second, `/competition/award/${bestPlayer.id}`, 'award-screen');
  await vote(second, nomineeIds[1]!);
  // Léa moves her vote from Emma to Noah. It replaces the first: three clicks in all, yet 2
  // voters, and Noah ends with 2 votes on the honours board.
  await vote(second, nomineeIds[0]!);
  await second.getByText('You voted (you can change while the vote is open) · 2 voters').waitFor();

  // The admin's page was loaded before the votes, so it is opened again to show them.
  await open(page, `/competition/award/${bestPlayer.id}`, 'award-screen');
  await page.getByTestId('award-close').click();
  await confirmDialog(page, 'Close the vote?', 'Close');
  await page.getByText('2 voters · tap the medal to name the winner').waitFor();
  // Closing the vote names nobody; the winner is set by the admin's tap on the medal.
  await page.getByTestId(`award-medal-${nomineeIds[0]}`).click();
  await page.getByTestId('award-winner').getByText('Noah Girard').waitFor();

  await open(page, `/competition/award/${topScorer.id}`, 'award-screen');
  await page.getByTestId('award-computed').getByText('2 goals').waitFor();
  await page.getByTestId('award-confirm-winner').click();
  await page.getByTestId('award-winner').getByText('Noah Girard').waitFor();

  await open(page, `/competition/palmares/${competition.id}`, 'palmares-screen');
  const hero = page.getByTestId('palmares-hero');
  await hero.getByText('Lions', { exact: true }).waitFor();
  await hero.getByText('Final : Lions 2 – 1 Tigres').waitFor();
  const awards = page.getByTestId('palmares-awards');
  await awards.getByText('Best player').waitFor();
  await awards.getByText('Lions · 2 votes').waitFor();
  await awards.getByText('Lions · 2 goals').waitFor();
  const figures = page.getByTestId('palmares-figures');
  // textContent joins numbers and labels without spaces. One final of 2-1 gives 1 game, 2 + 1 = 3
  // goals and 3 / 1 = 3 per game.
  assert.match((await figures.textContent()) ?? '', /^In numbers1games3goals3goals per game/);
  // Records the address the share button would open. It has to be set after the screen's
  // navigation, since a new page load would bring back the real window.open.
  await page.evaluate(() => {
    window.open = (url?: string | URL) => {
      (window as unknown as { opened: string }).opened = String(url);
      return null;
    };
  });
  await page.getByTestId('palmares-share').click();
  const opened = await page.evaluate(() => (window as unknown as { opened?: string }).opened ?? '');
  const text = decodeURIComponent(new URL(opened).searchParams.get('text') ?? '');
  assert.match(text, /\n🥇 Champion : Lions\n🥈 Runner-up : Tigres\n/);

  await page.getByTestId('palmares-flyer').click();
  const frame = page.getByTestId('flyer-frame');
  await frame.getByText('Noah Girard').first().waitFor();
  // Listening starts before the click, or a quick download could be missed.
  const downloaded = page.waitForEvent('download');
  await page.getByTestId('flyer-share').click();
  const download = await downloaded;
  assert.equal(download.suggestedFilename(), 'Coupe des Geais.png');
  const png = await readFile((await download.path())!);
  const box = (await frame.boundingBox())!;
  const scale = await page.evaluate(() => window.devicePixelRatio);
  assert.equal(png.subarray(1, 4).toString('ascii'), 'PNG');
  // A PNG holds its width as a big-endian number at byte 16, after the signature (8), the chunk
  // length (4) and its type (4). The image is drawn in device pixels: a frame 400 wide at a ratio
  // of 2 would give 800.
  assert.equal(png.readUInt32BE(16), Math.round(box.width * scale));
});

test('the flyer on a phone, in French: long names shrink to their line, none is cut', async () => {
  const stamp = Date.now().toString(36);
  const group = await serviceInsert<{ id: string }>('groups', {
    name: 'Les Harfangs 123456',
    city: 'Saint-Augustin-de-Desmaures',
    province: 'QC',
  });
  const email = `flyer-${stamp}@virelo.test`;
  const userId = await createAccount(email, { first_name: 'Marie-Ève', last_name: 'Bouchard' });
  const member = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: userId,
    role: 'admin',
  });
  const competition = await serviceInsert<{ id: string }>('competitions', {
    group_id: group.id,
    kind: 'championship',
    name: 'Coupe',
    starts_on: '2026-09-01',
    ends_on: '2027-06-30',
  });
  await serviceInsert('competition_teams', {
    competition_id: competition.id,
    name: 'Les Harfangs de Sainte-Foy',
  });
  // The winner is written straight into the row, so the flyer has a name to show without any vote.
  await serviceInsert('award_categories', {
    competition_id: competition.id,
    name: 'Meilleur milieu de terrain',
    scope: 'individual',
    mode: 'vote',
    position: 1,
    winner_member_id: member.id,
  });

  const page = await signIn(browser, email, { language: 'fr', viewport: PHONE });
  await open(page, `/competition/flyer/${competition.id}`, 'flyer-screen');
  const frame = page.getByTestId('flyer-frame');
  // Both names must be drawn before the widths are measured, or an empty frame would pass.
  await frame.getByText('Marie-Ève Bouchard').waitFor();
  await frame.getByText('Les Harfangs 123456').waitFor();
  // A line cut short ends in an ellipsis: its drawn text is wider than its box.
  const cut = await frame.evaluate((root) =>
    [root, ...root.querySelectorAll('*')]
      .filter(
        (element) =>
          getComputedStyle(element).textOverflow === 'ellipsis' &&
          element.scrollWidth > element.clientWidth,
      )
      .map((element) => element.textContent),
  );
  // The list holds the text of each cut element, so a failure shows which line did not fit.
  assert.deepEqual(cut, []);
  assert.ok((await frame.boundingBox())!.width <= PHONE.width);
});
