import type { FixturePhase } from './constants';
import { fixtureWinner, type ScoredFixture } from './fixtureWinner';

/** The knockout stages a game can be added to, in the order the form offers them. */
export const KNOCKOUT_PHASES = ['quarter', 'semi', 'third_place', 'final'] as const;
export type KnockoutPhase = (typeof KNOCKOUT_PHASES)[number];

export type PhasedFixture = ScoredFixture & { phase: FixturePhase | string };

/** The proposed first (home) and second (away) team; null where no team fits. */
export type TeamPair = { home: string | null; away: string | null };

/** Where the form opens: the final once a semi-final exists, the semi-finals before that. */
export function defaultPhase(
  teamCount: number,
  fixtures: readonly { phase: string }[],
): KnockoutPhase {
  if (teamCount < 4) return 'final';
  return fixtures.some((fixture) => fixture.phase === 'semi') ? 'final' : 'semi';
}

/**
 * The pairing proposed for a new game of `phase`: from the decided semi-finals for the final and
 * the third-place game, otherwise from the standings (`ranking` holds team ids, rank 1 first).
 */
export function suggestPair(
  phase: KnockoutPhase,
  ranking: readonly string[],
  fixtures: readonly PhasedFixture[],
): TeamPair {
  const rank = (k: number) => ranking[k - 1] ?? null;
  const existing = fixtures.filter((fixture) => fixture.phase === phase).length;
  // The backend's order of the semi-finals decides which winner comes first.
  const winners: string[] = [];
  const losers: string[] = [];
  for (const semi of fixtures.filter((fixture) => fixture.phase === 'semi')) {
    const winner = fixtureWinner(semi);
    if (winner === null) continue;
    winners.push(winner);
    losers.push(winner === semi.home_team_id ? semi.away_team_id : semi.home_team_id);
  }
  const pair = (home: string | null, away: string | null): TeamPair => ({ home, away });
  switch (phase) {
    case 'final':
      return winners.length === 2 ? pair(winners[0]!, winners[1]!) : pair(rank(1), rank(2));
    case 'third_place':
      return losers.length === 2 ? pair(losers[0]!, losers[1]!) : pair(rank(3), rank(4));
    case 'semi':
      return existing === 0 ? pair(rank(1), rank(4)) : pair(rank(2), rank(3));
    case 'quarter':
      return pair(rank(existing + 1), rank(8 - existing));
  }
}
