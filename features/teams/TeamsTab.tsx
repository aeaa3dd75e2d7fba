/*
 * Lists the signed-in person's coming matches, one card per match, under a header that also
 * carries the load error and the empty message. Data comes from loadTeamsTab through
 * useFocusedLoad, as one result holding memberships, matches and teams. Each card looks up its
 * group name and its team status in that same result, so a row needs no request of its own.
 * Pressing a card opens the match's teams page, while retry and pull-to-refresh both go through
 * the same reload.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LoadError } from '@/components/LoadError';
import { TabBand } from '@/components/TabBand';
import { MatchesSwitcher } from '@/components/MatchesSwitcher';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { formatShortDay, formatTime } from '@/core/format';
import { useSession } from '@/core/session';
import { BottomTabInset, Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadTeamsTab, type TabMatch } from './api';
import { statusOf } from './teamsValues';

/** The coming matches of my groups, each with where its teams stand for me. */
export function TeamsTab() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? '';
  // The user id is both the argument of the load and its dependency, so the two must stay in step:
  // a list loaded for one account must not remain for another.
  const tab = useFocusedLoad(() => loadTeamsTab(userId), [userId]);
  const data = tab.data;

  // The header is part of the list, so the error and its retry stay visible when there are no
  // rows. The empty message needs loaded data, zero matches and no error: a first load still under
  // way or a failed one must not read as "no matches".
  const header = (
    <View style={styles.stack}>
      <TabBand icon={Icons.groups} title={t('teams.title')} />
      <MatchesSwitcher current="teams" />
      <Text style={styles.intro}>{t('teams.intro')}</Text>
      <LoadError
        error={tab.error}
        message={t('teams.loadError')}
        onRetry={tab.reload}
        testID="teams-tab-load-error"
      />
      {data && data.matches.length === 0 && !tab.error && (
        <Text style={styles.muted}>{t('teams.noMatches')}</Text>
      )}
    </View>
  );

  // Builds one card from a match and the data loaded with it. The guard narrows data for
  // TypeScript; with no data the list below is empty, so no row is asked for.
  function row(match: TabMatch) {
    if (!data) return null;
    const start = new Date(match.starts_at);
    // The status depends on the match, on my memberships and on the saved teams together. Its
    // label and both badge colours come from this one result, so text and colour cannot disagree.
    const status = statusOf(t, match, data.memberships, data.teams);
    // A match carries only its group_id, so the name is taken from my membership in that group.
    // With memberships in g1 and g2, a match of g2 shows the name of g2. If no name is found the
    // line stays blank and the card still renders.
    const group = data.memberships.find((m) => m.group_id === match.group_id)?.groups?.name ?? '';
    return (
      <Pressable
        role="button"
        onPress={() => router.push({ pathname: '/teams/[matchId]', params: { matchId: match.id } })}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        testID={`teams-match-${match.id}`}
      >
        <View style={styles.dateBox}>
          <Text style={styles.dateDay}>{formatShortDay(start, i18n.language)}</Text>
          <Text style={styles.dateTime}>{formatTime(start, i18n.language)}</Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.group} numberOfLines={1}>
            {group}
          </Text>
          <Text style={styles.muted} numberOfLines={1}>
            {match.fields?.name || t('matches.noField')}
          </Text>
          <View style={[styles.badge, { backgroundColor: status.background }]}>
            <Text style={[styles.badgeText, { color: status.color }]} numberOfLines={1}>
              {status.label}
            </Text>
          </View>
        </View>
        <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
      </Pressable>
    );
  }

  // Until data arrives the list gets an empty array and shows just its header. The top and bottom
  // padding add the safe area insets, and the bottom also adds the tab bar's inset, so the last
  // card can scroll clear of it.
  return (
    <View style={styles.screen} testID="teams-tab">
      <FlatList
        data={data?.matches ?? []}
        keyExtractor={(match) => match.id}
        renderItem={({ item }) => row(item)}
        ListHeaderComponent={header}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + Spacing.three,
            paddingBottom: insets.bottom + BottomTabInset + Spacing.three,
          },
        ]}
        refreshControl={
          <RefreshControl refreshing={tab.refreshing} onRefresh={() => void tab.reload()} />
        }
        testID="teams-tab-list"
      />
    </View>
  );
}

/**
 * The body takes the width left between the date box and the chevron, which is what lets the
 * one-line texts shorten instead of pushing the chevron out. The badge aligns to the start so that
 * it hugs its label, and its colours are set per row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  stack: { gap: Spacing.three },
  intro: { fontSize: 15, color: Brand.ink },
  muted: { fontSize: 14, color: Brand.inkSoft },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.white,
    ...CardShadow,
  },
  pressed: { opacity: 0.7 },
  dateBox: {
    minWidth: 72,
    alignItems: 'center',
    padding: Spacing.two,
    borderRadius: 12,
    backgroundColor: Brand.royalSoft,
  },
  dateDay: { fontSize: 13, fontWeight: '700', color: Brand.royal, textAlign: 'center' },
  dateTime: { fontSize: 15, fontWeight: '800', color: Brand.night },
  body: { flex: 1, gap: Spacing.one },
  group: { fontSize: 16, fontWeight: '800', color: Brand.night },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
});
