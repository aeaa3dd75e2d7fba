/*
 * Exercises the board, election and vote routes in a test router against a shared backend, as one
 * signed-in person among three others. Each test creates its group first, adds or changes rows
 * through `service` where it needs a given situation, and then opens a URL with `openAt`. Actions
 * by other people go through their own clients, so the screen under test learns of them only when
 * it loads again. Results are checked on screen and, where it matters, in the stored rows.
 */
import { Alert, Linking, Text } from 'react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { configure } from '@testing-library/react-native';
import { createClient } from '@supabase/supabase-js';
import { setAppLanguage } from '@/core/i18n';
import type { Database } from '@/core/supabase';
import BureauRoute from '@/screens/bureau/[groupId]';
import ElectionRoute from '@/screens/election/[id]';
import VoteRoute from '@/screens/election/vote';
import { PASSWORD, service, settled, signInNewAccount } from '@/test/app/accounts';
import { setBackendDown } from '@/test/app/backendDown';
import { addMember, newGroup, newPerson } from '@/test/app/platformRows';
import { currentSessionLayout } from '@/test/app/sessionLayout';
import { BureauCard } from './BureauCard';
import { ElectionsPanel } from './ElectionsPanel';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS shared with jest's set-up
const { TEST_BACKEND } = require('../../test/jest/testBackend') as {
  /**
   * `require` yields an untyped value, so the cast declares just the one field that is read here.
   */
  TEST_BACKEND: { publishableKey: string };
};

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

// The assertions match English wording, so the language has to be set before any screen renders.
beforeAll(() => setAppLanguage('en'));
// This runs after failed tests too, so a simulated outage or a replaced `Alert` or `Linking`
// function does not leak into the next test.
afterEach(() => {
  setBackendDown(false);
  jest.restoreAllMocks();
});

/** Another person's own client, signed in, to stand and vote as they would from their phone. */
async function phoneOf(email: string) {
  // The session is kept in this client's memory alone, so signing in Ann, Bob or Zoé does not
  // overwrite the stored session of the app under test. Turning off token refresh leaves no
  // background timer behind.
  const client = createClient<Database>(
    process.env.EXPO_PUBLIC_SUPABASE_URL!,
    TEST_BACKEND.publishableKey,
    { auth: { persistSession: false, autoRefreshToken: false } },
  );
  // Supabase reports a failed sign-in in the result instead of throwing, so it is thrown here to
  // stop the set-up at its real cause.
  const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
  if (error) throw error;
  return client;
}

/** A group where I hold the role, beside Ann, Bob and Zoé, each with their own phone. */
async function boardGroup(role: 'admin' | 'player') {
  const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Roy' });
  const group = await newGroup();
  // `Promise.all` keeps the input order, so index 0 is Ann, 1 is Bob and 2 is Zoé in both `ids`
  // and `phones`. Tests rely on that when they pick `ids[1]` for Bob.
  const others = await Promise.all(['Ann', 'Bob', 'Zoé'].map((name) => newPerson(name, 'Côté')));
  const meId = await addMember(group.id, me.id, role);
  const ids = await Promise.all(others.map((person) => addMember(group.id, person.id, 'player')));
  const phones = await Promise.all(others.map((person) => phoneOf(person.email)));
  return { groupId: group.id, meId, ids, phones };
}

async function rpc(
  client: ReturnType<typeof createClient<Database>>,
  name: string,
  params: Record<string, unknown>,
) {
  // The `never` casts let any function name and parameters through the typed client, so a misspelt
  // name shows up only when the call runs.
  const { data, error } = await client.rpc(name as never, params as never);
  // Without this throw a refused candidacy or vote would pass silently and a later screen
  // assertion would fail instead. The function name in the message tells which call it was.
  if (error) throw new Error(`${name}: ${error.message}`);
  return data as unknown as string;
}

async function openAt(url: string) {
  renderRouter(
    {
      _layout: await currentSessionLayout(),
      // Stands in for the group tab, the address that the pages' back control falls back to.
      group: () => <Text>group tab</Text>,
      panels: () => <Panels />,
      'bureau/[groupId]': BureauRoute,
      'election/[id]': ElectionRoute,
      'election/vote': VoteRoute,
    },
    { initialUrl: url },
  );
  // Timers are fake at this point. The pending ones are run once inside `act`, so their state
  // updates are applied, and timers they schedule in turn are left alone. Real timers then return
  // because backend answers and the `findBy` queries need time to pass.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
}

/**
 * The router mounts `Panels` without props, so the group id reaches it through this variable. It
 * must be set before `openAt('/panels')`, or the pieces load for the wrong group.
 */
let panelGroup = '';
function Panels() {
  return (
    <>
      <BureauCard groupId={panelGroup} compact />
      <ElectionsPanel groupId={panelGroup} />
    </>
  );
}

/** Alerts answered with their last button (the confirming one), their titles kept. */
function answerAlerts() {
  // An alert without buttons, such as a plain refusal, is recorded and nothing is pressed. The
  // returned spy lets a test check which titles were shown.
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.at(-1)?.onPress?.();
  });
}

describe('the board screen', () => {
  test('an administrator opens an election with the hours chosen; a second quick press makes no second call', async () => {
    const { groupId } = await boardGroup('admin');
    const alerts = answerAlerts();
    await openAt(`/bureau/${groupId}`);
    expect(await screen.findByText('No past elections')).toBeOnTheScreen();
    // Nine offices with no holder yet; later counts of 8 are these nine less the one that is
    // filled or stood for.
    expect(screen.getAllByText('Vacant')).toHaveLength(9);
    fireEvent.press(screen.getByRole('radio', { name: '12 h' }));
    expect(screen.getByRole('radio', { name: '12 h' })).toBeChecked();
    const open = screen.getByRole('button', { name: 'Open an election' });
    // Both presses happen with no wait between them, so the second one lands before the backend
    // can have answered the first.
    fireEvent.press(open);
    fireEvent.press(open);
    expect(await screen.findByRole('button', { name: 'Election in progress →' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open an election' })).not.toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
    const { data } = await service
      .from('elections')
      .select('created_at, candidacy_ends_at')
      .eq('group_id', groupId)
      .throwOnError();
    // A single row shows that the second press opened nothing, which the screen alone could not
    // prove.
    expect(data).toHaveLength(1);
    // Dates are subtracted in milliseconds and divided by 3,600,000 per hour: 43,200,000 gives 12.
    // Rounding absorbs a small difference between the moments at which the two timestamps were
    // taken.
    const hours =
      (Date.parse(data![0]!.candidacy_ends_at) - Date.parse(data![0]!.created_at)) / 3_600_000;
    expect(Math.round(hours)).toBe(12);
  });

  test('a player sees the holders and the history, never the opening card', async () => {
    const { groupId, ids } = await boardGroup('player');
    await service
      .from('bureau_members')
      .insert({ group_id: groupId, office: 'treasurer', member_id: ids[1]! })
      .throwOnError();
    // A cancelled election belongs to the history, so it gives the player a past entry to see
    // without putting one in progress.
    await service
      .from('elections')
      .insert([
        { group_id: groupId, status: 'cancelled', candidacy_ends_at: '2026-01-02T00:00:00Z' },
      ])
      .throwOnError();
    await openAt(`/bureau/${groupId}`);
    expect(await screen.findByText('Bob Côté')).toBeOnTheScreen();
    expect(screen.getByText(/^In office since /)).toBeOnTheScreen();
    expect(screen.getAllByText('Vacant')).toHaveLength(8);
    expect(screen.getByRole('button', { name: /^Election cancelled · / })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Open an election' })).not.toBeOnTheScreen();
  });

  test('a first load that fails says so with a retry, and the retry shows the board', async () => {
    const { groupId } = await boardGroup('player');
    // The outage starts after the group exists, so the set-up still works, and before the screen
    // opens, so its first load is the one that fails.
    setBackendDown('bureau_members');
    await openAt(`/bureau/${groupId}`);
    expect(await screen.findByText('Unable to load or save.')).toBeOnTheScreen();
    // A failed load must not look like a board whose offices are all empty.
    expect(screen.queryByText('Vacant')).not.toBeOnTheScreen();
    // The backend has to be back before the press, since the retry asks it again straight away.
    setBackendDown(false);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No past elections')).toBeOnTheScreen();
  });
});

describe('the group page’s pieces', () => {
  test('the compact card shows holders; the panel the running election and its way in', async () => {
    const { groupId, ids } = await boardGroup('player');
    panelGroup = groupId;
    await service
      .from('bureau_members')
      .insert({ group_id: groupId, office: 'president', member_id: ids[0]! })
      .throwOnError();
    // The deadline lies far in the future so that the candidacy phase cannot run out during the
    // test.
    await service
      .from('elections')
      .insert({ group_id: groupId, status: 'candidacy', candidacy_ends_at: '2099-01-01T00:00:00Z' })
      .throwOnError();
    await openAt('/panels');
    // The card and the panel load on their own.
    expect(await screen.findByText('Ann Côté')).toBeOnTheScreen();
    expect(await screen.findByText('Candidacy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Run or vote →' })).toBeOnTheScreen();
    // The running election is reached through the panel's button alone: the compact card adds no
    // second link, and this player gets no button to create another.
    expect(screen.queryByRole('button', { name: 'Election in progress →' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Create an election' })).not.toBeOnTheScreen();
  });
});

describe('the election screen', () => {
  test('a member stands for treasurer; a refusal shows its text and keeps the screen', async () => {
    const { groupId } = await boardGroup('player');
    const { data: election } = await service
      .from('elections')
      .insert({ group_id: groupId, status: 'candidacy', candidacy_ends_at: '2099-01-01T00:00:00Z' })
      .select('id')
      .single()
      .throwOnError();
    const alerts = answerAlerts();
    await openAt(`/election/${election!.id}`);
    const treasurer = await screen.findByTestId('office-treasurer');
    // The same button name appears on each office's card, so the query is limited to the
    // treasurer's card.
    fireEvent.press(within(treasurer).getByRole('button', { name: 'Stand for election' }));
    expect(await within(treasurer).findByText('My candidacy ✓')).toBeOnTheScreen();
    expect(within(treasurer).getByText('Léa Roy')).toBeOnTheScreen();
    expect(
      within(treasurer).getByRole('button', { name: 'Withdraw my candidacy' }),
    ).toBeOnTheScreen();
    // Standing for one office leaves the other eight open, while the treasurer's own card now
    // offers withdrawal instead.
    expect(screen.getAllByRole('button', { name: 'Stand for election' })).toHaveLength(8);

    // Another device opened the vote meanwhile.
    await service
      .from('elections')
      .update({ status: 'voting' })
      .eq('id', election!.id)
      .throwOnError();
    // The screen still shows the candidacy phase it loaded earlier, so the button is there to
    // press and the refusal has to come from the backend.
    fireEvent.press(
      within(screen.getByTestId('office-censor')).getByRole('button', {
        name: 'Stand for election',
      }),
    );
    // The refusal is a title with no message and no buttons, so the mocked alert has nothing to
    // press and the screen stays as it was.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Candidacy is closed', undefined, undefined),
    );
    expect(screen.getByText('My candidacy ✓')).toBeOnTheScreen();
  });

  test('voting: the turnout, the vote screen and my choice; the close, a tie broken, the report and the share link', async () => {
    const { groupId, ids, phones } = await boardGroup('admin');
    const [ann, bob, zoe] = phones;
    const alerts = answerAlerts();
    await openAt(`/bureau/${groupId}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Open an election' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Election in progress →' }));
    expect(await screen.findByText('Candidacy')).toBeOnTheScreen();
    const { data: row } = await service
      .from('elections')
      .select('id')
      .eq('group_id', groupId)
      .single()
      .throwOnError();
    const id = row!.id;
    // Each candidacy is sent from that person's own client, because the call names an election and
    // an office but no member.
    await rpc(ann!, 'declare_candidacy', { p_election_id: id, p_office: 'treasurer' });
    await rpc(bob!, 'declare_candidacy', { p_election_id: id, p_office: 'treasurer' });
    await rpc(zoe!, 'declare_candidacy', { p_election_id: id, p_office: 'treasurer' });
    fireEvent.press(screen.getByRole('button', { name: 'Open voting' }));
    // Voting lasts 48 hours, and the display may already have dropped to 47 by the time it is
    // read.
    expect(await screen.findByText(/^Time remaining: (47|48) h/)).toBeOnTheScreen();
    const treasurer = screen.getByTestId('office-treasurer');
    expect(within(treasurer).getByText('Voters: 0')).toBeOnTheScreen();
    // Nobody stood for censor, so its card has a disabled button where the treasurer's leads to
    // the vote.
    expect(
      within(screen.getByTestId('office-censor')).getByRole('button', { name: 'No candidates' }),
    ).toBeDisabled();

    await rpc(ann!, 'cast_election_vote', {
      p_election_id: id,
      p_candidate_id: await candidate(id, ids[1]!),
    });
    fireEvent.press(within(treasurer).getByRole('button', { name: 'Voting' }));
    expect(await screen.findByText('Anonymous vote')).toBeOnTheScreen();
    const choose = await screen.findAllByRole('button', { name: 'Choose this candidate' });
    expect(choose).toHaveLength(3);
    // The first candidate listed has to be Ann for the rest to hold: with Ann's vote for Bob, that
    // makes 1 to 1. Choosing Bob would give him 2 votes and no tie.
    fireEvent.press(choose[0]!);
    expect(await screen.findByRole('button', { name: 'My choice ✓' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('vote-screen-back'));
    // The card is looked up again after coming back rather than reusing the earlier `treasurer`
    // element, which may no longer be the one on screen.
    const back = await screen.findByTestId('office-treasurer');
    expect(await within(back).findByText('Voters: 2')).toBeOnTheScreen();
    expect(within(back).getByText('I voted ✓')).toBeOnTheScreen();

    // Ann for Bob, I for Ann: a tie between them, Zoé at 0.
    fireEvent.press(screen.getByRole('button', { name: 'Close voting' }));
    const closed = await screen.findByTestId('office-treasurer');
    expect(await within(closed).findByText('Tie')).toBeOnTheScreen();
    expect(within(closed).getByText('Zoé Côté · Votes: 0')).toBeOnTheScreen();
    // Only the two candidates level on 1 vote can be picked; Zoé, with 0, gets no button.
    expect(within(closed).getAllByRole('button', { name: /^Break tie: / })).toHaveLength(2);
    fireEvent.press(within(closed).getByRole('button', { name: 'Break tie: Bob Côté' }));
    expect(await within(closed).findByText('Elected ✓ · Bob Côté')).toBeOnTheScreen();
    const { data: board } = await service
      .from('bureau_members')
      .select('office, member_id')
      .eq('group_id', groupId);
    // The exact match also shows that breaking the tie filled one seat and created no rows for the
    // eight offices without a winner.
    expect(board).toEqual([{ office: 'treasurer', member_id: ids[1] }]);

    fireEvent.press(screen.getByRole('button', { name: 'Publish the report to the group' }));
    expect(screen.getByText('Report preview')).toBeOnTheScreen();
    // Two people voted but the winner has 1 vote, because the tie-break chose Bob without adding
    // to his count.
    expect(screen.getByText('Voters: 2 · Elected: Bob Côté (1 vote)')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue to publishing' }));
    // The four members are the three others and me, so the publisher is counted too.
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Report published, 4 members notified.',
        undefined,
        undefined,
      ),
    );
    await waitFor(() => expect(screen.queryByTestId('report-card')).not.toBeOnTheScreen());

    // Opening links is replaced so that nothing leaves the test, and the address is kept for
    // reading the shared text out of its `text` parameter.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByRole('button', { name: 'Share results on WhatsApp' }));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const text = decodeURIComponent(new URL(opened.mock.calls[0]![0]).searchParams.get('text')!);
    // Only the title and the first three offices are compared, which is enough to show that vacant
    // offices are listed and that the order is fixed.
    expect(text.split('\n').slice(0, 4)).toEqual([
      'Results',
      'President: Vacant',
      'Secretary general: Vacant',
      'Treasurer: Bob Côté',
    ]);
    await settled();
  });
});

/**
 * A vote names the candidacy row, not the member, so this looks up the row's id. `single` fails
 * unless exactly one row matches, so the member must stand for one office only in that election.
 */
async function candidate(electionId: string, memberId: string) {
  const { data } = await service
    .from('election_candidates')
    .select('id')
    .eq('election_id', electionId)
    .eq('member_id', memberId)
    .single()
    .throwOnError();
  return data!.id;
}

describe('the vote screen', () => {
  // Two ways to have no vote: `king` is not an office at all, while `president` is one but its
  // election is closed. The unknown office shows the text in two places and the known one in a
  // single place, hence the counts of 2 and 1.
  test.each(['king', 'president'])(
    'office %s without an open vote reads "Voting unavailable"',
    async (office) => {
      const { groupId } = await boardGroup('player');
      const { data: election } = await service
        .from('elections')
        .insert({ group_id: groupId, status: 'closed', candidacy_ends_at: '2026-01-02T00:00:00Z' })
        .select('id')
        .single()
        .throwOnError();
      await openAt(`/election/vote?electionId=${election!.id}&office=${office}`);
      expect(await screen.findByText('Anonymous vote')).toBeOnTheScreen();
      expect(screen.getAllByText('Voting unavailable')).toHaveLength(office === 'king' ? 2 : 1);
    },
  );
});
