/*
 * Draws the competitions tab from one focused load, whose answer holds the signed-in person's
 * memberships and the competitions to list. The memberships serve twice: they decide whether the
 * create button appears and which groups it offers, and they give each card its group name.
 * Messages about failure or an empty list sit in the list header, so they show even when there are
 * no rows. Presses lead out through the router to the form, a competition's page or its honours
 * page, and nothing is written from here.
 */
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { alert } from '@/components/confirm';
import { LoadError } from '@/components/LoadError';
import { MatchesSwitcher } from '@/components/MatchesSwitcher';
import { AppSymbol } from '@/components/Symbol';
import { TabBand } from '@/components/TabBand';
import { Icons } from '@/components/icons';
import { joinParts } from '@/core/names';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { useSession } from '@/core/session';
import { BottomTabInset, Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { KIND_COLORS, type CompetitionStatus } from './constants';
import { loadCompetitionsTab, type TabCompetition } from './competitionsTabApi';
import { formatDateRange } from './dates';

/**
 * Typed as a full Record, so a status added to CompetitionStatus fails type checking until it gets
 * a colour pair here. Lime is the one background paired with dark text.
 */
const STATUS_COLORS: Record<CompetitionStatus, { color: string; background: string }> = {
  draft: { color: Brand.white, background: '#64748B' },
  ongoing: { color: Brand.night, background: Brand.lime },
  finished: { color: Brand.white, background: Brand.night },
};

/**
 * Shared by the icon and the label of the honours button, which must match on its dark background.
 */
const HONOURS_GOLD = '#FFD54A';

/** The competitions of my groups, and a way to create one in the groups I administer. */
export function CompetitionsTab() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  // Hooks cannot be skipped, so a missing session still has to give the load a string.
  const userId = session?.user.id ?? '';
  // The user id is the one outside value the loader reads, so it is also the one key: leaving it
  // out would tie the load to the previous account.
  const tab = useFocusedLoad(() => loadCompetitionsTab(userId), [userId]);
  const data = tab.data;
  // Empty until the first answer arrives, which keeps the create button hidden while loading.
  const memberships = data?.memberships ?? [];
  const administered = memberships.filter((membership) => membership.role === 'admin');

  // Both ways through create() end here, so the form receives its group id in the same shape from
  // each.
  const openForm = (groupId: string) =>
    router.push({ pathname: '/competition/new', params: { groupId } });

  // Skips the question when there is nothing to choose. An admin of one group out of three goes
  // straight to the form; an admin of two gets an alert with three buttons, the two groups and
  // Cancel. The header draws the button from one administered group up, so the chooser is not
  // reached with none.
  function create() {
    const [only] = administered;
    // The length settles the case; testing `only` as well narrows its type, since an array element
    // may be typed as possibly undefined.
    if (administered.length === 1 && only) {
      openForm(only.group_id);
      return;
    }
    alert({
      title: t('competitions.chooseGroup'),
      buttons: [
        ...administered.map((membership) => ({
          label: membership.groups?.name ?? '',
          // Each button closes over its own membership, so two groups with the same name still
          // open the right form.
          onPress: () => openForm(membership.group_id),
        })),
        { label: t('competitions.cancel'), style: 'cancel' as const },
      ],
    });
  }

  // An element rather than an inline component: a component function created here would be a new
  // type on each render and would remount the header. The "no competitions" text needs three
  // things at once: an answer, zero rows and no error. Without the first it would flash during
  // loading, and without the last it would sit beside a load error.
  const header = (
    <View style={styles.stack}>
      <TabBand icon={Icons.emojiEventsFill} title={t('competitions.title')} />
      <MatchesSwitcher current="competitions" />
      <Text style={styles.intro}>{t('competitions.intro')}</Text>
      {administered.length > 0 ? (
        <Pressable
          role="button"
          onPress={create}
          style={({ pressed }) => [styles.create, pressed && styles.pressed]}
          testID="competitions-create"
        >
          <AppSymbol icon={Icons.addCircle} size={22} color={Brand.white} />
          <Text style={styles.createText}>{t('competitions.create')}</Text>
        </Pressable>
      ) : null}
      <LoadError
        error={tab.error}
        message={t('competitions.loadError')}
        onRetry={tab.reload}
        testID="competitions-load-error"
      />
      {data && data.competitions.length === 0 && !tab.error ? (
        <Text style={styles.muted}>{t('competitions.noCompetitions')}</Text>
      ) : null}
    </View>
  );

  // Called as a plain function from renderItem, so it must not use hooks.
  function row(competition: TabCompetition) {
    // Competitions carry just a group id; the name comes from the memberships of the same answer.
    // It is undefined when no membership matches or the group is absent, and is handed to
    // joinParts as such.
    const group = memberships.find((m) => m.group_id === competition.group_id)?.groups?.name;
    // Takes the current app language, so the dates follow a language change on the next render.
    const dates = formatDateRange(competition.starts_on, competition.ends_on, i18n.language);
    const kindColor = KIND_COLORS[competition.kind];
    const status = STATUS_COLORS[competition.status];
    // The honours button is a sibling of the card, not a child, so pressing it does not also open
    // the competition page. It is drawn for finished competitions alone.
    return (
      <View style={styles.stack}>
        <Pressable
          role="button"
          onPress={() =>
            router.push({ pathname: '/competition/[id]', params: { id: competition.id } })
          }
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          testID={`competition-${competition.id}`}
        >
          <View style={[styles.bar, { backgroundColor: kindColor }]} />
          <View style={styles.body}>
            <View style={styles.badges}>
              <Text style={[styles.badge, { color: Brand.white, backgroundColor: kindColor }]}>
                {t(runtimeKey('competitions.kinds.<kind>', competition.kind))}
              </Text>
              <Text
                style={[styles.badge, { color: status.color, backgroundColor: status.background }]}
              >
                {t(runtimeKey('competitions.statuses.<status>', competition.status))}
              </Text>
            </View>
            <Text style={styles.name} numberOfLines={2}>
              {competition.name}
            </Text>
            <Text style={styles.muted} numberOfLines={1}>
              {joinParts([group, dates], ' · ')}
            </Text>
            <Text style={styles.muted}>
              {t('competitions.teamCount', { count: competition.competition_teams.length })}
            </Text>
          </View>
          <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
        </Pressable>
        {competition.status === 'finished' ? (
          <Pressable
            role="button"
            onPress={() =>
              router.push({
                pathname: '/competition/palmares/[id]',
                params: { id: competition.id },
              })
            }
            style={({ pressed }) => [styles.honours, pressed && styles.pressed]}
            testID={`competition-honours-${competition.id}`}
          >
            <AppSymbol icon={Icons.emojiEventsFill} size={20} color={HONOURS_GOLD} />
            <Text style={styles.honoursText}>{t('competitions.detail.palmares')}</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // The list gets an empty array before the first answer, so the header and pull-to-refresh
  // already work. Padding adds the device insets to the tab bar height, letting the last card
  // scroll clear of the bar.
  return (
    <View style={styles.screen} testID="competitions-tab">
      <FlatList
        data={data?.competitions ?? []}
        keyExtractor={(competition) => competition.id}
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
        testID="competitions-list"
      />
    </View>
  );
}

/**
 * The card centres its children, so the colour bar needs alignSelf 'stretch' to run the full
 * height, and the card's hidden overflow clips that bar to the rounded corners. Badges are Text
 * elements, which on iOS need hidden overflow for their background to follow the radius.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  stack: { gap: Spacing.three },
  intro: { fontSize: 15, color: Brand.ink },
  muted: { fontSize: 14, color: Brand.inkSoft },
  pressed: { opacity: 0.7 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: 14,
    backgroundColor: Brand.royal,
  },
  createText: { fontSize: 16, fontWeight: '800', color: Brand.white },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    paddingRight: Spacing.three,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: Brand.white,
    ...CardShadow,
  },
  bar: { alignSelf: 'stretch', width: 6 },
  body: { flex: 1, gap: Spacing.one, paddingVertical: Spacing.three },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.two },
  badge: {
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    fontSize: 12,
    fontWeight: '700',
  },
  name: { fontSize: 17, fontWeight: '800', color: Brand.night },
  honours: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.two,
    padding: Spacing.three,
    borderRadius: 14,
    backgroundColor: Brand.night,
  },
  honoursText: { fontSize: 15, fontWeight: '800', color: HONOURS_GOLD },
});
