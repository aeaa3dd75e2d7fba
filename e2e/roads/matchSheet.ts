/*
 * Follows a competition game from its schedule to a validated match sheet and back to an editable
 * one. The competition, its two teams, their players and the referee are written straight to the
 * backend; the administrator and the referee then take turns on separate signed-in pages. Each
 * turn waits for a visible sign that the previous one has taken effect, as the referee can fill
 * the sheet only once the game is scheduled and edit it again only once it is reopened. The events
 * entered are chosen so that the score and their order by minute can both be checked.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import { closeAlert, createAccount, open, serviceInsert, serviceSelect, signIn } from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** Adds one event through the sheet's form; the side stays as it was unless named. */
async function addEvent(
  page: Page,
  event: { kind: string; player: string; side?: string; assist?: string; minute?: string },
) {
  const form = page.getByTestId('sheet-event-form');
  await form.getByRole('radio', { name: event.kind, exact: true }).click();
  // Chosen before the player, who is then picked for that side. A call that names no side relies
  // on the one left by the call before it.
  if (event.side) await form.getByRole('radio', { name: event.side, exact: true }).click();
  // Radio groups are taken by position, the third for the player and the fourth for the assist, so
  // that a name is looked up in one of them alone. Adding or moving a group in the form shifts
  // these numbers.
  const players = form.getByRole('radiogroup').nth(2);
  await players.getByRole('radio', { name: event.player, exact: true }).click();
  if (event.assist)
    await form
      .getByRole('radiogroup')
      .nth(3)
      .getByRole('radio', { name: event.assist, exact: true })
      .click();
  // Compared with undefined rather than tested for truth, so an empty string would still be
  // written and clear the minute.
  if (event.minute !== undefined) await page.getByTestId('sheet-minute').fill(event.minute);
  await page.getByTestId('sheet-add').click();
}

test('match sheet: the administrator schedules a game, its referee fills and validates the sheet, the organizer reopens it', async () => {
  const stamp = Date.now().toString(36);
  const adminEmail = `sheet-admin-${stamp}@virelo.test`;
  const refereeEmail = `sheet-referee-${stamp}@virelo.test`;
  const adminId = await createAccount(adminEmail, { first_name: 'Sophie', last_name: 'Tremblay' });
  const refereeId = await createAccount(refereeEmail, { first_name: 'Chloé', last_name: 'Morin' });
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Hiboux ${stamp}` });
  await serviceInsert('group_members', { group_id: group.id, user_id: adminId, role: 'admin' });
  const referee = await serviceInsert<{ id: string }>('group_members', {
    group_id: group.id,
    user_id: refereeId,
  });
  await serviceInsert('fields', { group_id: group.id, name: 'Parc Jarry', field_type: 'outdoor' });
  const competition = await serviceInsert<{ id: string }>('competitions', {
    group_id: group.id,
    kind: 'challenge',
    name: 'Défi des Hiboux',
  });
  // The order counts: the first team plays at home and the second away, through teamIds[0] and
  // teamIds[1] below.
  const squads = [
    [
      'Lions',
      [
        ['Jérémie', 'Roy'],
        ['Amélie', 'Gauthier'],
      ],
    ],
    ['Tigres', [['Félix', 'Lavoie']]],
  ] as const;
  const teamIds: string[] = [];
  for (const [name, players] of squads) {
    const team = await serviceInsert<{ id: string }>('competition_teams', {
      competition_id: competition.id,
      name,
    });
    teamIds.push(team.id);
    // A player takes three rows, made in this order because each needs the id of the one before:
    // the account, its membership in the group, then the place in the team.
    for (const [first, last] of players) {
      const userId = await createAccount(`sheet-${first}-${stamp}@virelo.test`, {
        first_name: first,
        last_name: last,
      });
      const member = await serviceInsert<{ id: string }>('group_members', {
        group_id: group.id,
        user_id: userId,
      });
      await serviceInsert('competition_players', {
        competition_id: competition.id,
        team_id: team.id,
        member_id: member.id,
      });
    }
  }
  await serviceInsert('competition_officials', {
    competition_id: competition.id,
    member_id: referee.id,
    role: 'referee',
  });
  // Created without a date, a field or a referee, which the administrator sets in the editor.
  const fixture = await serviceInsert<{ id: string }>('fixtures', {
    competition_id: competition.id,
    phase: 'single',
    round: 1,
    home_team_id: teamIds[0],
    away_team_id: teamIds[1],
  });
  const fixturePage = `/competition/fixture/${fixture.id}`;

  // The administrator dates the game, puts it on the field and names its referee.
  const admin = await signIn(browser, adminEmail);
  await open(admin, fixturePage, 'fixture-editor');
  await admin.getByTestId('fixture-date-input').fill('2027-06-12');
  await admin.getByTestId('fixture-time-input').fill('18:30');
  await admin.getByRole('radio', { name: 'Parc Jarry', exact: true }).click();
  await admin.getByRole('radio', { name: 'Chloé Morin', exact: true }).click();
  await admin.getByTestId('fixture-save').click();
  // The confirmation has to show before the row is read, or the query could run ahead of the save.
  await admin.getByText('Fixture saved.', { exact: true }).waitFor();
  const [stored] = await serviceSelect<{ starts_at: string; field_id: string | null }[]>(
    `fixtures?select=starts_at,field_id&id=eq.${fixture.id}`,
  );
  assert.notEqual(stored?.field_id, null);
  // 18:30 on the phone's clock, in Quebec's summer time.
  assert.equal(new Date(stored!.starts_at).getTime(), Date.parse('2027-06-12T18:30:00-04:00'));

  // The referee reads the schedule and fills the sheet.
  const ref = await signIn(browser, refereeEmail);
  await open(ref, fixturePage, 'fixture-schedule');
  const schedule = await ref.getByTestId('fixture-schedule').innerText();
  assert.match(schedule, /Parc Jarry/);
  assert.match(schedule, /Chloé Morin/);
  await ref.getByRole('button', { name: 'Fill in the match sheet' }).click();
  await ref.getByTestId('sheet-event-form').waitFor();
  // The events go in at minutes 50, 12, 70 and 30, out of order on purpose for the check: the
  // fixture page must sort them by itself.
  await addEvent(ref, {
    kind: 'Goal',
    player: 'Jérémie Roy',
    assist: 'Amélie Gauthier',
    minute: '50',
  });
  await addEvent(ref, { kind: 'Goal', player: 'Amélie Gauthier', minute: '12' });
  // An own goal is entered under the side of the player who scored it and counts for the other
  // one.
  await addEvent(ref, { kind: 'Own goal', side: 'Tigres', player: 'Félix Lavoie', minute: '70' });
  // No side is named: the form still stands on Tigres from the own goal, which is where Félix
  // Lavoie is listed.
  await addEvent(ref, { kind: 'Yellow card', player: 'Félix Lavoie', minute: '30' });
  await ref
    .getByTestId('sheet-man-of-match')
    .getByRole('radio', { name: 'Jérémie Roy', exact: true })
    .click();
  // Two goals by Lions players and the Tigres own goal make 3 for the home side; the yellow card
  // adds nothing to either score.
  assert.equal(await ref.getByTestId('sheet-home').innerText(), '3');
  assert.equal(await ref.getByTestId('sheet-away').innerText(), '0');
  await ref.getByTestId('sheet-save-draft').click();
  await closeAlert(ref, 'Draft saved.');
  await ref.getByText('Match events (4)').waitFor();
  await ref.getByTestId('sheet-validate').click();
  const dialog = ref.getByRole('alertdialog', { name: 'Validate the match sheet?' });
  // Looked up inside the dialog, so that the click confirms and cannot land on a button of the
  // page behind it.
  await dialog.getByRole('button', { name: 'Validate', exact: true }).click();

  // Back on the fixture page: the result, its events by minute and the man of the match.
  await ref.getByTestId('fixture-score').waitFor();
  assert.equal(await ref.getByTestId('fixture-score').innerText(), '3 – 0');
  const sheet = await ref.getByTestId('fixture-sheet').innerText();
  const order = [
    '12′ · Amélie Gauthier',
    '30′ · Félix Lavoie',
    '50′ · Jérémie Roy',
    '70′ · Félix Lavoie',
  ];
  // indexOf gives -1 for a line that is missing, which the check below refuses. Otherwise each
  // position must be greater than the one before, so a 30th minute shown ahead of the 12th fails.
  const positions = order.map((line) => sheet.indexOf(line));
  assert.ok(
    positions.every((at, i) => at >= 0 && (i === 0 || at > positions[i - 1]!)),
    sheet,
  );
  assert.match(sheet, /assist by Amélie Gauthier/);
  assert.match(sheet, /Man of the match : Jérémie Roy/);
  // Once validated, the sheet is closed to the referee. count() does not wait, but the score and
  // the sheet read above show that the page has loaded.
  assert.equal(await ref.getByRole('button', { name: 'Continue the match sheet' }).count(), 0);

  // The standings count the validated game.
  await open(ref, `/competition/${competition.id}`, 'competition-screen');
  await ref.getByTestId('competition-standings-heading').click();
  await ref.getByText('1 of 1 games validated').waitFor();

  // Once the organizer reopens it, the referee edits the sheet again.
  await open(admin, fixturePage, 'fixture-reopen');
  await admin.getByTestId('fixture-reopen').click();
  // Waiting here makes sure the reopening has gone through before the referee's page loads the
  // fixture again.
  await admin.getByRole('button', { name: 'Continue the match sheet' }).waitFor();
  await open(ref, fixturePage, 'fixture-sheet');
  await ref.getByRole('button', { name: 'Continue the match sheet' }).click();
  await ref.getByTestId('sheet-event-form').waitFor();
  // The side is named this time because the form has just been opened afresh and keeps nothing
  // from the earlier entries.
  await addEvent(ref, { kind: 'Red card', side: 'Tigres', player: 'Félix Lavoie', minute: '88' });
  await ref.getByTestId('sheet-save-draft').click();
  await closeAlert(ref, 'Draft saved.');
  // Four earlier events and the red card make five, so reopening the sheet lost none of them.
  await ref.getByText('Match events (5)').waitFor();
});
