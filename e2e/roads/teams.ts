/*
 * Takes one match from attendance answers to published teams, then rates a player. Three members
 * answer in their own pages, which gives the administrator three players to draw, move and
 * publish. The result is checked in the stored rows and again on the first member's page, which
 * was kept open for this. Rows and stars are identified by group membership id, so the ids saved
 * during setup link the screens to the database.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { createAccount, open, serviceInsert, serviceSelect, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

const HOUR = 60 * 60 * 1000;

/** The member ids of the selected team's rows, as the screen lists them. */
async function playerRows(page: Page): Promise<string[]> {
  // This reads the rows present at that moment and does not wait, so callers first wait for
  // something that shows the list is drawn.
  const ids = await page
    .locator('[data-testid^="teams-player-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('teams-player-'.length));
}

/** Waits until the member's row shows exactly `count` of its five stars as given. */
async function showsStars(page: Page, memberId: string, count: number): Promise<void> {
  // The predicate runs in the page, so the id and the count are passed in as arguments. With a
  // count of 4, stars 1 to 4 must be selected and star 5 must not; a star not yet drawn counts as
  // not selected, so the wait goes on while one of the first four is missing.
  await page.waitForFunction(
    ([id, given]) =>
      [1, 2, 3, 4, 5].every(
        (star) =>
          (document
            .querySelector(`[data-testid="star-${id}-${star}"]`)
            ?.getAttribute('aria-selected') ===
            'true') ===
          star <= given,
      ),
    [memberId, count] as const,
  );
}

test('teams: drawn, edited and published by the administrator, seen by a member, then a rating', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `teams-admin-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Nadia', last_name: 'Gagnon' });
  const group = await serviceInsert<{ id: string; name: string }>('groups', {
    name: `Les Carcajous ${stamp}`,
  });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  const people = [
    ['Éloi', 'Bouchard'],
    ['Rosalie', 'Pelletier'],
    ['Mathis', 'Côté'],
  ];
  const members: { email: string; id: string; name: string }[] = [];
  for (const [index, [first, last]] of people.entries()) {
    const email = `teams-member${index}-${stamp}@virelo.test`;
    const userId = await createAccount(email, { first_name: first, last_name: last });
    const membership = await serviceInsert<{ id: string }>('group_members', {
      group_id: group.id,
      user_id: userId,
      role: 'player',
    });
    // The id kept is that of the membership, not of the account: the team rows, the stored players
    // and the stars all use it.
    members.push({ email, id: membership.id, name: `${first} ${last}` });
  }
  const match = await serviceInsert<{ id: string }>('matches', {
    group_id: group.id,
    starts_at: new Date(Date.now() + 24 * HOUR).toISOString(),
    ends_at: new Date(Date.now() + 26 * HOUR).toISOString(),
  });

  // Three members answer that they come; the first one stays signed in for later.
  const pages: Page[] = [];
  for (const member of members) {
    const page = await signIn(browser, member.email);
    await open(page, `/match/${match.id}`, 'match-header');
    await page.getByTestId('answer-present').click();
    // The name in the list shows that the answer was registered before the next member's turn.
    await page.getByTestId('who-is-coming').getByText(member.name, { exact: true }).waitFor();
    pages.push(page);
  }
  for (const page of pages.slice(1)) await page.context().close();
  const member = members[0]!;
  const memberPage = pages[0]!;

  // The administrator opens the match's teams and draws two.
  const admin = await signIn(browser, adminEmail);
  await open(admin, `/match/${match.id}`, 'match-header');
  await admin.getByTestId('match-teams').click();
  await admin.getByTestId('teams-header').waitFor();
  // Waiting for all three before the draw ensures that no answer is left out of it.
  await admin.getByText('3 players to place', { exact: true }).waitFor();
  await admin.getByTestId('teams-shuffle').click();
  await admin.getByText('0 players to place', { exact: true }).waitFor();
  const teamA = await playerRows(admin);
  // Three players over two teams give 2 and 1, with the larger team first.
  assert.equal(teamA.length, 2);

  // One player of team A moves to team B and becomes its captain; publishing saves first.
  const moved = teamA[0]!;
  // The player leaves team A before the second tab is opened, because the placing chip is for
  // someone without a team. Tabs count from 0, so tab 1 is team B.
  await admin.getByTestId(`teams-remove-${moved}`).click();
  await admin.getByTestId('team-tab-1').click();
  await admin.getByTestId(`teams-place-chip-${moved}`).click();
  await admin.getByTestId(`teams-captain-${moved}`).click();
  await admin
    .getByTestId(`teams-player-${moved}`)
    .getByText('Captain · Attending', { exact: true })
    .waitFor();
  await admin.getByTestId('teams-publish').click();
  await admin
    .getByText('Teams published: the whole group can see them.', { exact: true })
    .waitFor();
  await admin.getByRole('button', { name: 'OK', exact: true }).click();
  await admin.getByTestId('teams-status').getByText('Teams published', { exact: true }).waitFor();
  await admin.getByTestId('teams-share').waitFor();

  const saved = await serviceSelect<
    { name: string; team_players: { member_id: string; is_captain: boolean }[] }[]
  >(
    `match_teams?select=name,team_players(member_id,is_captain)&match_id=eq.${match.id}&order=position`,
  );
  // The move turned 2 and 1 into 1 and 2. Ordering the query by position is what lets the teams be
  // compared by index.
  assert.deepEqual(
    saved.map((team) => [team.name, team.team_players.length]),
    [
      ['Team A', 1],
      ['Team B', 2],
    ],
  );
  assert.ok(saved[1]?.team_players.some((p) => p.member_id === moved && p.is_captain));
  // The draw decides where the first member lands, so his team is looked up rather than assumed.
  const memberTeam = saved.find((team) => team.team_players.some((p) => p.member_id === member.id));
  assert.ok(memberTeam);

  // The member finds his team on the teams tab and its players on the match's teams screen.
  await open(memberPage, '/teams', 'teams-tab');
  await memberPage
    .getByTestId(`teams-match-${match.id}`)
    .getByText(`My team: ${memberTeam.name}`, { exact: true })
    .waitFor();
  await memberPage.getByTestId(`teams-match-${match.id}`).click();
  await memberPage.getByTestId('teams-my-team').waitFor();
  await memberPage.getByTestId(`teams-player-${member.id}`).waitFor();
  // Both lists are sorted because only who is in the team matters here, not the order of the rows.
  assert.deepEqual(
    (await playerRows(memberPage)).sort(),
    memberTeam.team_players.map((p) => p.member_id).sort(),
  );
  await memberPage.context().close();

  // The administrator gives that member four stars, which are still there on reopening.
  await open(admin, `/ratings/${group.id}`, 'ratings-screen');
  await admin.getByTestId(`star-${member.id}-4`).click();
  await showsStars(admin, member.id, 4);
  // Opening the screen again makes the second star check rest on what it loads, not on what the
  // click left displayed.
  await open(admin, `/ratings/${group.id}`, 'ratings-screen');
  await showsStars(admin, member.id, 4);
  await admin.context().close();
});
