/*
 * Checks who remains for the team split and who is offered as referee, comparing ids in order.
 */
import { refereeCandidates, splitPool } from './competitionCards';

const member = (id: string, first: string, last = 'Tremblay') => ({
  id,
  profiles: { first_name: first, last_name: last },
});
const ids = (list: { id: string }[]) => list.map((m) => m.id);

test('the split leaves out players and coaches of every team, in the order read', () => {
  const members = ['m1', 'm2', 'm3', 'm4', 'm5'].map((id) => member(id, id));
  const teams = [
    { coach_member_id: 'm5', competition_players: [{ member_id: 'm2' }] },
    { coach_member_id: null, competition_players: [{ member_id: 'm4' }] },
  ];
  expect(ids(splitPool(teams, members))).toEqual(['m1', 'm3']);
});

// "M" is found in "Tremblay" and in "Max", but not in "Noé Roy". With "z" appointed, ten members
// match, so the limit of eight drops x7 and x8. The second search, trimmed and lowercased to "é
// roy", matches across the first and last name.
test('referee candidates: not appointed, matching anywhere in the full name, by name, eight at most', () => {
  const members = [
    member('z', 'Zoé'),
    member('a', 'Ann'),
    member('n', 'Noé', 'Roy'),
    ...Array.from({ length: 9 }, (_, index) => member(`x${index}`, `Max ${index}`, 'Côté')),
  ];
  expect(ids(refereeCandidates(members, ['z', null], 'M', 'fr-CA'))).toEqual([
    'a',
    'x0',
    'x1',
    'x2',
    'x3',
    'x4',
    'x5',
    'x6',
  ]);
  expect(ids(refereeCandidates(members, [], ' É ROY', 'fr-CA'))).toEqual(['n']);
});
