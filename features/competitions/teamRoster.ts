import { memberName, type NamedMember } from './memberName';

export type MemberSortMode = 'position' | 'alphabet' | 'random' | 'efficiency';

export const MEMBER_SORT_MODES: readonly MemberSortMode[] = [
  'position',
  'alphabet',
  'random',
  'efficiency',
];

/** A group member as the team screen reads it. */
export type RosterMember = NamedMember & { id: string; position_id: string | null };

/** One list of the members without a team; `positionId` is set on the sections of the position sort. */
export type MemberSection<M> = { key: string; positionId: string | null; members: M[] };

const HASH_MODULUS = 1000003;

/** Drawn once per run of the app: the random order is the same on every team screen of a run. */
const ORDER_SEED = Math.random();

/** The key of the random order: a hash of the id seeded by the run's seed. */
export function hashOrder(id: string, seed: number = ORDER_SEED): number {
  let h = Math.floor(seed * 100000);
  for (let index = 0; index < id.length; index += 1) {
    h = (h * 31 + id.charCodeAt(index)) % HASH_MODULUS;
  }
  return h;
}

/** Names compare in the phone's own locale. */
function byName<M extends NamedMember>(fallback: string) {
  const collator = new Intl.Collator();
  return (a: M, b: M) => collator.compare(memberName(a, fallback), memberName(b, fallback));
}

/** The team's players, by name; a member who left the group sorts under the fallback name. */
export function rosterOrder<P extends { member_id: string }, M extends RosterMember>(
  players: readonly P[],
  memberById: ReadonlyMap<string, M>,
  fallback: string,
): P[] {
  const compare = byName<NamedMember>(fallback);
  const named = (player: P) => memberById.get(player.member_id) ?? {};
  return [...players].sort((a, b) => compare(named(a), named(b)));
}

/** Members in no team of the competition, matching the search, by name. */
export function availableMembers<M extends RosterMember>(
  members: readonly M[],
  placed: ReadonlySet<string>,
  search: string,
): M[] {
  const needle = search.trim().toLowerCase();
  return members
    .filter((member) => !placed.has(member.id))
    .filter((member) => !needle || memberName(member, '').toLowerCase().includes(needle))
    .sort(byName<M>(''));
}

/** The available members (already in name order) laid out by the chosen sort. */
export function sortedSections<M extends RosterMember>(
  base: readonly M[],
  mode: MemberSortMode,
  positionIds: readonly string[],
  stars: ReadonlyMap<string, number>,
  seed?: number,
): MemberSection<M>[] {
  if (mode === 'position') {
    const known = new Set(positionIds);
    const sections = [...positionIds, null].map((positionId) => ({
      key: positionId ?? 'none',
      positionId,
      members: base.filter((member) =>
        positionId === null
          ? member.position_id === null || !known.has(member.position_id)
          : member.position_id === positionId,
      ),
    }));
    return sections.filter((section) => section.members.length > 0);
  }
  const members = [...base];
  if (mode === 'random') {
    members.sort((a, b) => hashOrder(a.id, seed) - hashOrder(b.id, seed));
  } else if (mode === 'efficiency') {
    const name = byName<M>('');
    members.sort((a, b) => (stars.get(b.id) ?? 0) - (stars.get(a.id) ?? 0) || name(a, b));
  }
  return [{ key: mode, positionId: null, members }];
}

/** Players per position, in the sport's order, then those without one; zero counts left out. */
export function composition(
  rosterPositions: readonly (string | null)[],
  positionIds: readonly string[],
): { positionId: string | null; count: number }[] {
  const known = new Set(positionIds);
  return [...positionIds, null]
    .map((positionId) => ({
      positionId,
      count: rosterPositions.filter((id) =>
        positionId === null ? id === null || !known.has(id) : id === positionId,
      ).length,
    }))
    .filter((entry) => entry.count > 0);
}
