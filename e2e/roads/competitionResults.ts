/*
 * Plays a four-team championship from an empty schedule to the scorers' totals in one
 * administrator's session. The screens generate the fixtures, then service writes fill in goals
 * and validated scores from a fixed order of strength, so every later figure can be worked out
 * beforehand. Two maps keyed by team id link each fixture to its expected winner and to that
 * team's single player. Each stage feeds the next: the standings need the validated sheets, and
 * the semi-final the form proposes is checked against the teams' order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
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
after(() => browser.close());

type Fixture = { id: string; home_team_id: string; away_team_id: string };

test('competition results: schedule, standings, a semi-final, the suggested awards and the scorers', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `results-admin-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Sophie', last_name: 'Tremblay' });
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Castors ${stamp}` });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  const competition = await serviceInsert<{ id: string }>('competitions', {
    group_id: group.id,
    kind: 'championship',
    name: 'Ligue du samedi',
    starts_on: '2027-01-09',
  });
  // Strongest first: every team beats those listed after it.
  const squads = [
    ['Lions', 'Jérémie', 'Roy'],
    ['Tigres', 'Amélie', 'Gauthier'],
    ['Ours', 'Félix', 'Lavoie'],
    ['Loups', 'Chloé', 'Morin'],
  ] as const;
  // Team id to weight, and below it team id to the membership id of its only player, who is
  // credited with all the team's goals.
  const strength = new Map<string, number>();
  const scorer = new Map<string, string>();
  for (const [index, [team, first, last]] of squads.entries()) {
    const userId = await createAccount(`results-${index}-${stamp}@virelo.test`, {
      first_name: first,
      last_name: last,
    });
    const member = await serviceInsert<{ id: string }>('group_members', {
      group_id: group.id,
      user_id: userId,
    });
    const row = await serviceInsert<{ id: string }>('competition_teams', {
      competition_id: competition.id,
      name: team,
    });
    await serviceInsert('competition_players', {
      competition_id: competition.id,
      team_id: row.id,
      member_id: member.id,
    });
    // Lions get 4 − 0 = 4 and Loups 4 − 3 = 1. The weights are all different, so no game can end
    // in a draw.
    strength.set(row.id, squads.length - index);
    scorer.set(row.id, member.id);
  }

  const admin = await signIn(browser, adminEmail);
  const page = `/competition/${competition.id}`;
  await open(admin, page, 'competition-screen');
  await admin.getByTestId('competition-fixtures-heading').click();
  await admin.getByRole('button', { name: 'Generate the fixtures' }).click();
  for (const round of [1, 2, 3])
    await admin.getByRole('heading', { name: `Round ${round}`, exact: true }).waitFor();
  // A count does not wait, so it means something only once round 3 has been seen. Four teams
  // meeting once need three rounds of two games.
  assert.equal(await admin.getByRole('heading', { name: 'Round 4', exact: true }).count(), 0);

  // The referee's sheets, validated: the stronger side wins 2–0, its player scoring both goals.
  const games = await serviceSelect<Fixture[]>(
    `fixtures?select=id,home_team_id,away_team_id&competition_id=eq.${competition.id}`,
  );
  // 4 × 3 / 2 = 6: each pair of teams meets once.
  assert.equal(games.length, 6);
  // The schedule decides who plays at home, so the winner is worked out for each game instead of
  // being assumed from the pairing.
  for (const game of games) {
    const homeWins = strength.get(game.home_team_id)! > strength.get(game.away_team_id)!;
    const winner = homeWins ? game.home_team_id : game.away_team_id;
    // Two goal events per game, to agree with the score of 2 written on the sheet just after.
    for (const minute of [10, 60])
      await serviceInsert('fixture_events', {
        fixture_id: game.id,
        kind: 'goal',
        team_id: winner,
        member_id: scorer.get(winner),
        minute,
      });
    await serviceUpdate(`fixtures?id=eq.${game.id}`, {
      home_score: homeWins ? 2 : 0,
      away_score: homeWins ? 0 : 2,
      sheet_status: 'validated',
    });
  }

  // The results were written behind the page's back, so the screen is opened again to load them.
  await open(admin, page, 'competition-screen');
  await admin.getByTestId('competition-standings-heading').click();
  await admin.getByText('6 of 6 games validated').waitFor();
  // Lions have the highest weight and so win all three of their games.
  assert.match(await admin.getByTestId('standings-champion').innerText(), /Lions/);

  await admin.getByTestId('competition-fixtures-heading').click();
  await admin.getByText('+ Add a knockout game').click();
  // The stage, then the first and the second team: what the form proposes is what is checked.
  const rows = admin.getByTestId('knockout-form').getByRole('radiogroup');
  // Reads the text of the checked option in the group at that position. It relies on each group
  // having exactly one checked: none would time out and two would be an error.
  const chosen = (row: number) => rows.nth(row).getByRole('radio', { checked: true }).innerText();
  // The third group is the last one read, so waiting for it covers the two before it.
  await rows.nth(2).waitFor();
  assert.equal(await chosen(0), 'Semi-finals');
  assert.equal(await chosen(1), 'Lions');
  // With three, two, one and no wins, the table runs Lions, Tigres, Ours, Loups; the form is
  // expected to pair the first with the fourth.
  assert.equal(await chosen(2), 'Loups');
  await admin.getByRole('button', { name: 'Add the game' }).click();
  await admin.getByTestId('competition-screen').waitFor();
  await admin.getByRole('heading', { name: 'Semi-finals', exact: true }).waitFor();
  // The filter on the phase leaves out the six games of the schedule.
  const semis = await serviceSelect<Fixture[]>(
    `fixtures?select=id,home_team_id,away_team_id&competition_id=eq.${competition.id}&phase=eq.semi`,
  );
  assert.equal(semis.length, 1);

  await admin.getByTestId('competition-awards-heading').click();
  await admin.getByRole('button', { name: 'Add the suggested awards' }).click();
  await admin.getByText('Fair play team', { exact: true }).waitFor();
  // Counted at once, without waiting, which is why the wait for an award's text comes first.
  assert.equal(await admin.getByTestId('competition-awards-heading').getByText('15').count(), 1);

  await admin.getByRole('button', { name: 'See player stats' }).click();
  await admin.getByTestId('competition-stats-screen').waitFor();
  await admin.getByText('Jérémie Roy').waitFor();
  // Three wins at two goals give Jérémie 6, and two wins give Amélie 4. The semi-final just added
  // has no goal events, so it changes no total.
  assert.equal(await admin.getByText('6 goals', { exact: true }).count(), 1);
  assert.equal(await admin.getByText('4 goals', { exact: true }).count(), 1);
  // Loups never win, so Chloé has no goal and must not be listed. The wait for Jérémie's name
  // above shows that the list has loaded.
  assert.equal(await admin.getByText('Chloé Morin').count(), 0);
});
