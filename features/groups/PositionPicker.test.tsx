/*
 * Tests the position sheet in two layers. The first group renders PositionPicker alone with mock
 * callbacks; the second drives usePositionFlow through Harness, with accounts and rows in the
 * backend, and checks that a choice is stored, that the second position leaves out the primary,
 * and that a refusal stays in the sheet. The positions list is loaded once and shared by the
 * tests.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { configure } from '@testing-library/react-native';
import { setAppLanguage } from '@/core/i18n';
import { loadSportPositions, type SportPosition } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';
import { addMember, newPerson } from '@/test/app/platformRows';
import { joinNewGroup, service, settled, signInNewAccount, sportId } from '@/test/app/accounts';
import type { GroupMember } from '@/features/groups/api';
import { PositionPicker } from '@/features/groups/PositionPicker';
import { usePositionFlow } from '@/features/groups/usePositionFlow';

// The shared in-memory backend answers slowly while other suites run beside this one.
configure({ asyncUtilTimeout: 10000 });

/**
 * Reads a group's members with the service client, oldest first, in the shape the flow expects.
 * The cast turns off type checking between the two, so the selected columns must be kept in step
 * with GroupMember by hand.
 */
async function membersOf(groupId: string): Promise<GroupMember[]> {
  const { data, error } = await service
    .from('group_members')
    .select(
      'id, user_id, role, joined_at, position_id, secondary_position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
    )
    .eq('group_id', groupId)
    .order('joined_at', { ascending: true });
  if (error) throw error;
  return data as unknown as GroupMember[];
}

/**
 * usePositionFlow is a hook and needs a component to run in. This one gives each member two texts
 * to press, one for each mode of flow.open, and draws the sheet the flow returns.
 */
function Harness(props: {
  members: GroupMember[];
  positions: SportPosition[];
  viewer: string;
  reload: () => Promise<void>;
}) {
  const flow = usePositionFlow({
    members: props.members,
    positions: props.positions,
    viewerUserId: props.viewer,
    reload: props.reload,
  });
  return (
    <>
      {props.members.map((m) => (
        <Text key={m.id} onPress={() => flow.open(m, 'primary')} testID={`open-${m.id}`}>
          open
        </Text>
      ))}
      {props.members.map((m) => (
        <Text key={`s${m.id}`} onPress={() => flow.open(m, 'secondary')} testID={`second-${m.id}`}>
          second
        </Text>
      ))}
      {flow.sheet}
    </>
  );
}

/**
 * Set before the tests run; they rely on at least three soccer positions, since one picks index 2.
 */
let positions: SportPosition[];

beforeAll(async () => {
  await setAppLanguage('en');
  positions = await loadSportPositions(await sportId('soccer'));
});

afterAll(() => supabase.auth.signOut({ scope: 'local' }));

describe('PositionPicker', () => {
  test('lists the positions, marks the chosen one and offers removal', () => {
    const onSelect = jest.fn();
    // The second is the chosen one, so a picker that just marked the first would fail.
    const [first, second] = [positions[0]!, positions[1]!];
    render(
      <PositionPicker
        visible
        positions={[first, second]}
        selectedId={second.id}
        title="Léa Tremblay"
        clearLabel="Remove position"
        onSelect={onSelect}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('Choose a position')).toBeTruthy();
    expect(screen.getByText('Léa Tremblay')).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: second.name_en! }).props.accessibilityState.checked,
    ).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: second.name_en! }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove position' }));
    // Pressing the option already chosen still reports its id, and removal reports null, in that
    // order.
    expect(onSelect.mock.calls).toEqual([[second.id], [null]]);
  });

  test('without positions shows the notice and only the remove button', () => {
    render(
      <PositionPicker
        visible
        positions={[]}
        selectedId={null}
        title="x"
        clearLabel="Remove my position"
        onSelect={jest.fn()}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText('No positions are available for this sport.')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Remove my position' })).toBeTruthy();
  });
});

describe('the position flow', () => {
  test('a member chooses their own position; the sheet closes and the page reloads', async () => {
    const me = await signInNewAccount({ first_name: 'Léa', last_name: 'Tremblay' });
    const { groupId, memberId } = await joinNewGroup(me.id, await sportId('soccer'));
    const members = await membersOf(groupId);
    const reload = jest.fn(async () => {});
    render(<Harness members={members} positions={positions} viewer={me.id} reload={reload} />);

    fireEvent.press(screen.getByTestId(`open-${memberId}`));
    const sheet = screen.getByTestId('position-picker');
    expect(within(sheet).getByText('My position in this group')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('radio', { name: positions[2]!.name_en! }));

    // The reload is awaited first because saving goes through the backend; the sheet must be gone
    // by then.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('position-picker')).toBeNull();
    // Reads the stored row again, since the members const still holds the list from before the
    // press.
    expect((await membersOf(groupId))[0]!.position_id).toBe(positions[2]!.id);
  });

  test('in second-position mode the primary is not offered', async () => {
    const me = await signInNewAccount({ first_name: 'Ana' });
    const { groupId, memberId } = await joinNewGroup(me.id, await sportId('soccer'));
    // The primary is set in the table and members are read afterwards, because the flow is handed
    // the rows as props.
    await service
      .from('group_members')
      .update({ position_id: positions[0]!.id })
      .eq('id', memberId);
    const members = await membersOf(groupId);
    render(
      <Harness members={members} positions={positions} viewer={me.id} reload={async () => {}} />,
    );
    fireEvent.press(screen.getByTestId(`second-${memberId}`));
    const sheet = screen.getByTestId('position-picker');
    expect(within(sheet).getByText('Second position')).toBeTruthy();
    expect(within(sheet).queryByRole('radio', { name: positions[0]!.name_en! })).toBeNull();
    // One option fewer than the full list: the primary alone is left out.
    expect(within(sheet).getAllByRole('radio')).toHaveLength(positions.length - 1);
  });

  test('a refusal shows its text inside the open sheet, in French too', async () => {
    const me = await signInNewAccount({ first_name: 'Bob' });
    const { groupId } = await joinNewGroup(me.id, await sportId('soccer'));
    const other = await newPerson('Zoé', 'Roy');
    const otherId = await addMember(groupId, other.id, 'player');
    const members = await membersOf(groupId);
    const reload = jest.fn(async () => {});
    render(<Harness members={members} positions={positions} viewer={me.id} reload={reload} />);

    // A player may not change another member's position: the backend refuses with not_allowed.
    fireEvent.press(screen.getByTestId(`open-${otherId}`));
    let sheet = screen.getByTestId('position-picker');
    // For another member the sheet's title is their name, where one's own row gives "My position
    // in this group".
    expect(within(sheet).getByText('Zoé Roy')).toBeTruthy();
    fireEvent.press(within(sheet).getByRole('radio', { name: positions[0]!.name_en! }));
    expect(await within(sheet).findByText('You cannot change this position.')).toBeTruthy();
    expect(screen.getByTestId('position-picker')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();

    // The sheet stays open across the switch, so French text here shows that the refusal is kept
    // in a form that can be translated again.
    await settled(() => setAppLanguage('fr'));
    sheet = screen.getByTestId('position-picker');
    expect(within(sheet).getByText('Vous ne pouvez pas modifier ce poste.')).toBeTruthy();
    // Puts the shared language setting back to the one beforeAll chose.
    await settled(() => setAppLanguage('en'));
  });
});
