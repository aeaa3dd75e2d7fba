import type { TFunction } from 'i18next';
import { shuffle, type UniformSource } from '@/core/random';

/** The team counts an administrator may choose. */
export const TEAM_COUNTS = [2, 3, 4] as const;

/** Team letters by team index. */
export const TEAM_LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The administrator's working teams: what Save and Publish send. */
export type Formation = {
  /** 2 to 4. */
  count: number;
  /** Member id to team index, in the order the members were put in. */
  placement: ReadonlyMap<string, number>;
  /** Team index to its captain's member id. */
  captains: ReadonlyMap<number, string>;
};

/** A team as it was saved, in the order read. */
export type SavedTeam = {
  name: string;
  team_players: readonly { member_id: string; is_captain: boolean }[];
};

/** One element of `save_match_teams`'s `p_teams`. */
export type TeamPayload = { name: string; players: { member_id: string; captain: boolean }[] };

/** The working teams as saved: each saved player in his team, each team's (last) captain. */
export function formationFromSaved(saved: readonly SavedTeam[]): Formation {
  const placement = new Map<string, number>();
  const captains = new Map<number, string>();
  saved.forEach((team, index) => {
    for (const player of team.team_players) {
      placement.set(player.member_id, index);
      if (player.is_captain) captains.set(index, player.member_id);
    }
  });
  return { count: Math.max(2, saved.length), placement, captains };
}

/** The first saved team that holds the member, else the first team. */
export function teamOf(saved: readonly SavedTeam[], memberId: string | null): number {
  const index = saved.findIndex((team) =>
    team.team_players.some((player) => player.member_id === memberId),
  );
  return Math.max(0, index);
}

/** The member at place k goes to team k mod count: sizes differ by one at most, first teams fuller. */
export function deal(order: readonly string[], count: number): Map<string, number> {
  return new Map(order.map((memberId, place) => [memberId, place % count]));
}

/** A fresh draw of the pool into the current number of teams, without captains. */
export function draw(
  formation: Formation,
  pool: readonly string[],
  random: UniformSource = Math.random,
): Formation {
  return {
    count: formation.count,
    placement: deal(shuffle(pool, random), formation.count),
    captains: new Map(),
  };
}

/** Keeps the teams below the new count with their captains; the others' players become unplaced. */
export function withTeamCount(formation: Formation, count: number): Formation {
  return {
    count,
    placement: new Map([...formation.placement].filter(([, team]) => team < count)),
    captains: new Map([...formation.captains].filter(([team]) => team < count)),
  };
}

/** Makes the member the team's captain, or leaves the team without one if he already was. */
export function toggleCaptain(formation: Formation, team: number, memberId: string): Formation {
  const captains = new Map(formation.captains);
  if (captains.get(team) === memberId) captains.delete(team);
  else captains.set(team, memberId);
  return { ...formation, captains };
}

/** Takes the member out of the team, and its captaincy with him. */
export function removePlayer(formation: Formation, team: number, memberId: string): Formation {
  const placement = new Map(formation.placement);
  placement.delete(memberId);
  const captains = new Map(formation.captains);
  if (captains.get(team) === memberId) captains.delete(team);
  return { ...formation, placement, captains };
}

/** Puts the member at the end of the team. */
export function placePlayer(formation: Formation, team: number, memberId: string): Formation {
  const placement = new Map(formation.placement);
  placement.delete(memberId);
  placement.set(memberId, team);
  return { ...formation, placement };
}

/** The team's members in placement order. */
export function teamMembers(formation: Formation, team: number): string[] {
  return [...formation.placement].filter(([, t]) => t === team).map(([memberId]) => memberId);
}

/** Every team named by its letter in the current language, empty teams included. */
export function teamsPayload(formation: Formation, t: TFunction): TeamPayload[] {
  return Array.from({ length: formation.count }, (_, index) => ({
    name: t('teams.teamName', { letter: TEAM_LETTERS[index] }),
    players: teamMembers(formation, index).map((memberId) => ({
      member_id: memberId,
      captain: formation.captains.get(index) === memberId,
    })),
  }));
}
