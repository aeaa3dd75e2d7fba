import type { TFunction } from 'i18next';
import { Icons } from '@/components/icons';
import type { SymbolPair } from '@/components/symbolPair';
import type { ProcedureRow } from '@/core/rowTypes';
import { GOLD } from './constants';

/**
 * One player's figures in a competition, as the backend computes them from validated sheets. A
 * line without a member holds, for its team, the figures of players who are gone.
 */
export type PlayerFigures = Omit<ProcedureRow<'competition_player_stats'>, 'member_id'> & {
  member_id: string | null;
};

/** A line's own id: its member's, or its team's for the line of players who are gone. */
export function statsRowId(row: Pick<PlayerFigures, 'member_id' | 'team_id'>): string {
  return row.member_id ?? `gone-${row.team_id}`;
}

type Figure = Exclude<keyof PlayerFigures, 'member_id' | 'team_id'>;

export type StatCategoryKey = 'goals' | 'assists' | 'keepers' | 'cards' | 'motm';

export type StatCategory = {
  key: StatCategoryKey;
  /** Ranks the players, highest first… */
  first: Figure;
  /** …then this one breaks ties. */
  second: Figure;
  /** Whether the second figure alone lists a player (saves without a clean sheet, yellow cards). */
  secondCounts: boolean;
  icon: SymbolPair;
};

/** The categories in the order of their tabs. */
export const STAT_CATEGORIES: readonly StatCategory[] = [
  { key: 'goals', first: 'goals', second: 'assists', secondCounts: false, icon: Icons.soccerBall },
  { key: 'assists', first: 'assists', second: 'goals', secondCounts: false, icon: Icons.callSplit },
  {
    key: 'keepers',
    first: 'clean_sheets',
    second: 'saves',
    secondCounts: true,
    icon: Icons.backHand,
  },
  {
    key: 'cards',
    first: 'red_cards',
    second: 'yellow_cards',
    secondCounts: true,
    icon: Icons.rectanglePortrait,
  },
  {
    key: 'motm',
    first: 'man_of_match',
    second: 'goals',
    secondCounts: false,
    icon: Icons.starFill,
  },
];

export function statCategory(key: StatCategoryKey): StatCategory {
  return STAT_CATEGORIES.find((category) => category.key === key)!;
}

/** Gold, silver and bronze for places 1 to 3. */
export const MEDAL_COLORS = [GOLD, '#94A3B8', '#B45309'] as const;

export type RankedPlayer<T> = { rank: number; row: T };

/**
 * The players listed in a category, best first. Rows equal on both figures keep the backend's
 * order, and every row has its own rank: a tie never shares a place.
 */
export function rankPlayers<T extends PlayerFigures>(
  rows: readonly T[],
  category: StatCategoryKey,
): RankedPlayer<T>[] {
  const { first, second, secondCounts } = statCategory(category);
  return rows
    .filter((row) => row[first] > 0 || (secondCounts && row[second] > 0))
    .sort((a, b) => b[first] - a[first] || b[second] - a[second])
    .map((row, index) => ({ rank: index + 1, row }));
}

/** A player's figure of one category, as its line reads. */
export function statValueText(t: TFunction, category: StatCategoryKey, row: PlayerFigures): string {
  switch (category) {
    case 'goals':
      return t('competitions.stats.goalsValue', { count: row.goals });
    case 'assists':
      return t('competitions.stats.assistsValue', { count: row.assists });
    case 'keepers':
      return t('competitions.stats.keepersValue', { sheets: row.clean_sheets, saves: row.saves });
    case 'cards':
      return t('competitions.stats.cardsValue', { yellow: row.yellow_cards, red: row.red_cards });
    case 'motm':
      return t('competitions.stats.motmValue', { count: row.man_of_match });
  }
}
