import { shuffle, type UniformSource } from '@/core/random';

export type PlayerToPlace = { memberId: string; positionId: string | null };
export type TeamToFill = { id: string; memberPositions: readonly (string | null)[] };
/** A `competition_players` row once the caller adds `competition_id`. */
export type Placement = { team_id: string; member_id: string };

/**
 * Places every player once, rarest positions first, each into the team with the fewest players of
 * that position and then the fewest players. Teams are shuffled before the stable sort, so every
 * team that ties is equally likely to get the player.
 */
export function splitByPosition(
  players: readonly PlayerToPlace[],
  teams: readonly TeamToFill[],
  random: UniformSource = Math.random,
): Placement[] {
  if (teams.length === 0) return [];
  const working = new Map(teams.map((team) => [team.id, [...team.memberPositions]]));
  const placements: Placement[] = [];
  for (const player of placingOrder(players, random)) {
    const count = (team: TeamToFill) => {
      const positions = working.get(team.id) ?? [];
      return [positions.filter((p) => p === player.positionId).length, positions.length];
    };
    const [chosen] = shuffle(teams, random)
      .map((team) => ({ team, keys: count(team) }))
      .sort((a, b) => compareKeys(a.keys, b.keys));
    if (!chosen) continue;
    working.get(chosen.team.id)?.push(player.positionId);
    placements.push({ team_id: chosen.team.id, member_id: player.memberId });
  }
  return placements;
}

/** Groups by position, the rarest first (stable), the players without one last; each shuffled. */
function placingOrder(players: readonly PlayerToPlace[], random: UniformSource): PlayerToPlace[] {
  const groups = new Map<string | null, PlayerToPlace[]>();
  for (const player of players) {
    const group = groups.get(player.positionId) ?? [];
    group.push(player);
    groups.set(player.positionId, group);
  }
  const positioned = [...groups.entries()]
    .filter(([position]) => position !== null)
    .map(([, group]) => group)
    .sort((a, b) => a.length - b.length);
  const unpositioned = groups.get(null) ?? [];
  return [...positioned, unpositioned].flatMap((group) => shuffle(group, random));
}

function compareKeys(a: number[], b: number[]): number {
  return (a[0] ?? 0) - (b[0] ?? 0) || (a[1] ?? 0) - (b[1] ?? 0);
}
