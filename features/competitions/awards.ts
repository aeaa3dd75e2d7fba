import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { DEFAULT_AWARDS, type AwardAutoKey, type AwardMode, type AwardScope } from './constants';
import { awardWinnerName } from './honours';
import type { NamedMember } from './memberName';

/** A catalogue lookup in one language. */
export type Translate = (key: string) => string;

/** A category as the awards card reads it. */
export type AwardCategory = {
  name: string;
  mode: string;
  vote_status: string;
  winner_member_id: string | null;
  winner_team_id: string | null;
  winner_removed: boolean;
  position: number;
};

/** A new `award_categories` row, without its competition. */
export type NewAward = {
  name: string;
  scope: AwardScope;
  mode: AwardMode;
  auto_key?: AwardAutoKey | null;
  position: number;
};

/** Custom awards sort after the suggested ones, which hold 0 to 14. */
export const CUSTOM_AWARD_BASE = 100;

const comparable = (name: string) => name.trim().toLowerCase();

/**
 * The suggested awards still missing, named in the current language. One is skipped when a
 * category already holds its position, or bears its name in any language the app speaks
 * (`everyLanguage`, the current one among them), so that adding them again, or from a phone in
 * the other language, does not double them.
 */
export function suggestedAwardRows(
  categories: readonly Pick<AwardCategory, 'name' | 'position'>[],
  label: Translate,
  everyLanguage: readonly Translate[],
): NewAward[] {
  const taken = new Set(categories.map((category) => comparable(category.name)));
  const held = new Set(categories.map((category) => category.position));
  return DEFAULT_AWARDS.flatMap((award, position) => {
    const key = `competitions.awards.defaults.${award.key}`;
    const named = everyLanguage.some((each) => taken.has(comparable(each(key))));
    if (named || held.has(position)) return [];
    const { scope, mode, auto_key } = award;
    return [{ name: label(key), scope, mode, auto_key, position }];
  });
}

/** A custom award decided by vote, or null when its name is blank. */
export function customAwardRow(
  typedName: string,
  scope: AwardScope,
  categoryCount: number,
): NewAward | null {
  const name = typedName.trim();
  if (!name) return null;
  return { name, scope, mode: 'vote', position: CUSTOM_AWARD_BASE + categoryCount };
}

/** The categories by position; equal positions keep the order received. */
export function byPosition<C extends Pick<AwardCategory, 'position'>>(
  categories: readonly C[],
): C[] {
  return [...categories].sort((a, b) => a.position - b.position);
}

/**
 * The awards card's winner line: the honours' name of the winner, except that a team no longer
 * among the competition's shows as "?" rather than hiding that the award was given.
 */
export function winnerShowingUnknownTeam(
  category: Pick<AwardCategory, 'winner_member_id' | 'winner_team_id' | 'winner_removed'>,
  teams: readonly { id: string; name: string }[],
  members: readonly (NamedMember & { id: string })[],
  unknownPlayer: string,
): string | null {
  const name = awardWinnerName(category, teams, members, unknownPlayer);
  return name === null && category.winner_team_id ? '?' : name;
}

/** The catalogue key of a category's state: computed, or where its vote stands. */
export function stateLabelKey(category: Pick<AwardCategory, 'mode' | 'vote_status'>): string {
  return category.mode === 'auto'
    ? 'competitions.awards.auto'
    : runtimeKey('competitions.awards.voteStatus.<status>', category.vote_status);
}

/** A voted category whose vote is open: its line stands out. */
export function voteOpen(category: Pick<AwardCategory, 'mode' | 'vote_status'>): boolean {
  return category.mode === 'vote' && category.vote_status === 'open';
}
