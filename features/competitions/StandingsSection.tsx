/*
 * Renders a competition's ranking in a fold card, or nothing while no fixture belongs to the group
 * stage. Teams are indexed by id once, and that map serves both the champion banner and the table
 * rows. The champion and the progress line are derived from the fixtures, with the standings also
 * deciding the champion. Row positions become the printed ranks, so the order of the standings
 * prop is the ranking itself.
 */
import { StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { Button } from '@/components/Button';
import { FoldCard } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { AppSymbol } from '@/components/Symbol';
import { Brand, Spacing } from '@/core/theme';
import type { FixtureRow, StandingsRow } from './competitionApi';
import { GOLD } from './constants';
import { isGroupStage } from './fixtureList';
import { championId, formatGoalDiff, standingsProgress } from './standings';
import { TeamLine, type TeamLook } from './TeamLine';

const GOLD_SOFT = '#FFF6D6';
const SHADE = Brand.surface;

export type StandingsSectionProps = {
  /**
   * Used only as the route parameter of the statistics button.
   */
  competitionId: string;
  /**
   * Names and colours for the ids in the standings; a row whose team is absent here is still
   * drawn, with "?" as its name.
   */
  teams: readonly TeamLook[];
  /** In rank order, as the backend ranks them: never sorted here. */
  standings: readonly StandingsRow[];
  /**
   * These decide whether the card appears at all, not only what the progress line says.
   */
  fixtures: readonly FixtureRow[];
};

/** The table the backend computes, the winner once known, and the way to the player statistics. */
export function StandingsSection({
  competitionId,
  teams,
  standings,
  fixtures,
}: StandingsSectionProps) {
  // This hook has to stay above the early return: React needs the same hooks to run on each
  // render, with or without group fixtures.
  const { t } = useTranslation();
  // An empty fixture list also ends here, even if standings has rows.
  if (!fixtures.some(isGroupStage)) return null;
  const byId = new Map(teams.map((team) => [team.id, team]));
  // A champion id that is not among the teams gives undefined, and the banner is then left out
  // rather than drawn without a name.
  const champion = byId.get(championId(fixtures, standings) ?? '');
  const progress = standingsProgress(fixtures);
  // The header order must match the cells written out by hand in each row: played, won, drawn,
  // lost, goal difference, points. Each entry is also the end of a translation key, so renaming
  // one changes the text looked up.
  const columns = ['p', 'w', 'd', 'l', 'gd', 'pts'] as const;

  // The rank is index + 1, so two teams level on points still get different numbers. Shading falls
  // on indexes 1, 3, 5, which are ranks 2, 4, 6.
  return (
    <FoldCard
      icon={Icons.leaderboard}
      title={t('competitions.standings.title')}
      color={Brand.cyan}
      testID="competition-standings"
    >
      {champion && (
        <View
          style={[styles.banner, { borderColor: champion.color ?? Brand.lime }]}
          testID="standings-champion"
        >
          <AppSymbol icon={Icons.emojiEventsFill} size={28} color={GOLD} />
          <View style={styles.bannerTexts}>
            <Text style={styles.bannerLabel}>{t('competitions.standings.champion')}</Text>
            <Text style={styles.bannerName}>{champion.name}</Text>
          </View>
        </View>
      )}
      <Text style={styles.muted}>{t('competitions.standings.progress', progress)}</Text>
      <View style={styles.row}>
        <Text style={[styles.rank, styles.head]}>#</Text>
        <Text style={[styles.team, styles.head]}>{t('competitions.standings.team')}</Text>
        {columns.map((column) => (
          <Text key={column} style={[styles.cell, styles.head]}>
            {t(`competitions.standings.${column}`)}
          </Text>
        ))}
      </View>
      {standings.map((row, index) => (
        <View
          key={row.team_id}
          style={[styles.row, index % 2 === 1 && styles.shaded]}
          testID={`standings-row-${index + 1}`}
        >
          <Text style={styles.rank}>{index + 1}</Text>
          <View style={styles.team}>
            <TeamLine team={byId.get(row.team_id)} />
          </View>
          <Text style={styles.cell}>{row.played}</Text>
          <Text style={styles.cell}>{row.won}</Text>
          <Text style={styles.cell}>{row.drawn}</Text>
          <Text style={styles.cell}>{row.lost}</Text>
          <Text style={styles.cell}>{formatGoalDiff(row.goal_diff)}</Text>
          <Text style={[styles.cell, styles.points]}>{row.points}</Text>
        </View>
      ))}
      <Text style={styles.legend}>{t('competitions.standings.legend')}</Text>
      <Button
        label={t('competitions.standings.seeStats')}
        icon={Icons.leaderboardBars}
        tone="royal"
        size="compact"
        onPress={() =>
          router.push({ pathname: '/competition/stats/[id]', params: { id: competitionId } })
        }
      />
    </FoldCard>
  );
}

/**
 * Header and body rows share the rank, team and cell widths, which is what lines the columns up.
 * The rank takes 20 and the six cells 30 each, 200 together; the team name gets the rest, less
 * gaps and padding.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two + Spacing.one,
    borderRadius: 14,
    borderWidth: 2,
    backgroundColor: GOLD_SOFT,
  },
  bannerTexts: { flex: 1 },
  bannerLabel: { fontSize: 13, fontWeight: '700', color: Brand.inkSoft },
  bannerName: { fontSize: 18, fontWeight: '800', color: Brand.ink },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingVertical: Spacing.one + Spacing.half,
    paddingHorizontal: Spacing.one,
    borderRadius: 6,
  },
  shaded: { backgroundColor: SHADE },
  head: { fontWeight: '800', color: Brand.inkSoft, fontSize: 13 },
  rank: { width: 20, fontSize: 14, color: Brand.ink },
  team: { flex: 1 },
  cell: { width: 30, textAlign: 'center', fontSize: 14, color: Brand.ink },
  points: { fontWeight: '800' },
  legend: { color: Brand.inkSoft, fontSize: 12, lineHeight: 17 },
});
