/*
 * Turns a competition and its honours inputs into the plain values a flyer displays. The builder
 * takes games, goals, champion and award winners from the honours functions, then adds the season,
 * the place and a locale-formatted average. Awards are filled by running each slot's matcher over
 * the categories, so the slot table, the matcher table and the result share the same keys. Missing
 * information becomes null or an absent slot, never a placeholder figure.
 */
import { localeFor } from '@/core/format';
import { Brand } from '@/core/theme';
import type { AwardAutoKey } from './constants';
import { awardWinnerName, championTeam, gamesAndGoals, type HonoursInputs } from './honours';

/**
 * A new slot needs an entry in both tables below: one for its tile, one for its matching words.
 * The compiler does not enforce this, since both are plain arrays.
 */
export type FlyerAwardSlot =
  | 'top_scorer'
  | 'top_assist'
  | 'best_keeper'
  | 'best_player'
  | 'best_defender'
  | 'best_attacker'
  | 'best_midfielder'
  | 'best_coach'
  | 'best_captain'
  | 'fan_club';

/** The poster's award tiles in order; their colours also paint the teams without one. */
export const FLYER_AWARDS: readonly { key: FlyerAwardSlot; icon: string; color: string }[] = [
  { key: 'top_scorer', icon: '⚽', color: Brand.orange },
  { key: 'top_assist', icon: '🎯', color: Brand.cyan },
  { key: 'best_keeper', icon: '🧤', color: Brand.lime },
  { key: 'best_player', icon: '⭐', color: '#FFE27A' },
  { key: 'best_defender', icon: '\u{1F6E1}\u{FE0F}', color: Brand.royal },
  { key: 'best_attacker', icon: '⚡', color: Brand.magenta },
  { key: 'best_midfielder', icon: '🧭', color: '#F5B800' },
  { key: 'best_coach', icon: '📋', color: '#7A4DFF' },
  { key: 'best_captain', icon: '\u{00A9}\u{FE0F}', color: '#00A86B' },
  { key: 'fan_club', icon: '📣', color: '#FF3D6E' },
];

/** Only the first eight slot colours paint teams. */
export function paletteColor(index: number): string {
  // Index 8 wraps to 0 and index 9 to 1, so the last two tiles are never used for teams.
  // Reordering the first eight tiles also changes team colours. The non-null assertion holds for
  // whole indexes from zero up while the table keeps at least eight entries.
  return FLYER_AWARDS[index % 8]!.color;
}

/** Which category fills which slot: by its automatic key, or by words of its name. */
export const FLYER_AWARD_MATCHERS: readonly {
  key: FlyerAwardSlot;
  /**
   * Set for just three slots; the others can be matched by name alone.
   */
  autoKey?: AwardAutoKey;
  /**
   * Words must be lower case and without accents, because they are searched for in a normalised
   * name: "Meilleur défenseur" becomes "meilleur defenseur" and contains "defenseur". Matching is
   * by substring, so "fan" also accepts "Super fanatiques".
   */
  words: readonly string[];
}[] = [
  { key: 'top_scorer', autoKey: 'top_scorer', words: ['buteur', 'scorer'] },
  { key: 'top_assist', autoKey: 'top_assist', words: ['passeur', 'assist'] },
  { key: 'best_keeper', autoKey: 'best_keeper', words: ['gardien', 'keeper', 'goalie'] },
  {
    key: 'best_player',
    words: ['meilleur joueur', 'best player', 'joueur de la competition', 'mvp'],
  },
  { key: 'best_defender', words: ['defenseur', 'defender'] },
  { key: 'best_attacker', words: ['attaquant', 'attacker', 'striker', 'forward'] },
  { key: 'best_midfielder', words: ['milieu', 'midfield'] },
  { key: 'best_coach', words: ['coach', 'entraineur'] },
  { key: 'best_captain', words: ['capitaine', 'captain'] },
  { key: 'fan_club', words: ['fan'] },
];

export type FlyerData = {
  season: string | null;
  competitionName: string;
  groupName: string | null;
  place: string | null;
  champion: string | null;
  /**
   * This and the two figures after it are null together when no game counts; a goalless game gives
   * 1, 0 and "0" instead.
   */
  played: number | null;
  goals: number | null;
  goalsPerGame: string | null;
  teams: { name: string; color: string | null }[];
  /**
   * A slot without a winner has no key at all, so readers must expect undefined.
   */
  awards: Partial<Record<FlyerAwardSlot, string>>;
};

export type FlyerCompetition = {
  name: string;
  starts_on: string | null;
  ends_on: string | null;
  groups: { name: string; city: string | null; province: string | null } | null;
};

/** A name in lower case without its accents, for matching words. */
const normalised = (name: string) =>
  name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** "2026-2027" across two years, else the one year; null without dates. */
export function seasonOf(startsOn: string | null, endsOn: string | null): string | null {
  // Relies on the date text starting with a four-digit year: "2026-09-01" gives "2026".
  const start = startsOn?.slice(0, 4) ?? null;
  const end = endsOn?.slice(0, 4) ?? null;
  if (start && end && start !== end) return `${start}-${end}`;
  // Reached when the years are equal or one is missing. An end of 2027 with no start gives "2027";
  // a start of 2026 with no end gives "2026".
  return end ?? start;
}

/** What the flyer shows, from the competition and its honours, in the current language. */
export function buildFlyerData(
  competition: FlyerCompetition,
  inputs: HonoursInputs,
  language: string,
  unknownPlayer: string,
): FlyerData {
  const group = competition.groups;
  // Filtering removes null, undefined and empty parts, so a lone province reads "QC" with no
  // comma. If nothing remains, the empty text is turned into null below.
  const place = [group?.city, group?.province].filter((part) => part).join(', ');
  const { games, goals } = gamesAndGoals(inputs);
  // Also keeps the average from dividing by zero.
  const played = games > 0;
  const awards: FlyerData['awards'] = {};
  for (const matcher of FLYER_AWARD_MATCHERS) {
    // The first category in list order that passes either test wins; an automatic key has no
    // priority over a word match. The order of inputs.categories therefore decides between rivals,
    // and one category may fill several slots.
    const category = inputs.categories.find(
      (c) =>
        (matcher.autoKey !== undefined && c.auto_key === matcher.autoKey) ||
        matcher.words.some((word) => normalised(c.name).includes(word)),
    );
    // An unmatched slot gives undefined here, and a category without a winner gives no name; both
    // are skipped below without trying a later category.
    const winner =
      category && awardWinnerName(category, inputs.teams, inputs.members, unknownPlayer);
    if (winner) awards[matcher.key] = winner;
  }
  return {
    season: seasonOf(competition.starts_on, competition.ends_on),
    competitionName: competition.name,
    groupName: group?.name ?? null,
    place: place || null,
    champion: championTeam(inputs)?.name ?? null,
    played: played ? games : null,
    goals: played ? goals : null,
    goalsPerGame: played
      ? new Intl.NumberFormat(localeFor(language), { maximumFractionDigits: 1 }).format(
          goals / games,
        )
      : null,
    teams: inputs.teams.map(({ name, color }) => ({ name, color })),
    awards,
  };
}
