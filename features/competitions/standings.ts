import type { ScoredFixture } from './fixtureWinner';
import { isGroupStage } from './fixtureList';
import { decideFinalists } from './honours';

type Played = ScoredFixture & { phase: string; status: string };

/** How many group-stage games have a validated sheet, out of all of them (cancelled ones too). */
export function standingsProgress(fixtures: readonly Played[]): { played: number; total: number } {
  const groupStage = fixtures.filter(isGroupStage);
  return {
    played: groupStage.filter((fixture) => fixture.sheet_status === 'validated').length,
    total: groupStage.length,
  };
}

/** The competition's winner, by the rule its honours and award candidates follow. */
export function championId(
  fixtures: readonly Played[],
  standings: readonly { team_id: string }[],
): string | null {
  return decideFinalists(fixtures, standings).champion;
}

/** A goal difference with its sign: "+3", "0", "-2". */
export function formatGoalDiff(diff: number): string {
  return diff > 0 ? `+${diff}` : String(diff);
}
