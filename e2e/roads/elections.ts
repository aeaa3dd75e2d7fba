/*
 * Runs a board election from its opening to the shared results, with the administrator and one
 * candidate on screen and the others acting through direct backend calls. The votes are chosen so
 * that the president is elected outright while the treasurer's office ends in a tie for the
 * administrator to break. The phases follow one another strictly: candidacies, voting, closing,
 * tie-break, report, sharing. Pages are reloaded after the direct calls before their effect is
 * looked for. A map from short keys to membership ids links the people to their candidacies.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../browser';
import {
  accessToken,
  closeAlert,
  createAccount,
  open,
  serviceInsert,
  serviceSelect,
  signIn,
} from '../people';

let browser: Browser;

before(async () => {
  browser = await launchBrowser();
});
after(() => browser.close());

/** A procedure called from a member's own phone, outside this road's browser. */
async function call(email: string, name: string, params: Record<string, unknown>) {
  // The token belongs to the member named by the e-mail, so the backend sees the call as that
  // person's and not the service's.
  const token = await accessToken(email);
  const answer = await fetch(`${process.env.E2E_BACKEND_URL}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: {
      apikey: process.env.E2E_PUBLISHABLE_KEY ?? '',
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify(params),
  });
  // The message is built even when the call succeeds. Reading a clone leaves the answer's own body
  // unread, and a refusal puts the backend's text in the failure.
  assert.ok(answer.ok, await answer.clone().text());
}

/** Answers the screen's confirmation with "Confirm". */
async function confirmAction(page: Page) {
  await page.getByRole('alertdialog').getByRole('button', { name: 'Confirm', exact: true }).click();
}

/**
 * Narrows a search to one office's block, since the same buttons and names can show up under
 * several offices.
 */
const office = (page: Page, name: string) => page.getByTestId(`office-${name}`);

test('elections: candidacies, a vote with a recast, the close, a tie broken, the report and the share link', async () => {
  const stamp = Date.now().toString(36);
  const email = (who: string) => `elections-${who}-${stamp}@virelo.test`;
  // The first column makes the e-mail and keys the map of members. Two of these people stand for
  // president and two for treasurer, so both votes are contested.
  const people = [
    ['admin', 'Sophie', 'Tremblay'],
    ['p1', 'Jérémie', 'Roy'],
    ['p2', 'Amélie', 'Gauthier'],
    ['t1', 'Félix', 'Lavoie'],
    ['t2', 'Chloé', 'Morin'],
  ] as const;
  const group = await serviceInsert<{ id: string }>('groups', { name: `Les Hérons ${stamp}` });
  const members: Record<string, string> = {};
  for (const [who, first, last] of people) {
    const userId = await createAccount(email(who), { first_name: first, last_name: last });
    const member = await serviceInsert<{ id: string }>('group_members', {
      group_id: group.id,
      user_id: userId,
      role: who === 'admin' ? 'admin' : 'player',
    });
    members[who] = member.id;
  }

  const admin = await signIn(browser, email('admin'));
  await open(admin, `/bureau/${group.id}`, 'bureau-screen');
  await admin.getByRole('button', { name: 'Open an election', exact: true }).click();
  await admin.getByRole('button', { name: 'Election in progress →', exact: true }).click();
  await admin.getByTestId('election-screen').waitFor();
  // The exact countdown holds for one minute only, so this check has to stay right after the
  // opening.
  await admin.getByText('Time remaining: 23 h 59 min', { exact: true }).waitFor();
  const [election] = await serviceSelect<{ id: string }[]>(
    `elections?select=id&group_id=eq.${group.id}`,
  );
  const id = election!.id;

  // Jérémie stands on the screen; the three others from their phones.
  const president = await signIn(browser, email('p1'));
  await open(president, `/election/${id}`, 'election-screen');
  await office(president, 'president').getByRole('button', { name: 'Stand for election' }).click();
  await office(president, 'president').getByText('My candidacy ✓', { exact: true }).waitFor();
  await call(email('p2'), 'declare_candidacy', { p_election_id: id, p_office: 'president' });
  await call(email('t1'), 'declare_candidacy', { p_election_id: id, p_office: 'treasurer' });
  await call(email('t2'), 'declare_candidacy', { p_election_id: id, p_office: 'treasurer' });

  await admin.reload();
  // Chloé's candidacy was the last one sent; seeing it means the page has the full list before
  // voting opens.
  await office(admin, 'treasurer').getByText('Chloé Morin', { exact: true }).waitFor();
  await admin.getByRole('radio', { name: '24 h' }).click();
  await admin.getByRole('button', { name: 'Open voting', exact: true }).click();
  await confirmAction(admin);
  await admin.getByText('Voting', { exact: true }).first().waitFor();

  // Three vote: Jérémie on the screen, for himself, then for Félix as treasurer before changing
  // his mind for Chloé; Félix and Amélie from their phones.
  const candidates = await serviceSelect<{ id: string; member_id: string }[]>(
    `election_candidates?select=id,member_id&election_id=eq.${id}`,
  );
  // Goes from a short key to the membership id, then to the candidacy. It works only for people
  // who stood: the administrator's key would throw.
  const candidateOf = (who: string) => candidates.find((c) => c.member_id === members[who])!.id;
  // Votes on whichever ballot the president's page is showing. Waiting for the button to change to
  // "My choice ✓" keeps the next choice or page change from overtaking the vote.
  const choose = async (who: string) => {
    const card = president.getByTestId(`candidate-${candidateOf(who)}`);
    await card.getByRole('button', { name: 'Choose this candidate' }).click();
    await card.getByRole('button', { name: 'My choice ✓' }).waitFor();
  };
  // This page dates from the candidacy phase; the reload brings in the button that leads to the
  // vote.
  await president.reload();
  await office(president, 'president').getByRole('button', { name: 'Voting' }).click();
  await president.getByTestId('vote-screen').waitFor();
  await choose('p1');
  await open(president, `/election/vote?electionId=${id}&office=treasurer`, 'vote-screen');
  await choose('t1');
  // The second choice must replace the first. If both counted, Félix would lead 2 to 1 once he
  // votes for himself, and there would be no tie to break.
  await choose('t2');
  await call(email('t1'), 'cast_election_vote', {
    p_election_id: id,
    p_candidate_id: candidateOf('p1'),
  });
  // The call names no office: the candidate alone tells which one the vote is for, so Félix's
  // earlier vote for president stands.
  await call(email('t1'), 'cast_election_vote', {
    p_election_id: id,
    p_candidate_id: candidateOf('t1'),
  });
  // Chloé votes for president only. That makes 2 to 1 for Jérémie with three voters, and 1 to 1
  // for treasurer with two.
  await call(email('t2'), 'cast_election_vote', {
    p_election_id: id,
    p_candidate_id: candidateOf('p2'),
  });

  await admin.reload();
  await office(admin, 'president').getByText('Voters: 3', { exact: true }).waitFor();
  await office(admin, 'treasurer').getByText('Voters: 2', { exact: true }).waitFor();
  await admin.getByRole('button', { name: 'Close voting', exact: true }).click();
  await confirmAction(admin);
  await office(admin, 'president').getByText('Elected ✓ · Jérémie Roy', { exact: true }).waitFor();
  // A tie elects nobody at the close; the office waits for the administrator's choice between the
  // two.
  await office(admin, 'treasurer').getByText('Tie', { exact: true }).waitFor();
  await office(admin, 'treasurer').getByRole('button', { name: 'Break tie: Félix Lavoie' }).click();
  await confirmAction(admin);
  await office(admin, 'treasurer').getByText('Elected ✓ · Félix Lavoie', { exact: true }).waitFor();

  // The group page's board card follows the new board.
  await open(admin, `/group/${group.id}`, 'group-screen');
  await admin.getByTestId('board-card').getByText('Group board', { exact: true }).click();
  const card = admin.getByTestId('bureau-card');
  await office(admin, 'president').getByText('Jérémie Roy', { exact: true }).waitFor();
  await card.getByTestId('office-treasurer').getByText('Félix Lavoie', { exact: true }).waitFor();
  await admin.context().close();

  // The new president publishes the report and shares the results.
  await president.reload();
  await open(president, `/election/${id}`, 'election-screen');
  await president.getByRole('button', { name: 'Publish the report to the group' }).click();
  // Three people voted, and Jérémie's two votes are his own and Félix's. Treasurer votes add no
  // voter, as both came from people already counted.
  await president
    .getByText('Voters: 3 · Elected: Jérémie Roy (2 votes)', { exact: true })
    .waitFor();
  await president.getByRole('button', { name: 'Continue to publishing' }).click();
  await confirmAction(president);
  // Five is the whole group: the president who publishes and the administrator are counted too.
  await closeAlert(president, 'Report published, 5 members notified.');
  await president.getByTestId('report-card').waitFor({ state: 'detached' });
  // Replaces the opening of a window with a list of the addresses asked for, so no outside page is
  // loaded. It is set after the last navigation, since loading a page would discard it.
  await president.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { openedLinks: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await president.getByRole('button', { name: 'Share results on WhatsApp' }).click();
  // The first entry is undefined until the click has been handled, so the wait polls until an
  // address is there.
  const link = await president.waitForFunction(
    () => (window as unknown as { openedLinks: string[] }).openedLinks[0],
  );
  const url = new URL(String(await link.jsonValue()));
  assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/');
  // Only the first four lines are fixed; whatever follows them is left unchecked. Nobody stood for
  // secretary general, hence "Vacant".
  assert.deepEqual((url.searchParams.get('text') ?? '').split('\n').slice(0, 4), [
    'Results',
    'President: Jérémie Roy',
    'Secretary general: Vacant',
    'Treasurer: Félix Lavoie',
  ]);
  await president.context().close();

  // A member's bell counts the report.
  const member = await signIn(browser, email('t2'));
  // Exactly one unread: nothing else in the election, not even her own candidacy, may have left
  // Chloé a notice.
  await member
    .getByRole('button', { name: 'Open notifications. Unread: 1.', exact: true })
    .waitFor();
  await member.context().close();
});
