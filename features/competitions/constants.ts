import type { SymbolPair } from '@/components/Symbol';
import { Brand } from '@/core/theme';

export const COMPETITION_KINDS = ['championship', 'derby', 'challenge'] as const;
export type CompetitionKind = (typeof COMPETITION_KINDS)[number];

export type CompetitionStatus = 'draft' | 'ongoing' | 'finished';
export type FixturePhase = 'group' | 'single' | 'quarter' | 'semi' | 'third_place' | 'final';
export type EventKind = 'goal' | 'own_goal' | 'yellow' | 'red' | 'save' | 'clean_sheet';
export type AwardScope = 'individual' | 'team';
export type AwardMode = 'auto' | 'vote';
export type AwardAutoKey = 'champion' | 'runner_up' | 'top_scorer' | 'top_assist' | 'best_keeper';

export const KIND_COLORS: Record<CompetitionKind, string> = {
  championship: Brand.royal,
  derby: Brand.magenta,
  challenge: Brand.orange,
};

/** The area's one gold: winners, medals, captains, yellow cards. */
export const GOLD = '#E0A800';

export const COMPETITION_TEAM_COLORS = [
  Brand.royal,
  Brand.orange,
  Brand.magenta,
  Brand.cyan,
  '#16A34A',
  GOLD,
  '#7C3AED',
  Brand.danger,
] as const;

/** The colour of a competition's next team, given how many teams it has already. */
export function nextTeamColor(teamCount: number): string {
  return COMPETITION_TEAM_COLORS[teamCount % COMPETITION_TEAM_COLORS.length] as string;
}

/** Every read of `fixtures` selects these (a few screens add columns after them). */
export const FIXTURE_COLUMNS =
  'id, phase, round, home_team_id, away_team_id, starts_at, field_id, referee_official_id, status, home_score, away_score, home_penalties, away_penalties, sheet_status';

/** Every read of `award_categories` selects these (the award screen adds columns after them). */
export const AWARD_COLUMNS =
  'id, name, scope, mode, auto_key, vote_status, winner_member_id, winner_team_id, winner_removed, position';

/** The competitions tab lists the ongoing ones first, then those in preparation, then the finished. */
export const STATUS_ORDER: Record<CompetitionStatus, number> = {
  ongoing: 0,
  draft: 1,
  finished: 2,
};

/** Group-stage and single games first, the final last. */
export const PHASE_ORDER: Record<FixturePhase, number> = {
  group: 0,
  single: 0,
  quarter: 1,
  semi: 2,
  third_place: 3,
  final: 4,
};

export const EVENT_ICONS: Record<EventKind, { icon: SymbolPair; color: string }> = {
  goal: { icon: { ios: 'soccerball', android: 'sports_soccer' }, color: Brand.night },
  own_goal: { icon: { ios: 'soccerball', android: 'sports_soccer' }, color: Brand.danger },
  yellow: { icon: { ios: 'rectangle.portrait.fill', android: 'rectangle' }, color: GOLD },
  red: { icon: { ios: 'rectangle.portrait.fill', android: 'rectangle' }, color: Brand.danger },
  save: { icon: { ios: 'hand.raised.fill', android: 'back_hand' }, color: Brand.cyan },
  clean_sheet: { icon: { ios: 'lock.shield.fill', android: 'shield' }, color: '#16A34A' },
};

export type DefaultAward = {
  /** Names the category through `competitions.awards.defaults.<key>`; never stored. */
  key: string;
  scope: AwardScope;
  mode: AwardMode;
  auto_key: AwardAutoKey | null;
};

/** The suggested award categories; a category's `position` is its index here. */
export const DEFAULT_AWARDS: readonly DefaultAward[] = [
  { key: 'champion', scope: 'team', mode: 'auto', auto_key: 'champion' },
  { key: 'runner_up', scope: 'team', mode: 'auto', auto_key: 'runner_up' },
  { key: 'top_scorer', scope: 'individual', mode: 'auto', auto_key: 'top_scorer' },
  { key: 'top_assist', scope: 'individual', mode: 'auto', auto_key: 'top_assist' },
  { key: 'best_keeper', scope: 'individual', mode: 'auto', auto_key: 'best_keeper' },
  { key: 'best_player', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'best_midfielder', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'best_defender', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'best_attacker', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'best_coach', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'best_captain', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'revelation', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'fair_play', scope: 'individual', mode: 'vote', auto_key: null },
  { key: 'fan_club', scope: 'team', mode: 'vote', auto_key: null },
  { key: 'fair_play_team', scope: 'team', mode: 'vote', auto_key: null },
];

/** A voted award's vote opens with at least this many nominees… */
export const MIN_NOMINEES = 3;
/** …and a category takes no more than this many. */
export const MAX_NOMINEES = 5;
