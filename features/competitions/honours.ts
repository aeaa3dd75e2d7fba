import type { TFunction } from 'i18next';
import type { AwardAutoKey } from './constants';
import { fixtureWinner, type ScoredFixture } from './fixtureWinner';
import { isGroupStage } from './fixtureList';
import { memberName, type NamedMember } from './memberName';
import { statValueText, type PlayerFigures, type StatCategoryKey } from './playerStats';

export type HonoursFixture = ScoredFixture & { phase: string; status: string };
export type StandingRow = {
  team_id: string;
  won: number;
  drawn: number;
  lost: number;
  points: number;
};
export type PlayerStatRow = PlayerFigures;
export type HonoursCategory = {
  id: string;
  name: string;
  scope: string;
  mode: string;
  auto_key: string | null;
  vote_status: string;
  winner_member_id: string | null;
  winner_team_id: string | null;
  /** The named winner was a member who is gone: the award stands, to an unknown player. */
  winner_removed: boolean;
  position: number;
};
export type HonoursTeam = { id: string; name: string; color: string | null };
export type HonoursMember = NamedMember & { id: string };

/** The six lists a competition's honours are drawn from. */
export type HonoursInputs = {
  teams: HonoursTeam[];
  fixtures: HonoursFixture[];
  standings: StandingRow[];
  stats: PlayerStatRow[];
  categories: HonoursCategory[];
  members: HonoursMember[];
};

export type Finalists = { champion: string | null; runnerUp: string | null };

/** The first validated final, in the order the backend returned the games. */
export function decisiveFinal<F extends HonoursFixture>(fixtures: readonly F[]): F | undefined {
  return fixtures.find((f) => f.phase === 'final' && f.sheet_status === 'validated');
}

/**
 * Champion and runner-up: the validated final's winner and loser; none while a final exists
 * without a winner; without a final, the top two of the table once every group-stage game is
 * validated or cancelled.
 */
export function decideFinalists(
  fixtures: readonly HonoursFixture[],
  standings: readonly { team_id: string }[],
): Finalists {
  const final = decisiveFinal(fixtures);
  if (final) {
    const champion = fixtureWinner(final);
    if (!champion) return { champion: null, runnerUp: null };
    const runnerUp = champion === final.home_team_id ? final.away_team_id : final.home_team_id;
    return { champion, runnerUp };
  }
  if (fixtures.some((f) => f.phase === 'final')) return { champion: null, runnerUp: null };
  const groupStage = fixtures.filter(isGroupStage);
  const done =
    groupStage.length > 0 &&
    groupStage.every((f) => f.sheet_status === 'validated' || f.status === 'cancelled');
  if (!done) return { champion: null, runnerUp: null };
  return { champion: standings[0]?.team_id ?? null, runnerUp: standings[1]?.team_id ?? null };
}

export type AwardCandidate =
  | { team_id: string; member_id?: undefined; detail: string }
  | { member_id: string; team_id?: undefined; detail: string };

type StatKey = 'goals' | 'assists' | 'clean_sheets' | 'saves' | 'man_of_match';

/** The first row with the highest value above 0; equal rows keep the list's order. */
function leading<R>(
  rows: readonly R[],
  measure: (row: R) => number,
  ...ties: ((row: R) => number)[]
) {
  let best: R | undefined;
  const keys = [measure, ...ties];
  for (const row of rows) {
    if (measure(row) <= 0) continue;
    if (!best) {
      best = row;
      continue;
    }
    for (const key of keys) {
      const diff = key(row) - key(best);
      if (diff > 0) best = row;
      if (diff !== 0) break;
    }
  }
  return best;
}

const stat = (key: StatKey) => (row: Pick<PlayerStatRow, StatKey>) => row[key];
const keeperMeasure = (row: Pick<PlayerStatRow, 'clean_sheets' | 'saves'>) =>
  row.clean_sheets * 1000 + row.saves;

const AUTO_STAT_CATEGORY: Partial<Record<string, StatCategoryKey>> = {
  top_scorer: 'goals',
  top_assist: 'assists',
  best_keeper: 'keepers',
};

/** The statistic shown beside an automatic individual award, or null for another key. */
export function statDetail(
  t: TFunction,
  autoKey: string | null,
  row: PlayerStatRow,
): string | null {
  const category = autoKey ? AUTO_STAT_CATEGORY[autoKey] : undefined;
  return category ? statValueText(t, category, row) : null;
}

/** The proposed winner of an automatic award from the results, or null. */
export function computeCandidate(
  t: TFunction,
  category: { auto_key: string | null },
  fixtures: readonly HonoursFixture[],
  standings: readonly { team_id: string }[],
  stats: readonly PlayerStatRow[],
): AwardCandidate | null {
  const key = category.auto_key as AwardAutoKey | null;
  if (key === 'champion' || key === 'runner_up') {
    const finalists = decideFinalists(fixtures, standings);
    const teamId = key === 'champion' ? finalists.champion : finalists.runnerUp;
    if (!teamId) return null;
    const detail = decisiveFinal(fixtures)
      ? t('competitions.awards.fromFinal')
      : t('competitions.awards.fromStandings');
    return { team_id: teamId, detail };
  }
  // Players who are gone can no longer be named.
  const present = stats.filter(
    (row): row is PlayerStatRow & { member_id: string } => row.member_id !== null,
  );
  const best =
    key === 'top_scorer'
      ? leading(present, stat('goals'), stat('assists'))
      : key === 'top_assist'
        ? leading(present, stat('assists'), stat('goals'))
        : key === 'best_keeper'
          ? leading(present, keeperMeasure)
          : undefined;
  if (!best) return null;
  return { member_id: best.member_id, detail: statDetail(t, key, best) ?? '' };
}

/**
 * An award's winner as the award page, the board and the flyer name it: its team's name (none
 * when the team is not the competition's), else its member's, "Player" for one not found or gone.
 */
export function awardWinnerName(
  category: Pick<HonoursCategory, 'winner_member_id' | 'winner_team_id' | 'winner_removed'>,
  teams: readonly { id: string; name: string }[],
  members: readonly HonoursMember[],
  unknownPlayer: string,
): string | null {
  if (category.winner_team_id)
    return teams.find((team) => team.id === category.winner_team_id)?.name ?? null;
  if (category.winner_member_id)
    return memberName(
      members.find((member) => member.id === category.winner_member_id),
      unknownPlayer,
    );
  return category.winner_removed ? unknownPlayer : null;
}

export type Podium = {
  champion: HonoursTeam | undefined;
  runnerUp: HonoursTeam | undefined;
  third: HonoursTeam | undefined;
};

/**
 * The board's podium, where no team stands twice: the stored champion and runner-up take their
 * places first, then the computed champion, runner-up and third; a place whose team already
 * stands is left undecided. A stored place is never filled by a computed team.
 */
export function podium({ teams, fixtures, standings, categories }: HonoursInputs): Podium {
  const computed = decideFinalists(fixtures, standings);
  const stored = (key: AwardAutoKey) =>
    categories.find((c) => c.auto_key === key)?.winner_team_id ?? null;
  const standing = new Set<string>();
  const place = (id: string | null) => {
    if (!id || standing.has(id)) return null;
    standing.add(id);
    return id;
  };
  const storedChampion = stored('champion');
  const storedRunnerUp = stored('runner_up');
  const kept = { champion: place(storedChampion), runnerUp: place(storedRunnerUp) };
  const champion = storedChampion ? kept.champion : place(computed.champion);
  const runnerUp = storedRunnerUp ? kept.runnerUp : place(computed.runnerUp);
  const thirdGame = fixtures.find(
    (f) => f.phase === 'third_place' && f.sheet_status === 'validated',
  );
  const third = place(thirdGame ? fixtureWinner(thirdGame) : null);
  const team = (id: string | null) =>
    id ? teams.find((candidate) => candidate.id === id) : undefined;
  return { champion: team(champion), runnerUp: team(runnerUp), third: team(third) };
}

/** The flyer's champion: the stored one first, else the computed one. */
export function championTeam({ teams, fixtures, standings, categories }: HonoursInputs) {
  const stored = categories.find((c) => c.auto_key === 'champion')?.winner_team_id;
  const id = stored ?? decideFinalists(fixtures, standings).champion;
  return teams.find((team) => team.id === id);
}

/** "Home 2 – 1 Away (penalties 4–3)" for the validated final, or null without one. */
export function finalLine(t: TFunction, { teams, fixtures }: HonoursInputs): string | null {
  const final = decisiveFinal(fixtures);
  if (!final) return null;
  const name = (id: string) => teams.find((team) => team.id === id)?.name ?? '?';
  const score = `${name(final.home_team_id)} ${final.home_score ?? ''} – ${final.away_score ?? ''} ${name(final.away_team_id)}`;
  if (final.home_penalties === null || final.away_penalties === null) return score;
  const pens = t('competitions.palmares.pens', {
    home: final.home_penalties,
    away: final.away_penalties,
  });
  return `${score} (${pens})`;
}

/** Validated games of any phase and the goals of every player row. */
export function gamesAndGoals({ fixtures, stats }: Pick<HonoursInputs, 'fixtures' | 'stats'>) {
  return {
    games: fixtures.filter((f) => f.sheet_status === 'validated').length,
    goals: stats.reduce((sum, row) => sum + row.goals, 0),
  };
}

/** Goals per game to the nearest tenth (a half up), 0 without a game. */
export function goalsPerGame(goals: number, games: number): number {
  return games === 0 ? 0 : Math.round((goals / games) * 10) / 10;
}

export type LeaderKind = 'goals' | 'assists' | 'motm';

/** The leader of each figure, by that figure alone: the earliest row wins a tie. */
export function leaders(stats: readonly PlayerStatRow[]) {
  return {
    goals: leading(stats, stat('goals')),
    assists: leading(stats, stat('assists')),
    motm: leading(stats, stat('man_of_match')),
  } satisfies Record<LeaderKind, PlayerStatRow | undefined>;
}

/** Awards with a winner, champion and runner-up aside; and how many still wait for one. */
export function awardLists(inputs: HonoursInputs, unknownPlayer: string) {
  const named = inputs.categories.map((category) => ({
    category,
    winner: awardWinnerName(category, inputs.teams, inputs.members, unknownPlayer),
  }));
  return {
    shown: named.filter(
      (a): a is { category: HonoursCategory; winner: string } =>
        a.winner !== null &&
        a.category.auto_key !== 'champion' &&
        a.category.auto_key !== 'runner_up',
    ),
    pending: named.filter((a) => a.winner === null).length,
  };
}

export type VoteCounts = ReadonlyMap<string, number>;

/** The shown award's vote count or statistic, or null. */
export function awardDetail(
  t: TFunction,
  category: HonoursCategory,
  stats: readonly PlayerStatRow[],
  voteCounts: VoteCounts,
): string | null {
  if (category.mode === 'vote') {
    const count = voteCounts.get(category.id);
    return count === undefined ? null : t('competitions.awards.votes', { count });
  }
  const row =
    category.winner_member_id !== null
      ? stats.find((s) => s.member_id === category.winner_member_id)
      : undefined;
  return row ? statDetail(t, category.auto_key, row) : null;
}

export type NomineeRow = {
  id: string;
  category_id: string;
  member_id: string | null;
  team_id: string | null;
};

/** Each closed vote's count for its stored winner, from its nominees and its totals. */
export function voteCountsOf(
  closedVotes: readonly HonoursCategory[],
  nominees: readonly NomineeRow[],
  totals: ReadonlyMap<string, readonly { nominee_id: string; votes: number }[]>,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const category of closedVotes) {
    const own = nominees.filter((n) => n.category_id === category.id);
    const winning = own.find(
      (n) =>
        (category.winner_member_id !== null && n.member_id === category.winner_member_id) ||
        (category.winner_team_id !== null && n.team_id === category.winner_team_id),
    );
    const rows = totals.get(category.id) ?? [];
    // A winner who is gone shares the top total with any other nominee who is: the first such row.
    const gone = new Set(
      own.filter((n) => n.member_id === null && n.team_id === null).map((n) => n.id),
    );
    const row = winning
      ? rows.find((r) => r.nominee_id === winning.id)
      : category.winner_removed
        ? rows.find((r) => gone.has(r.nominee_id))
        : undefined;
    if (row) counts.set(category.id, row.votes);
  }
  return counts;
}

/** The summary for the group's chat, one line per fact, in the current language. */
export function shareText(
  t: TFunction,
  competition: { name: string; groupName: string | null },
  inputs: HonoursInputs,
  voteCounts: VoteCounts,
): string {
  const steps = podium(inputs);
  const line = finalLine(t, inputs);
  const { shown } = awardLists(inputs, t('competitions.unknownPlayer'));
  const { games, goals } = gamesAndGoals(inputs);
  const lines = [
    `🏆 ${competition.name} — ${t('competitions.palmares.title')}`,
    competition.groupName ?? '',
    '',
  ];
  if (steps.champion)
    lines.push(`🥇 ${t('competitions.palmares.champion')} : ${steps.champion.name}`);
  if (steps.runnerUp)
    lines.push(`🥈 ${t('competitions.palmares.runnerUp')} : ${steps.runnerUp.name}`);
  if (steps.third) lines.push(`🥉 ${t('competitions.palmares.third')} : ${steps.third.name}`);
  if (line) lines.push(`⚽ ${t('competitions.palmares.final')} : ${line}`);
  if (shown.length > 0) {
    lines.push('', `\u{1F396}\u{FE0F} ${t('competitions.palmares.awards')}`);
    for (const { category, winner } of shown) {
      const detail = awardDetail(t, category, inputs.stats, voteCounts);
      lines.push(`• ${category.name} : ${winner}${detail ? ` (${detail})` : ''}`);
    }
  }
  lines.push(
    '',
    t('competitions.palmares.shareStats', { played: games, goals }),
    t('competitions.palmares.shareThanks'),
  );
  return lines.join('\n');
}
