/*
 * Shows one competition's players as a ranked list, with a row of tabs choosing the figure they
 * are ranked by. A single load brings the stats rows, members and teams together. Each render
 * ranks the rows for the chosen category and joins them to members and teams by id. Changing tab
 * therefore only changes local state and ranks the same rows again, with no new request. The tabs,
 * the loading, error and empty texts and the closing footnote travel in the list's header and
 * footer, so everything scrolls as one page.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { memberName } from './memberName';
import {
  MEDAL_COLORS,
  STAT_CATEGORIES,
  rankPlayers,
  statValueText,
  statsRowId,
  type StatCategoryKey,
} from './playerStats';
import { loadCompetitionStats } from './statsApi';

/** The players of one competition ranked in each category of figures. */
export function CompetitionStatsScreen({ id }: { id: string }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  // The competition id is the only dependency. The category is left out on purpose, since the
  // loaded rows serve all the categories.
  const page = useFocusedLoad(() => loadCompetitionStats(id), [id]);
  // Kept across the reloads that each focus brings.
  const [category, setCategory] = useState<StatCategoryKey>('goals');

  // Data and error are tested separately below. The loading text needs both to be absent and the
  // empty text needs data, so a failed first read shows its error and not an empty ranking.
  const data = page.data;
  // Before the first data arrives the list is empty, and the screen then consists of the header
  // and footer alone.
  const ranked = data ? rankPlayers(data.stats, category) : [];
  // Members and teams are indexed by id so that each rendered row does a map lookup instead of
  // searching an array.
  const members = new Map((data?.members ?? []).map((member) => [member.id, member]));
  const teams = new Map((data?.teams ?? []).map((team) => [team.id, team]));
  // Shown for a row that has no member id, or whose member is not among those loaded.
  const unknown = t('competitions.unknownPlayer');

  // This is an element, not a component defined during render. A component function created here
  // would be a new type on each render, and React would remount the header, losing the sideways
  // scroll position of the tabs.
  const header = (
    <View style={styles.stack}>
      <BackControl fallback="/competitions" label={t('competitions.back')} testID="stats-back" />
      <View style={styles.banner}>
        <View style={styles.inline}>
          <AppSymbol icon={Icons.leaderboardBars} size={26} color={Brand.lime} />
          <Text style={styles.bannerTitle} role="heading">
            {t('competitions.stats.title')}
          </Text>
        </View>
        <Text style={styles.bannerLine}>{data?.name ?? ''}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
        role="tablist"
      >
        {STAT_CATEGORIES.map((entry) => {
          // The selected tab has a royal background, so its icon and label turn white; the others
          // are royal on white.
          const selected = entry.key === category;
          const ink = selected ? Brand.white : Brand.royal;
          const label = t(runtimeKey('competitions.stats.categories.<category>', entry.key));
          return (
            <Pressable
              key={entry.key}
              role="tab"
              accessibilityLabel={label}
              aria-selected={selected}
              onPress={() => setCategory(entry.key)}
              style={[styles.tab, selected && styles.tabSelected]}
            >
              <AppSymbol icon={entry.icon} size={18} color={ink} />
              <Text style={[styles.tabText, { color: ink }]}>{label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.card, styles.cardTop]}>
        <LoadError
          error={page.error}
          message={t('competitions.loadError')}
          onRetry={page.reload}
          testID="stats-load-error"
        />
        {!data && !page.error && <Text style={styles.muted}>{t('competitions.loading')}</Text>}
        {data && ranked.length === 0 && (
          <Text style={styles.muted} testID="stats-empty">
            {t('competitions.stats.empty')}
          </Text>
        )}
      </View>
    </View>
  );

  // The first view has no content. Its padding and rounded lower corners close the white card that
  // the header opened and the rows continued.
  const footer = (
    <View style={styles.stack}>
      <View style={[styles.card, styles.cardBottom]} />
      <Text style={styles.footnote}>{t('competitions.stats.footnote')}</Text>
    </View>
  );

  return (
    <FlatList
      testID="competition-stats-screen"
      data={ranked}
      keyExtractor={(entry) => statsRowId(entry.row)}
      contentContainerStyle={[
        styles.column,
        { paddingTop: insets.top + Spacing.two, paddingBottom: insets.bottom + Spacing.six },
      ]}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item: { rank, row } }) => {
        // A team that is not found leaves its name blank and gives the dot the royal colour.
        const team = teams.get(row.team_id);
        // Ranks start at 1 and the colours at index 0, so rank 1 takes MEDAL_COLORS[0]. A rank
        // past the end of the colours gives undefined, and the badge keeps its plain surface. The
        // cards category gets no medals at all.
        const medal = category === 'cards' ? undefined : MEDAL_COLORS[rank - 1];
        return (
          <View style={[styles.card, styles.row]} testID={`stats-row-${statsRowId(row)}`}>
            <View
              style={[styles.rank, medal !== undefined && { backgroundColor: medal }]}
              testID={`stats-rank-${statsRowId(row)}`}
            >
              <Text style={[styles.rankText, medal !== undefined && styles.rankTextMedal]}>
                {rank}
              </Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.name}>
                {memberName(row.member_id ? members.get(row.member_id) : undefined, unknown)}
              </Text>
              <View style={styles.inline}>
                <View style={[styles.dot, { backgroundColor: team?.color ?? Brand.royal }]} />
                <Text style={styles.muted}>{team?.name ?? ''}</Text>
              </View>
            </View>
            <Text style={styles.value}>{statValueText(t, category, row)}</Text>
          </View>
        );
      }}
    />
  );
}

/**
 * Header, rows and footer share the card style for the same background and side padding. A change
 * to one slice alone would break the look of a single card.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: Spacing.three },
  stack: { gap: Spacing.three },
  inline: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  banner: {
    backgroundColor: Brand.night,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  bannerTitle: { color: Brand.white, fontSize: 22, fontWeight: '800' },
  bannerLine: { color: Brand.mist, fontSize: 15 },
  tabs: { gap: Spacing.two },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: Brand.royal,
    backgroundColor: Brand.white,
  },
  tabSelected: { backgroundColor: Brand.royal },
  tabText: { fontSize: 14, fontWeight: '700' },
  // The card is drawn in slices (its top, one per row, its bottom) so that its rows scroll lazily.
  card: { backgroundColor: Brand.white, paddingHorizontal: Spacing.three },
  cardTop: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: Spacing.three,
    gap: Spacing.two,
  },
  cardBottom: {
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingBottom: Spacing.three,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingVertical: Spacing.two,
    borderBottomWidth: 1,
    borderBottomColor: Brand.divider,
  },
  rank: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.surface,
  },
  rankText: { color: Brand.night, fontSize: 15, fontWeight: '800' },
  rankTextMedal: { color: Brand.white },
  texts: { flex: 1, gap: Spacing.half },
  name: { color: Brand.ink, fontSize: 16, fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
  value: { color: Brand.night, fontSize: 14, fontWeight: '700', textAlign: 'right' },
  muted: { color: Brand.inkSoft, fontSize: 14 },
  footnote: { color: Brand.inkSoft, fontSize: 13, textAlign: 'center' },
});
