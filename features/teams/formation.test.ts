/*
 * Checks the functions that edit a formation, which is a team count, a map from member to team
 * index and a map from team index to captain. The tests build a formation by hand, apply one edit
 * and read the teams back through teamMembers. Order matters throughout: members of a team come
 * back in the order in which they were placed. The last tests cover the way in from saved teams
 * and the way out to the payload.
 */
import { i18n, setAppLanguage } from '@/core/i18n';
import {
  deal,
  draw,
  formationFromSaved,
  placePlayer,
  removePlayer,
  teamMembers,
  teamOf,
  teamsPayload,
  toggleCaptain,
  withTeamCount,
  type Formation,
} from './formation';
import { shuffle } from '@/core/random';
import { seeded } from '@/test/seededRandom';

const ids = (n: number) => Array.from({ length: n }, (_, i) => `m${i}`);
const empty = (count: number): Formation => ({ count, placement: new Map(), captains: new Map() });
/**
 * Goes through every index below the count, so teams without players appear as empty arrays and a
 * missing or extra team fails the comparison.
 */
const teams = (f: Formation) => Array.from({ length: f.count }, (_, team) => teamMembers(f, team));

test('a draw places each member of the pool once, drops the others and clears the captains', () => {
  // The outsider is placed and is captain but is not in the pool, so one draw shows both that old
  // placements go and that captains are cleared.
  const before: Formation = {
    count: 3,
    placement: new Map([['outsider', 0]]),
    captains: new Map([[0, 'outsider']]),
  };
  const pool = ids(10);
  const after = draw(before, pool, seeded(1));
  expect([...after.placement.keys()].sort()).toEqual([...pool].sort());
  expect(after.captains.size).toBe(0);
  // Ten players in three teams must give 4, 3 and 3: the largest and smallest team differ by one
  // at most.
  const sizes = teams(after).map((team) => team.length);
  expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
});

test('7 players in 3 teams: 3, 2 and 2, places 0, 3 and 6 of the order in team A', () => {
  // Two generators with the same seed are needed, since drawing from one advances it. The second
  // predicts the order that draw will use: places 0, 3, 6 go to team A, 1, 4 to B and 2, 5 to C.
  const random = seeded(7);
  const order = shuffle(ids(7), seeded(7));
  const drawn = draw(empty(3), ids(7), random);
  expect(teams(drawn).map((team) => team.length)).toEqual([3, 2, 2]);
  expect(teamMembers(drawn, 0)).toEqual([order[0], order[3], order[6]]);
  expect(teams({ ...empty(4), placement: deal(['solo'], 4) })).toEqual([['solo'], [], [], []]);
});

test('count chips keep the teams below the count with their captains', () => {
  const four: Formation = {
    count: 4,
    placement: new Map([
      ['a', 0],
      ['c', 2],
      ['b', 1],
      ['d', 3],
    ]),
    captains: new Map([
      [0, 'a'],
      [2, 'c'],
    ]),
  };
  // Going from 4 to 2 drops c, d and the captaincy of team 2. Going back to 4 adds empty teams and
  // does not bring those players back.
  const two = withTeamCount(four, 2);
  expect(teams(two)).toEqual([['a'], ['b']]);
  expect([...two.captains]).toEqual([[0, 'a']]);
  expect(teams(withTeamCount(two, 4))).toEqual([['a'], ['b'], [], []]);
});

test.each([
  // [what, edit, team A after, A's captain after]
  ['crown of the captain', (f: Formation) => toggleCaptain(f, 0, 'a'), ['a', 'b'], undefined],
  ['crown of another', (f: Formation) => toggleCaptain(f, 0, 'b'), ['a', 'b'], 'b'],
  ['remove the captain', (f: Formation) => removePlayer(f, 0, 'a'), ['b'], undefined],
  ['remove another', (f: Formation) => removePlayer(f, 0, 'b'), ['a'], 'a'],
  ['place at the end', (f: Formation) => placePlayer(f, 0, 'c'), ['a', 'b', 'c'], 'a'],
] as const)('%s', (_, edit, members, captain) => {
  // Every case starts from a and b in team A with a as captain. An undefined captain means the
  // team has none, as after pressing the captain's own crown or removing him.
  const start: Formation = {
    count: 2,
    placement: new Map([
      ['a', 0],
      ['b', 0],
    ]),
    captains: new Map([[0, 'a']]),
  };
  const after = edit(start);
  expect(teamMembers(after, 0)).toEqual(members);
  expect(after.captains.get(0)).toBe(captain);
});

test('saved teams give the working teams, the count and my team', () => {
  // Team B holds two players marked as captain on purpose: a formation keeps one per team, and the
  // later one, c, wins.
  const saved = [
    { name: 'Team A', team_players: [{ member_id: 'a', is_captain: false }] },
    {
      name: 'Équipe B',
      team_players: [
        { member_id: 'b', is_captain: true },
        { member_id: 'me', is_captain: false },
        { member_id: 'c', is_captain: true },
      ],
    },
    { name: 'Team C', team_players: [] },
  ];
  const formation = formationFromSaved(saved);
  expect(formation.count).toBe(3);
  expect(teams(formation)).toEqual([['a'], ['b', 'me', 'c'], []]);
  expect(formation.captains.get(1)).toBe('c');
  expect(teamOf(saved, 'me')).toBe(1);
  // Without a member id the answer is the first team, and no saved teams at all give a count of
  // two.
  expect(teamOf(saved, null)).toBe(0);
  expect(formationFromSaved([]).count).toBe(2);
});

test.each([
  ['en', 'Team'],
  ['fr', 'Équipe'],
] as const)('the payload names every team by letter in %s', async (language, word) => {
  await setAppLanguage(language);
  const formation: Formation = {
    count: 3,
    placement: new Map([
      ['b', 1],
      ['a', 1],
    ]),
    captains: new Map([[1, 'a']]),
  };
  // b comes before a because the payload follows placement order, not the alphabet. Empty teams
  // are kept, so a team's letter still matches its index. The translate function is bound because
  // it is passed on its own, away from i18n.
  expect(teamsPayload(formation, i18n.t.bind(i18n))).toEqual([
    { name: `${word} A`, players: [] },
    {
      name: `${word} B`,
      players: [
        { member_id: 'b', captain: false },
        { member_id: 'a', captain: true },
      ],
    },
    { name: `${word} C`, players: [] },
  ]);
});
