import { fixtureWinner, type ScoredFixture } from './fixtureWinner';
import { isGroupStage } from './fixtureList';

type Played = ScoredFixture & { phase: string; status: string };

/** How many group-stage games have a validated sheet, out of all of them (cancelled ones too). */
export function standingsProgress(fixtures: readonly Played[]): { played: number; total: number } {
  const groupStage = fixtures.filter(isGroupStage);
  return {
    played: groupStage.filter((fixture) => fixture.sheet_status === 'validated').length,
    total: groupStage.length,
  };
}

/**
 * The competition's winner: the final's, when a final exists (none until it has one); without a
 * final, the leader of the table once every group-stage game is validated or cancelled.
 */
export function championId(
  fixtures: readonly Played[],
  standings: readonly { team_id: string }[],
): string | null {
  const final = fixtures.find(
    (fixture) => fixture.phase === 'final' && fixture.sheet_status === 'validated',
  );
  const finalWinner = final ? fixtureWinner(final) : null;
  if (finalWinner) return finalWinner;
  if (fixtures.some((fixture) => fixture.phase === 'final')) return null;
  const groupStage = fixtures.filter(isGroupStage);
  const done =
    groupStage.length > 0 &&
    groupStage.every(
      (fixture) => fixture.sheet_status === 'validated' || fixture.status === 'cancelled',
    );
  return done ? (standings[0]?.team_id ?? null) : null;
}

/** A goal difference with its sign: "+3", "0", "-2". */
export function formatGoalDiff(diff: number): string {
  return diff > 0 ? `+${diff}` : String(diff);
}
