/*
 * Builds a competition through the administrator's screens, then visits it as an ordinary player
 * to check that the controls are gone. Only the group and its five members are inserted directly;
 * the competition, teams, split, referees and captain all come from clicks. The two sessions share
 * that one competition, so the player's part can only follow the administrator's. The player's
 * checks are mostly counts of zero, which would also pass on a page still loading, so each group
 * of them comes after a wait for something visible.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../browser';
import { createAccount, open, serviceInsert, serviceSelect, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

test('competitions: set up by the administrator, followed by a player without any control', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `comp-admin-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Nadia', last_name: 'Gagnon' });
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Harfangs ${stamp}` });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  // Kept apart from the other addresses because this person signs in later; the loop gives it to
  // the first of the list.
  const playerEmail = `comp-player-${stamp}@virelo.test`;
  const people = [
    ['Éloi', 'Bouchard'],
    ['Rosalie', 'Pelletier'],
    ['Mathis', 'Côté'],
    ['Laurie', 'Fortin'],
  ];
  for (const [index, [first, last]] of people.entries()) {
    const email = index === 0 ? playerEmail : `comp-member${index}-${stamp}@virelo.test`;
    const userId = await createAccount(email, { first_name: first, last_name: last });
    await serviceInsert('group_members', { group_id: group.id, user_id: userId, role: 'player' });
  }

  const admin = await signIn(browser, adminEmail);
  await open(admin, '/competitions', 'competitions-tab');
  await admin.getByTestId('competitions-create').click();
  await admin.getByTestId('competition-form-name').fill('Coupe des neiges');
  await admin.getByTestId('competition-form-submit').click();
  await admin.getByRole('heading', { name: 'Coupe des neiges' }).waitFor();

  await admin.getByTestId('competition-teams-heading').click();
  for (const name of ['Lions', 'Tigres', 'Ours', 'Loups']) {
    await admin.getByPlaceholder('Name of the new team').fill(name);
    // More than one button can be named "Add" on this screen: teams rely on theirs coming first,
    // and the outside referee further down on coming last.
    await admin.getByRole('button', { name: 'Add', exact: true }).first().click();
    // Waiting for the name to be listed keeps the next one from being typed while this one is
    // still being added.
    await admin.getByText(name, { exact: true }).waitFor();
  }
  await admin.getByRole('button', { name: 'Split players at random by position' }).click();
  await admin
    .getByRole('alertdialog', { name: 'Split the players?' })
    .getByRole('button', { name: 'Split', exact: true })
    .click();
  // Five members (the administrator too) in four teams: one team of two, three of one.
  await admin.getByText('2 players', { exact: true }).waitFor();
  // Five members over four teams give 2 + 1 + 1 + 1. The exact text matters, as a looser match on
  // "1 player" would also accept "11 players".
  assert.equal(await admin.getByText('1 player', { exact: true }).count(), 3);

  await admin.getByTestId('competition-officials-heading').click();
  await admin.getByText('+ Appoint a referee').click();
  // Three lowercase letters are enough to find Rosalie, so the search must ignore case and accept
  // part of a name.
  await admin.getByPlaceholder('Search for a member').fill('ros');
  await admin.getByRole('button', { name: 'Rosalie Pelletier' }).click();
  // Waits for a second text reading exactly "Referee"; a single one on the screen does not prove
  // the appointment.
  await admin.getByText('Referee', { exact: true }).nth(1).waitFor();
  await admin.getByPlaceholder('Name of the outside referee').fill('Max Lavoie');
  await admin.getByRole('button', { name: 'Add', exact: true }).last().click();
  await admin.getByText('Max Lavoie').waitFor();

  await admin.getByText('Lions', { exact: true }).click();
  await admin.getByRole('heading', { name: 'Lions' }).waitFor();
  // Any player will do as captain. The split leaves each team with one or two, so Lions have at
  // least one to pick.
  await admin.getByRole('button', { name: 'Make captain' }).first().click();
  // The captain's line must be there and no longer read "to be named", whoever was picked.
  await admin.getByTestId('team-captain').filter({ hasNotText: 'to be named' }).waitFor();
  // Team names come back at every run, so the name alone could match another group's Lions. The
  // inner query lists this group's competitions and their ids are joined into the filter.
  const [lions] = await serviceSelect<{ id: string; captain_member_id: string | null }[]>(
    `competition_teams?select=id,captain_member_id&name=eq.Lions&competition_id=in.(${(
      await serviceSelect<{ id: string }[]>(`competitions?select=id&group_id=eq.${group.id}`)
    )
      .map((row) => row.id)
      .join(',')})`,
  );
  // Fails both when no team was found and when the team has no captain saved.
  assert.ok(lions?.captain_member_id);

  const player = await signIn(browser, playerEmail);
  await open(player, '/competitions', 'competitions-tab');
  await player.getByText('Coupe des neiges').click();
  await player.getByRole('heading', { name: 'Coupe des neiges' }).waitFor();
  for (const label of ['Edit the competition', 'Start the competition', 'Delete the competition'])
    assert.equal(await player.getByRole('button', { name: label }).count(), 0);
  await player.getByTestId('competition-teams-heading').click();
  assert.equal(await player.getByPlaceholder('Name of the new team').count(), 0);
  await player.getByText('Lions', { exact: true }).click();
  // The header shows first; the players card comes with the rights, once the rest is read.
  await player.getByText('Players', { exact: true }).waitFor();
  for (const label of ['Edit the team', 'Make captain', 'Make coach', 'Delete the team'])
    assert.equal(await player.getByRole('button', { name: label }).count(), 0);
});
