/*
 * Exercises the award page through its route, from stored rows to what the screen shows. Each test
 * creates a game with the helpers, gives the signed-in user a role, prepares a category, then
 * calls `open` and works by testID. Rows are prepared before `open` because the page reads them on
 * arrival; one test changes the category afterwards on purpose, to make the page stale. Results
 * are read from the screen after the reload that follows an action, or counted in storage when the
 * point is that nothing was sent.
 */
import { Alert, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { Brand } from '@/core/theme';
import AwardRoute from '@/screens/competition/award/[categoryId]';
import { service, settled } from '@/test/app/accounts';
import { lastAlert } from '@/test/app/alerts';
import { castBallots, gameForNewMember, memberVote } from '@/test/app/competitionRows';
import { addMember, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';

// A press leads to a request and then a full reload, so the `findBy` queries and `waitFor` get ten
// seconds instead of the library's one.
configure({ asyncUtilTimeout: 10000 });

// The assertions compare English texts, so the language is set before the first render.
beforeAll(() => setAppLanguage('en'));
// Removes the `Alert.alert` spy, so that a later test reads alerts from its own spy.
afterEach(() => jest.restoreAllMocks());

async function open(categoryId: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // Deleting an award leads to `/competitions`; this text lets the last test recognise the
      // arrival.
      competitions: () => <Text>competitions tab</Text>,
      'competition/award/[categoryId]': AwardRoute,
    },
    { initialUrl: `/competition/award/${categoryId}` },
  );
  // `renderRouter` puts Jest on fake timers. What it queued must run before the real clock
  // returns, or it would never fire; the real clock is then needed for requests and for the
  // polling of `findBy`.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await settled();
}

/**
 * Counts the rows in storage, not on the page. `throwOnError` turns a failed query into a
 * rejection, which is why `data` can be asserted non-null.
 */
const nomineeCount = async (categoryId: string) =>
  (await service.from('award_nominees').select('id').eq('category_id', categoryId).throwOnError())
    .data!.length;

/** Presses the confirming button of the alert the last press raised. */
async function confirmAlert(spy: jest.SpyInstance) {
  // Button 0 cancels and button 1 confirms. The async `act` lets the promise waiting on the dialog
  // continue, with the state updates that follow.
  await act(async () => lastAlert(spy).buttons[1]!.onPress!());
}

test('a manager nominates, opens the vote from 3 nominees, and deletes only in draft', async () => {
  const game = await gameForNewMember('admin');
  const { categoryId } = await memberVote(game, [game.members.ann, game.members.bob]);
  await open(categoryId);
  const openButton = await screen.findByTestId('award-open');
  // Two nominees are one short of the minimum of three: the button is shown but cannot be pressed,
  // while the draft can still be deleted.
  expect(openButton).toBeDisabled();
  expect(screen.getByTestId('award-delete')).toBeOnTheScreen();
  expect(screen.getByTestId('award-nominees')).toHaveTextContent(/Nominees \(2\)/);

  fireEvent.press(screen.getByTestId(`award-pick-${game.members.me}`));
  expect(await screen.findByText('Nominees (3)')).toBeOnTheScreen();
  // The reload that brings the third nominee also takes that member out of the picker, since a
  // nominee is not offered twice.
  expect(screen.queryByTestId(`award-pick-${game.members.me}`)).not.toBeOnTheScreen();
  expect(screen.getByTestId('award-open')).toBeEnabled();

  const alertSpy = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('award-open'));
  expect(lastAlert(alertSpy).title).toBe('Open the vote?');
  await confirmAlert(alertSpy);
  // Waiting for the close button proves that the reload has brought the open status; only then do
  // the absence checks below mean anything.
  expect(await screen.findByTestId('award-close')).toHaveStyle({ backgroundColor: Brand.night });
  expect(screen.getByTestId('award-header')).toHaveTextContent(
    /Individual · Vote open: cast your vote!$/,
  );
  expect(screen.queryByTestId('award-delete')).not.toBeOnTheScreen();
  expect(screen.queryByTestId('award-picker')).not.toBeOnTheScreen();
});

test('a sixth nominee sends nothing; the search keeps ten members, the players first', async () => {
  const game = await gameForNewMember('admin');
  const others = await Promise.all(
    ['Cara', 'Dan', 'Eve'].map(async (first) =>
      addMember(game.groupId, (await newPerson(first, 'Lee')).id, 'player'),
    ),
  );
  // Twelve members whose name holds "ann" besides Ann, who plays for Lions.
  await Promise.all(
    Array.from({ length: 12 }, async (_, i) =>
      addMember(
        game.groupId,
        (await newPerson(`Joanna${String(i).padStart(2, '0')}`, 'Zed')).id,
        'player',
      ),
    ),
  );
  // Bob, Cara, Dan, Eve and the user fill the five places. Ann and the twelve Joannas remain to be
  // picked.
  const { categoryId } = await memberVote(game, [game.members.bob, ...others, game.members.me!]);
  await open(categoryId);
  // The spaces and capitals check that the search ignores both. Thirteen members match, Ann and
  // Joanna00 to Joanna11, and the picker stops at ten.
  fireEvent.changeText(await screen.findByTestId('award-search'), '  ANN ');
  const picker = screen.getByTestId('award-picker');
  const rows = within(picker).getAllByRole('button');
  expect(rows).toHaveLength(10);
  expect(rows[0]).toHaveProp('testID', `award-pick-${game.members.ann}`);
  expect(rows[1]).toHaveTextContent('Joanna00 Zed');

  fireEvent.press(rows[0]!);
  // The limit is checked before any request. Letting the page settle first gives a wrongly sent
  // insert time to land before the rows are counted.
  expect(await screen.findByText('No more than 5 nominees.')).toBeOnTheScreen();
  await settled();
  expect(await nomineeCount(categoryId)).toBe(5);
});

test('a voter votes and changes his choice; the mark follows', async () => {
  const game = await gameForNewMember('admin');
  const { categoryId, nomineeIds } = await memberVote(
    game,
    [game.members.ann, game.members.bob, game.members.me!],
    'open',
  );
  const [ann, bob] = nomineeIds as [string, string];
  await open(categoryId);
  expect(await screen.findByTestId('award-voted-line')).toHaveTextContent(
    'You have not voted yet · 0 voters',
  );
  fireEvent.press(screen.getByTestId(`award-vote-${ann}`));
  expect(await screen.findByText('My choice ✓')).toBeOnTheScreen();
  expect(screen.getByTestId(`award-vote-${ann}`)).toHaveTextContent('My choice ✓');
  expect(screen.getByTestId('award-voted-line')).toHaveTextContent(
    'You voted (you can change while the vote is open) · 1 voter',
  );
  fireEvent.press(screen.getByTestId(`award-vote-${bob}`));
  // Looks inside Bob's row only: until the reload, Ann's row still carries the same text, and a
  // search of the whole page would succeed too early.
  expect(
    await within(screen.getByTestId(`award-vote-${bob}`)).findByText('My choice ✓'),
  ).toBeOnTheScreen();
  expect(screen.getByTestId(`award-vote-${ann}`)).toHaveTextContent('Vote');
  // Still one voter: the second press replaces the ballot and does not add one.
  expect(screen.getByTestId('award-voted-line')).toHaveTextContent(/ · 1 voter$/);
});

test('a vote closed meanwhile refuses the ballot and the page shows it closed', async () => {
  const game = await gameForNewMember('admin');
  const { categoryId, nomineeIds } = await memberVote(
    game,
    [game.members.ann, game.members.bob, game.members.me!],
    'open',
  );
  await open(categoryId);
  await screen.findByTestId('award-voted-line');
  // Closes the vote behind the page's back. The page still holds the open status, so its vote
  // buttons remain and the press reaches the refusal.
  await service
    .from('award_categories')
    .update({ vote_status: 'closed' })
    .eq('id', categoryId)
    .throwOnError();
  fireEvent.press(screen.getByTestId(`award-vote-${nomineeIds[0]}`));
  expect(await screen.findByTestId('award-message')).toHaveTextContent('The vote is closed.');
  // The refusal is followed by a reload, which updates the status line and leaves the message in
  // place.
  expect(await screen.findByText(/Individual · Vote closed/)).toBeOnTheScreen();
});

test('totals 4, 4 and 1: two lime bars with medals, one cyan bar a quarter long; a medal names the winner', async () => {
  const game = await gameForNewMember('admin');
  const { categoryId, nomineeIds } = await memberVote(
    game,
    [game.members.ann, game.members.bob, game.members.me!],
    'open',
  );
  const [ann, bob, me] = nomineeIds as [string, string, string];
  await castBallots(game, categoryId, [
    [ann, 4],
    [bob, 4],
    [me, 1],
  ]);
  await service
    .from('award_categories')
    .update({ vote_status: 'closed' })
    .eq('id', categoryId)
    .throwOnError();
  await open(categoryId);
  expect(await screen.findByTestId('award-voter-count')).toHaveTextContent(
    '9 voters · tap the medal to name the winner',
  );
  // Lengths are relative to the best total: 4 of 4 gives 100%, 1 of 4 gives 25%. Both leaders of
  // the tie get the lime colour and a medal.
  const bar = (id: string) => screen.getByTestId(`award-bar-${id}`);
  expect(bar(ann)).toHaveStyle({ width: '100%', backgroundColor: Brand.lime });
  expect(bar(bob)).toHaveStyle({ width: '100%', backgroundColor: Brand.lime });
  expect(bar(me)).toHaveStyle({ width: '25%', backgroundColor: Brand.cyan });
  expect(screen.getByTestId(`award-medal-${ann}`)).toBeOnTheScreen();
  expect(screen.getByTestId(`award-medal-${bob}`)).toBeOnTheScreen();
  expect(screen.queryByTestId(`award-medal-${me}`)).not.toBeOnTheScreen();

  fireEvent.press(screen.getByTestId(`award-medal-${bob}`));
  expect(await screen.findByTestId('award-winner')).toHaveTextContent('WinnerBob Roy');
  // The anchored pattern checks that the hint about medals has gone, now that a winner is named.
  expect(screen.getByTestId('award-voter-count')).toHaveTextContent(/^9 voters$/);
  fireEvent.press(screen.getByTestId(`award-medal-${ann}`));
  // The winner card is already there with Bob's name, so finding it proves nothing; the test waits
  // for its text to change.
  await waitFor(() =>
    expect(screen.getByTestId('award-winner')).toHaveTextContent('WinnerAnn Tremblay'),
  );
});

test('a closed vote without a ballot offers no medal; a plain member sees no control', async () => {
  const game = await gameForNewMember('player');
  const { categoryId, nomineeIds } = await memberVote(
    game,
    [game.members.ann, game.members.bob, game.members.me!],
    'closed',
  );
  await open(categoryId);
  expect(await screen.findByTestId('award-voter-count')).toHaveTextContent(/^0 voters$/);
  expect(screen.queryByTestId(`award-medal-${nomineeIds[0]}`)).not.toBeOnTheScreen();
  // With no ballot nobody leads, so the bar stays cyan although the totals are equal.
  expect(screen.getByTestId(`award-bar-${nomineeIds[0]}`)).toHaveStyle({
    backgroundColor: Brand.cyan,
  });
  expect(screen.queryByTestId('award-delete')).not.toBeOnTheScreen();
});

test('an automatic award without results proposes nobody; its manager may still delete it', async () => {
  const game = await gameForNewMember('admin');
  const { data } = await service
    .from('award_categories')
    .insert({
      competition_id: game.competitionId,
      name: 'Top scorer',
      scope: 'individual',
      mode: 'auto',
      auto_key: 'top_scorer',
      position: 2,
    })
    .select('id')
    .single()
    .throwOnError();
  await open(data!.id);
  // The text of the card's children is joined without a space, hence "winnerNo".
  expect(await screen.findByTestId('award-computed')).toHaveTextContent(
    'Computed winnerNo winner yet: validated match sheets are needed (and the final, if there is one).',
  );
  expect(screen.queryByTestId('award-confirm-winner')).not.toBeOnTheScreen();
  const alertSpy = jest.spyOn(Alert, 'alert');
  fireEvent.press(screen.getByTestId('award-delete'));
  expect(lastAlert(alertSpy).message).toBe('“Top scorer” and its nominees will be erased.');
  await confirmAlert(alertSpy);
  // A failed deletion would stay on the award page, so reaching the tab shows that it went
  // through.
  expect(await screen.findByText('competitions tab')).toBeOnTheScreen();
});
