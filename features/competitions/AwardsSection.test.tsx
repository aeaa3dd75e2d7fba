/*
 * Runs the Awards card inside the real competition route, with a backend that keeps rows, so what
 * the card shows can be compared with what was stored. championship() signs in an account and
 * builds a group with a competition, openAwards() mounts the route and opens the card, and
 * storedAwards() reads the rows back past the screen. The order matters: account and rows have to
 * exist before the route is mounted, because the card shows what the route loaded. The tests cover
 * a manager's additions, a refused insert and a player's read-only view.
 */
import { Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { i18n, setAppLanguage } from '@/core/i18n';
import CompetitionRoute from '@/screens/competition/[id]';
import { service, settled, signInNewAccount } from '@/test/app/accounts';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { DEFAULT_AWARDS } from './constants';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

beforeAll(() => setAppLanguage('en'));

const en = i18n.getFixedT('en');
/**
 * Keeps the order of DEFAULT_AWARDS, so comparing it with the names on screen checks their order
 * as well as their wording.
 */
const SUGGESTED = DEFAULT_AWARDS.map((award) => en(`competitions.awards.defaults.${award.key}`));

/** A championship of a new group where I hold the given role, beside a player and a team. */
async function championship(role: 'admin' | 'player') {
  const me = await signInNewAccount();
  const group = await newGroup();
  // The id kept here is that of the group_members row, not of the account: one test demotes the
  // manager through it, and annId is stored as winner_member_id in the same way.
  const meId = await addMember(group.id, me.id, role);
  const annId = await addMember(group.id, (await newPerson('Ann', 'Tremblay')).id, 'player');
  const competition = await service
    .from('competitions')
    .insert({ group_id: group.id, kind: 'championship', name: 'Coupe d’été' })
    .select('id')
    .single();
  // The client hands its error back in the result, so without this throw a failed setup would only
  // surface later as a missing id.
  if (competition.error) throw competition.error;
  const team = await service
    .from('competition_teams')
    .insert({ competition_id: competition.data.id, name: 'Lions' })
    .select('id')
    .single();
  if (team.error) throw team.error;
  return { competitionId: competition.data.id, meId, annId, teamId: team.data.id };
}

async function openAwards(competitionId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      'competition/[id]': CompetitionRoute,
      'competition/award/[categoryId]': () => <Text>award screen</Text>,
    },
    { initialUrl: `/competition/${competitionId}` },
  );
  // Timers queued on the router's fake clock are run before real timers return; after the switch
  // nothing would fire them. The waits below need the real clock to receive the backend's answers.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await waitFor(() => expect(screen.queryByText('Loading…')).not.toBeOnTheScreen());
  await settled();
  // getByText does not wait, so this press comes after the loading text has gone and the requests
  // have settled.
  fireEvent.press(screen.getByText('Awards'));
}

async function storedAwards(competitionId: string) {
  const { data, error } = await service
    .from('award_categories')
    .select('name, scope, mode, auto_key, position')
    .eq('competition_id', competitionId)
    .order('position');
  if (error) throw error;
  return data;
}

/**
 * The pattern matches the rows (`award-<id>`) but not `awards-error` or `awards-add-defaults`,
 * where an "s" stands in place of the hyphen. The first text inside a row is the award's name; the
 * second is its winner or state line. With no rows getAllByTestId throws, so an empty list cannot
 * be checked this way.
 */
const shownNames = () =>
  screen.getAllByTestId(/^award-/).map((row) => within(row).getAllByText(/./)[0]!.props.children);

test('a manager adds the suggested awards once, then an award of their own', async () => {
  const { competitionId } = await championship('admin');
  await openAwards(competitionId);
  expect(screen.getByText('No awards yet.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Add the suggested awards' }));
  await waitFor(() => expect(screen.getAllByTestId(/^award-/)).toHaveLength(15));
  expect(shownNames()).toEqual(SUGGESTED);
  // Array(15).keys() yields 0 to 14: the suggested awards are numbered from zero without gaps.
  expect((await storedAwards(competitionId)).map((row) => row.position)).toEqual([
    ...Array(15).keys(),
  ]);

  // A second press must add nothing. No visible change is expected, so the test waits for the
  // requests to settle instead of for a text.
  fireEvent.press(screen.getByRole('button', { name: 'Add the suggested awards' }));
  await settled();
  expect(await storedAwards(competitionId)).toHaveLength(15);
  expect(screen.queryByTestId('awards-error')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByText('+ Add another award (by vote)'));
  // Three spaces trim to an empty name, which keeps Add disabled; the next name has spaces around
  // it to show that they are not stored.
  fireEvent.changeText(screen.getByPlaceholderText('Award name'), '   ');
  expect(screen.getByRole('button', { name: 'Add' })).toBeDisabled();
  fireEvent.changeText(screen.getByPlaceholderText('Award name'), ' Best goal ');
  fireEvent.press(screen.getByRole('radio', { name: 'Team' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  await waitFor(() => expect(shownNames()).toEqual([...SUGGESTED, 'Best goal']));
  expect(screen.queryByPlaceholderText('Award name')).not.toBeOnTheScreen();
  // storedAwards() sorts by position, so the last row is the new one. It was added when 15 awards
  // existed and lands at 115, well after the suggested 0 to 14.
  expect((await storedAwards(competitionId)).at(-1)).toEqual({
    name: 'Best goal',
    scope: 'team',
    mode: 'vote',
    auto_key: null,
    position: 115,
  });
});

test('a refused custom award shows the error and keeps the form with its name', async () => {
  const { competitionId, meId } = await championship('admin');
  await openAwards(competitionId);
  fireEvent.press(screen.getByText('+ Add another award (by vote)'));
  fireEvent.changeText(screen.getByPlaceholderText('Award name'), 'Best goal');
  // No longer an administrator: the backend refuses the insert.
  const demoted = await service.from('group_members').update({ role: 'player' }).eq('id', meId);
  if (demoted.error) throw demoted.error;
  // The card still shows the controls it was rendered with, so the press does reach the backend,
  // which now says no.
  fireEvent.press(screen.getByRole('button', { name: 'Add' }));
  expect(await screen.findByText('Could not save. Please try again.')).toBeOnTheScreen();
  // The name is cleared after a successful insert and not before, so it can be sent again without
  // retyping.
  expect(screen.getByPlaceholderText('Award name').props.value).toBe('Best goal');
  expect(await storedAwards(competitionId)).toEqual([]);
});

test('a player sees the awards with their winners and states, without the controls', async () => {
  const { competitionId, annId, teamId } = await championship('player');
  // One insert sends every column for every row, so each row names them all.
  const award = (name: string, position: number, more: Record<string, unknown> = {}) => ({
    competition_id: competitionId,
    name,
    position,
    scope: 'individual',
    mode: 'vote',
    vote_status: 'draft',
    winner_team_id: null,
    winner_member_id: null,
    ...more,
  });
  const inserted = await service
    .from('award_categories')
    .insert([
      award('Fan vote', 101, { vote_status: 'open' }),
      award('Champion', 0, { scope: 'team', mode: 'auto', winner_team_id: teamId }),
      award('Top scorer', 2, { mode: 'auto' }),
      award('Best player', 5, { winner_member_id: annId, vote_status: 'closed' }),
    ])
    .select('id, name');
  if (inserted.error) throw inserted.error;
  await openAwards(competitionId);

  // The rows went in with positions 101, 0, 2 and 5, so this order shows that the card sorts by
  // position and not by insertion.
  expect(shownNames()).toEqual(['Champion', 'Top scorer', 'Best player', 'Fan vote']);
  // One line for each case: a team winner, an automatic award without a winner, a member winner
  // and an open vote. A winner's line takes the place of the state line.
  for (const line of [
    'Winner: Lions',
    'Automatic (computed)',
    'Winner: Ann Tremblay',
    'Vote open: cast your vote!',
  ])
    expect(screen.getByText(line)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Add the suggested awards' })).not.toBeOnTheScreen();
  expect(screen.queryByText('+ Add another award (by vote)')).not.toBeOnTheScreen();

  // Looked up by name, so the test does not depend on the order in which the insert returns its
  // rows.
  const fanVote = inserted.data.find((row) => row.name === 'Fan vote')!;
  fireEvent.press(screen.getByTestId(`award-${fanVote.id}`));
  expect(await screen.findByText('award screen')).toBeOnTheScreen();
});
