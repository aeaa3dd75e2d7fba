import type { CompetitionKind } from './constants';
import { parseIsoDate } from './dates';

/** One game of a round robin: `home` plays `away` at home in `round` (from 1). */
export type Pair = { round: number; home: string; away: string };

/** How the games are dated: one round per week, or one game every 30 minutes on one day. */
export type Spread = 'weekly' | 'oneDay';

/** The row that a generation inserts; status, sheet and scores keep the backend's defaults. */
export type GeneratedFixture = {
  competition_id: string;
  phase: 'group' | 'single';
  round: number;
  home_team_id: string;
  away_team_id: string;
  starts_at: string;
};

const KICK_OFF_HOUR = 10;
const ONE_DAY_GAP_MINUTES = 30;

/**
 * The circle method: the first entry stays, the others turn one place per round, and the team
 * facing the bye (added for an odd count) rests. Home and away alternate by round and slot only.
 * With `doubleRound` the second leg repeats the first with every pair reversed.
 */
export function buildRoundRobin(teamIds: readonly string[], doubleRound: boolean): Pair[] {
  const order: (string | null)[] = [...teamIds];
  if (order.length % 2 === 1) order.push(null);
  const n = order.length;
  const firstLeg: Pair[] = [];
  for (let i = 0; i < n - 1; i++) {
    for (let s = 0; s < n / 2; s++) {
      const first = order[s];
      const second = order[n - 1 - s];
      if (first == null || second == null) continue;
      firstLeg.push(
        (i + s) % 2 === 0
          ? { round: i + 1, home: first, away: second }
          : { round: i + 1, home: second, away: first },
      );
    }
    order.splice(1, 0, order.pop() ?? null);
  }
  if (!doubleRound) return firstLeg;
  return [
    ...firstLeg,
    ...firstLeg.map((pair) => ({ round: pair.round + n - 1, home: pair.away, away: pair.home })),
  ];
}

/** The first kick-off: 10:00 local on the start date, or tomorrow without one. */
export function baseDate(startsOn: string | null | undefined, now: Date = new Date()): Date {
  const day = startsOn ? parseIsoDate(startsOn) : now;
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate() + (startsOn ? 0 : 1),
    KICK_OFF_HOUR,
  );
}

/**
 * When each pair kicks off. Weeks are counted in calendar days so that a clock change keeps
 * 10:00; the one-day spread counts real minutes from the base.
 */
export function kickOffs(pairs: readonly Pair[], base: Date, spread: Spread): Date[] {
  return pairs.map((pair, index) =>
    spread === 'oneDay'
      ? new Date(base.getTime() + index * ONE_DAY_GAP_MINUTES * 60_000)
      : new Date(
          base.getFullYear(),
          base.getMonth(),
          base.getDate() + 7 * (pair.round - 1),
          KICK_OFF_HOUR,
        ),
  );
}

/** The rows of a generated schedule, in pair order; kick-offs go out as UTC instants. */
export function generatedFixtures(
  competitionId: string,
  kind: CompetitionKind,
  pairs: readonly Pair[],
  base: Date,
  spread: Spread,
): GeneratedFixture[] {
  const times = kickOffs(pairs, base, spread);
  return pairs.map((pair, index) => ({
    competition_id: competitionId,
    phase: kind === 'challenge' ? 'single' : 'group',
    round: pair.round,
    home_team_id: pair.home,
    away_team_id: pair.away,
    starts_at: times[index]!.toISOString(),
  }));
}
