/*
 * Draws a scrolling home screen for platform administration as one FlatList: the groups are its
 * items, and everything else sits in its header and footer. Two independent loads feed it, one for
 * the groups and one for the counts of waiting requests, so either can fail while the other still
 * shows. Loaded values and translated labels are worked out at the top of the component, then used
 * by the header, the rows and the bubbles. Tile sizes need a second pass: the row is drawn, its
 * width is reported by onLayout, and the next render computes the real width.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BrandLogo } from '@/components/BrandLogo';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { wordFitFontSize, wordFitTileWidth, type TileRow } from '@/components/wordFit';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import {
  loadDashboardCounts,
  loadDashboardGroups,
  memberCount,
  type DashboardGroup,
} from '@/features/platform-admin/api';
import { ADMIN_TILES, tileRoute } from '@/features/platform-admin/dashboardTiles';
import { joinParts } from '@/core/names';
import { sportName } from '@/features/sports/names';
import { Icons } from '@/components/icons';

/**
 * Both values come from the parent; this screen neither reads the signed-in person nor ends the
 * session itself.
 */
export type SuperAdminDashboardProps = {
  displayName: string;
  /**
   * Wired straight to the sign-out button, with no confirmation step in between.
   */
  onSignOut: () => void;
};

/**
 * Shared by the crown and the banner subtitle, both drawn on the dark banner.
 */
const GOLD = '#F5C518';
/**
 * Background of the group-requests card while at least one request is pending; QUIET takes over at
 * zero or when the count is unknown.
 */
const HIGHLIGHT = '#FFF4C2';
const QUIET = '#E8F1FB';
// Four tiles share the row: a long word shrinks its label rather than breaking, and where even
// that cannot save it (a phone), the tiles go two by two.
const TILE_FONT = 13;
/**
 * Sets the floor for the computed label size, 13 * 0.7 = 9.1, and is also the minimumFontScale
 * given to each label's Text.
 */
const TILE_FONT_SCALE_MIN = 0.7;
/**
 * The measurements the width calculation assumes. The tiles and tile styles read gap and inset
 * from here too, so the computed widths match what is laid out; change them here and not in the
 * styles. The row's maximum follows the length of ADMIN_TILES, so adding a tile adjusts it.
 */
const TILE_ROW: TileRow = {
  most: ADMIN_TILES.length,
  gap: Spacing.two,
  inset: Spacing.two,
  min: TILE_FONT * TILE_FONT_SCALE_MIN,
};

/** The super administrator's home: administration entries, waiting requests and every group. */
export function SuperAdminDashboard({ displayName, onSignOut }: SuperAdminDashboardProps) {
  // Fixed texts go through t, while i18n.language is handed to the rows, which need the language
  // itself to choose between a sport's stored French and English names.
  const { t, i18n } = useTranslation();
  // A failed groups read keeps the rows of the last good one, under the error.
  const groupsLoad = useFocusedLoad(loadDashboardGroups, []);
  // Kept apart from the groups load so that a failure here leaves the list alone. It shows no
  // error message of its own: the bubbles simply disappear. Pulling to refresh runs it again, but
  // the retry button under the groups title reloads the groups alone.
  const countsLoad = useFocusedLoad(loadDashboardCounts, []);
  // Three states matter below: no value yet gives a heading without a number, an empty array gives
  // the "no groups" text, and a filled one gives the count and the rows. Replacing a missing value
  // by [] here would announce that there are no groups before any read has succeeded.
  const groups = groupsLoad.data;
  // Unlike the groups, earlier counts are dropped when the load fails, since an old number would
  // pass for a current one. This covers the load failing as a whole; when one of its two queries
  // reports an error, that field alone is null and the other count still shows.
  const counts = countsLoad.error ? undefined : countsLoad.data;
  // An unknown count draws no bubble (and no join-requests card) rather than a false figure.
  const joinCount = counts?.waitingJoinRequests ?? 0;
  // Zero means not measured yet. onLayout fires after the first layout and again when the row's
  // width changes, for example on rotation, so the tiles are sized anew each time.
  const [tilesWidth, setTilesWidth] = useState(0);
  // Labels are translated before layout because the width calculation needs the actual words,
  // which differ by language. The same label then serves as the visible text and the accessibility
  // label.
  const tiles = ADMIN_TILES.map((tile) => ({
    ...tile,
    label: t(runtimeKey('admin.<tile>', tile.key)),
  }));
  // One width for all tiles, worked out from all the labels together, so that one long word
  // affects the whole row evenly. While the result is not above 0, the tiles share the row through
  // tileShare. Each label then has this width minus the inset on both sides.
  const tileWidth = wordFitTileWidth(
    tiles.map((tile) => tile.label),
    tilesWidth,
    TILE_ROW,
  );
  // Null, a failed load and a true zero all end up as 0 here. The card stays on screen in each
  // case, since it is also the way to the requests screen; just its colour and bubble change. The
  // join-requests card, by contrast, vanishes at 0.
  const newGroupCount = counts?.pendingGroupRequests ?? 0;

  // Built as an element, not as a component defined inside this one: such a function would be a
  // new component type on every render, so React would remount the header, and the tile row would
  // be measured again and again.
  const header = (
    <View style={styles.header}>
      <BrandLogo style={styles.logo} />

      <View style={styles.banner}>
        <View style={styles.crown}>
          <AppSymbol icon={Icons.workspacePremium} size={30} color={GOLD} />
        </View>
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle} role="heading">
            {t('admin.dashboardTitle')}
          </Text>
          <Text style={styles.bannerSubtitle}>{t('admin.dashboardSubtitle')}</Text>
          <Text style={styles.bannerWelcome} testID="dashboard-welcome">
            {t('admin.welcome')} <Text style={styles.bold}>{displayName}</Text>
          </Text>
        </View>
      </View>

      <View
        style={styles.tiles}
        onLayout={(event) => setTilesWidth(event.nativeEvent.layout.width)}
      >
        {tiles.map((tile) => (
          <Pressable
            key={tile.key}
            role="button"
            accessibilityLabel={tile.label}
            onPress={() => router.push(tileRoute(tile.key))}
            testID={`admin-tile-${tile.key}`}
            style={({ pressed }) => [
              styles.tile,
              tileWidth > 0 ? { width: tileWidth } : styles.tileShare,
              { backgroundColor: tile.color },
              pressed && styles.pressed,
            ]}
          >
            <AppSymbol icon={tile.icon} size={28} color={Brand.white} />
            <Text
              style={[
                styles.tileLabel,
                {
                  fontSize: wordFitFontSize(
                    tile.label,
                    tileWidth - 2 * TILE_ROW.inset,
                    TILE_FONT,
                    TILE_ROW.min,
                  ),
                },
              ]}
              numberOfLines={3}
              adjustsFontSizeToFit
              minimumFontScale={TILE_FONT_SCALE_MIN}
            >
              {tile.label}
            </Text>
          </Pressable>
        ))}
      </View>

      {joinCount > 0 ? (
        <Pressable
          role="button"
          onPress={() => router.push('/join-requests')}
          testID="dashboard-join-requests"
          style={({ pressed }) => [styles.card, styles.requestCard, pressed && styles.pressed]}
        >
          <AppSymbol icon={Icons.groupAdd} size={26} color={Brand.royal} />
          <Text style={styles.requestText}>{t('joinRequests.homeCard')}</Text>
          <CountBubble count={joinCount} testID="dashboard-join-bubble" />
        </Pressable>
      ) : null}

      <Pressable
        role="button"
        onPress={() => router.push('/group-requests')}
        testID="dashboard-group-requests"
        style={({ pressed }) => [
          styles.card,
          styles.requestCard,
          { backgroundColor: newGroupCount > 0 ? HIGHLIGHT : QUIET },
          pressed && styles.pressed,
        ]}
      >
        <AppSymbol icon={Icons.libraryAdd} size={26} color={Brand.royal} />
        <Text style={styles.requestText}>{t('groupRequests.homeCard')}</Text>
        {newGroupCount > 0 ? (
          <CountBubble count={newGroupCount} testID="dashboard-group-requests-bubble" />
        ) : null}
      </Pressable>

      {/* The groups card opens here; its rows are the list's items, its foot opens the footer. */}
      <View style={styles.groupsHead} testID="dashboard-groups">
        <View style={styles.cardHeader}>
          <AppSymbol icon={Icons.groups} size={24} color={Brand.night} />
          <Text style={styles.cardTitle} role="heading">
            {groups ? t('admin.groupsTitle', { count: groups.length }) : t('admin.groupsHeading')}
          </Text>
        </View>
        <LoadError
          error={groupsLoad.error}
          message={t('admin.loadError')}
          onRetry={groupsLoad.reload}
          testID="dashboard-load-error"
        />
        {groups && groups.length === 0 ? (
          <Text style={styles.empty}>{t('admin.noGroups')}</Text>
        ) : null}
      </View>
    </View>
  );

  // The first view closes the white groups card with its rounded bottom corners. It must stay
  // first, directly after the last row, or the card would look cut open.
  const footer = (
    <View style={styles.footer}>
      <View style={styles.groupsFoot} />

      <Pressable
        role="button"
        onPress={() => router.push('/rules')}
        testID="dashboard-rules"
        style={({ pressed }) => [styles.card, styles.rulesRow, pressed && styles.pressed]}
      >
        <AppSymbol icon={Icons.gavel} size={24} color={Brand.royal} />
        <Text style={styles.rulesText}>{t('home.rules')}</Text>
        <AppSymbol icon={Icons.chevronRight} size={24} color={Brand.inkSoft} />
      </Pressable>

      <Pressable
        role="button"
        onPress={onSignOut}
        testID="dashboard-sign-out"
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Text style={styles.signOutText}>{t('home.signOut')}</Text>
      </Pressable>
    </View>
  );

  // The safe area covers the top edge alone; the bottom is cleared by the list's own padding,
  // which includes the tab bar inset. extraData carries the language, so a switch of language
  // reaches the list even when the groups are unchanged. The refresh spinner stays while either
  // load is refreshing, and a pull starts both reloads side by side.
  return (
    <SafeAreaView edges={['top']} style={styles.root} testID="super-admin-dashboard">
      <FlatList
        data={groups ?? []}
        keyExtractor={(group) => group.id}
        extraData={i18n.language}
        renderItem={({ item }) => <GroupRow group={item} language={i18n.language} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        refreshing={groupsLoad.refreshing || countsLoad.refreshing}
        onRefresh={() => void Promise.all([groupsLoad.reload(), countsLoad.reload()])}
        testID="dashboard-scroll"
      />
    </SafeAreaView>
  );
}

/**
 * Prints the count with a plus sign, so 3 reads "+3". It has no check for zero: both callers
 * render it only for counts above 0. The testID sits on the inner Text, where the figure can be
 * read.
 */
function CountBubble({ count, testID }: { count: number; testID: string }) {
  return (
    <View style={styles.bubble}>
      <Text style={styles.bubbleText} testID={testID}>
        +{count}
      </Text>
    </View>
  );
}

/**
 * One group as a slice of the white card. The outer view keeps the white background while the
 * inner Pressable takes the pressed opacity, so a touch fades the row's content and not the card
 * behind it.
 */
function GroupRow({ group, language }: { group: DashboardGroup; language: string }) {
  const { t } = useTranslation();
  // The line under the name is joined in two steps, first sport and city, then the member count,
  // for example "Ice hockey · Laval" followed by the translated count.
  const place = joinParts([sportName(group.sports, language), group.city], ' · ');
  // The query embeds the count as a one-entry array, so [{ count: 12 }] gives 12, and a missing
  // entry gives 0. Passing it under the name count lets i18next choose the singular or plural
  // text.
  const members = t('admin.members', { count: memberCount(group.group_members) });
  return (
    <View style={styles.groupItem}>
      <Pressable
        role="button"
        onPress={() => router.push({ pathname: '/group/[id]', params: { id: group.id } })}
        testID={`dashboard-group-${group.id}`}
        style={({ pressed }) => [styles.groupRow, pressed && styles.pressed]}
      >
        <View style={styles.groupIcon}>
          <AppSymbol icon={Icons.soccerBall} size={22} color={Brand.white} />
        </View>
        <View style={styles.groupText}>
          <Text style={styles.groupName} numberOfLines={1}>
            {group.name}
          </Text>
          <Text style={styles.groupPlace} numberOfLines={1}>
            {joinParts([place, members], ' · ')}
          </Text>
        </View>
        <Text
          style={[styles.state, { backgroundColor: group.is_active ? Brand.lime : Brand.orange }]}
          testID={`dashboard-group-state-${group.id}`}
        >
          {t(group.is_active ? 'admin.active' : 'admin.suspended')}
        </Text>
        <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
      </Pressable>
    </View>
  );
}

/**
 * groupsHead, groupItem and groupsFoot together form one card: they share the white background,
 * head and rows share the same side padding, and the list's content container sets no gap. A gap
 * or margin between items would let the screen's background show through. The logo has no fixed
 * height, so its ratio decides: 180 wide gives about 158 high. The state label hides its overflow
 * because iOS otherwise does not clip a Text's background to its rounded corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: BottomTabInset + Spacing.three },
  header: { gap: Spacing.three },
  footer: { gap: Spacing.three },
  logo: { width: '45%', aspectRatio: 74 / 65, height: undefined, alignSelf: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    backgroundColor: Brand.night,
    borderRadius: 20,
    padding: Spacing.three,
  },
  crown: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1, gap: Spacing.half },
  bannerTitle: { color: Brand.white, fontSize: 22, fontWeight: '900' },
  bannerSubtitle: { color: GOLD, fontSize: 14, fontWeight: '700' },
  bannerWelcome: { color: Brand.white, fontSize: 15 },
  bold: { fontWeight: '800' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_ROW.gap },
  tile: {
    minHeight: 96,
    borderRadius: 16,
    padding: TILE_ROW.inset,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.one,
  },
  // Until the row is measured.
  tileShare: { flex: 1 },
  tileLabel: {
    alignSelf: 'stretch',
    color: Brand.white,
    fontSize: TILE_FONT,
    fontWeight: '800',
    textAlign: 'center',
  },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  requestCard: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  requestText: { flex: 1, color: Brand.night, fontSize: 16, fontWeight: '700' },
  bubble: {
    minWidth: 32,
    height: 32,
    borderRadius: 16,
    paddingHorizontal: Spacing.two,
    backgroundColor: Brand.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { color: Brand.white, fontWeight: '900', fontSize: 14 },
  groupsHead: {
    backgroundColor: Brand.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.three,
    gap: Spacing.two,
  },
  groupItem: {
    backgroundColor: Brand.white,
    paddingHorizontal: Spacing.three,
    paddingTop: Spacing.two,
  },
  groupsFoot: {
    backgroundColor: Brand.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    height: Spacing.three,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  cardTitle: { color: Brand.night, fontSize: 18, fontWeight: '800' },
  empty: { color: Brand.inkSoft, fontSize: 15 },
  groupRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two + Spacing.one,
    paddingVertical: Spacing.two,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Brand.divider,
  },
  groupIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Brand.royal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupText: { flex: 1 },
  groupName: { color: Brand.ink, fontSize: 16, fontWeight: '700' },
  groupPlace: { color: Brand.inkSoft, fontSize: 13 },
  state: {
    color: Brand.night,
    fontSize: 12,
    fontWeight: '800',
    paddingHorizontal: Spacing.two,
    paddingVertical: Spacing.half,
    borderRadius: 999,
    overflow: 'hidden',
  },
  rulesRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  rulesText: { flex: 1, color: Brand.night, fontSize: 16, fontWeight: '700' },
  signOut: {
    alignSelf: 'center',
    paddingHorizontal: Spacing.four,
    paddingVertical: Spacing.two + Spacing.one,
    borderRadius: 999,
    borderWidth: 1.5,
    borderColor: Brand.danger,
  },
  signOutText: { color: Brand.danger, fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.8 },
});
