/*
 * Three independent reads, of the profile, the groups and the count of waiting requests, feed one
 * FlatList: the groups are its rows, and the rest sits in its header and footer. Each read can
 * fail alone, so one error leaves the other parts in place. For the groups, null means not known
 * yet and an empty list means none, and the two are drawn differently. The chosen group and the
 * dashboard's generation are kept here, above the dashboard, so the choice survives when a pull
 * replaces it.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BrandLogo } from '@/components/BrandLogo';
import { Button } from '@/components/Button';
import { LoadError } from '@/components/LoadError';
import { AppSymbol, type SymbolPair } from '@/components/Symbol';
import { SquareButton } from '@/components/SquareButton';
import { useSession } from '@/core/session';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { SuperAdminDashboard } from '@/features/platform-admin/SuperAdminDashboard';
import { personName } from '@/core/names';
import { loadMyProfile, signOut } from '@/features/profile/api';
import { GroupListCard } from '@/features/groups/GroupListCard';
import { firstStepsDone } from '@/features/profile/firstSteps';
import { countWaitingRequests, loadMyGroups } from './api';
import { useDrawnPress } from './drawnPress';
import { groupCardLine, selectedGroupId } from './homeValues';
import { NotificationBell } from './NotificationBell';
import { PlayerDashboard } from './PlayerDashboard';
import { Icons } from '@/components/icons';

/**
 * The first tab. The super administrator gets the administration dashboard; everyone else the
 * member home: greeting, waiting join requests, the dashboard of the selected group, the groups
 * and the ways to join or ask for one.
 */
export function HomeScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  // The reads depend on the id and not on the session object, so a renewed session for the same
  // person compares as unchanged.
  const userId = session?.user.id ?? null;

  // Read once per person, not at each focus: coming back from first steps does not ask again.
  const profileRead = useFocusedLoad(loadMyProfile, [userId], {
    trigger: 'mount',
    enabled: userId !== null,
  });
  // Null until the first good answer. The effect and the header both treat that as unknown, never
  // as a person without a photo or a name.
  const profile = profileRead.data ?? null;
  // With no trigger given, the groups and the count are read again when the screen regains focus,
  // so a group joined on another screen shows on return.
  const groupsRead = useFocusedLoad(loadMyGroups, [userId]);
  const waitingRead = useFocusedLoad(countWaitingRequests, [userId]);
  // A failed groups read keeps the list of the last good one, under its error.
  const groups = groupsRead.data ?? null;
  // An unknown count shows no card rather than a false figure.
  const waitingRequests = waitingRead.data ?? 0;
  // Holds only what the person picked in the dashboard. While it is null, selectedGroupId decides,
  // and the first group opens.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Its value means nothing in itself: it is the dashboard's key, and a change makes React mount a
  // new one.
  const [dashboardGeneration, setDashboardGeneration] = useState(0);
  // Worked out at each render instead of stored, so it follows a new list of groups without an
  // effect to keep them in step.
  const selectedId = selectedGroupId(groups, chosenId);
  // Gives the press props that are spread over the sign-out pill, in place of a plain onPress.
  const signOutPress = useDrawnPress(signOut);

  // Asked once per read of the profile.
  useEffect(() => {
    // All four conditions are needed: a profile still loading or failed must not count as one
    // without a photo. It is a push, so going back returns here. The effect stands above the early
    // return for the super administrator, who is therefore sent to first steps as well.
    if (userId && profile && !profile.avatar_path && !firstStepsDone(userId))
      router.push('/first-steps');
  }, [userId, profile, router]);

  // The reads run side by side, and the dashboard is replaced only once they have settled, so the
  // new one starts from the refreshed groups. The profile is reloaded only after a failure: a
  // fresh profile object would run the effect above again and could reopen first steps at every
  // pull.
  async function handleRefresh() {
    await Promise.all([
      groupsRead.reload(),
      waitingRead.reload(),
      profileRead.error ? profileRead.reload() : undefined,
    ]);
    // A new dashboard starts over: spinner, folded summary, no answer message.
    setDashboardGeneration((generation) => generation + 1);
  }

  // Must stay below all the hooks, since React needs the same hooks in the same order at each
  // render. Until the profile arrives this is false, so a super administrator gets the member home
  // first, and keeps it if the read fails.
  if (profile?.is_super_admin) {
    return <SuperAdminDashboard displayName={personName(profile)} onSignOut={signOut} />;
  }

  // Passed to the list as an element, not as a component defined here: such a component would be a
  // new type at each render, and React would remount the header and lose the dashboard's state.
  // The count is compared with 0 because a bare 0 before && would itself be rendered, which React
  // Native refuses outside a Text. The tile and the sentence for no group test length === 0, which
  // is false for null, so they stay hidden while the groups are unknown.
  const header = (
    <View style={styles.part}>
      <View style={styles.topRow}>
        <View style={styles.greeting}>
          <Text style={styles.hello}>{t('home.hello')}</Text>
          <Text style={styles.firstName} numberOfLines={1} testID="home-first-name">
            {profile?.first_name ?? ''}
          </Text>
          <Pressable
            role="button"
            accessibilityLabel={t('home.signOut')}
            {...signOutPress}
            style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
            testID="home-sign-out"
          >
            <AppSymbol icon={Icons.logout} size={14} color={Brand.white} />
            <Text style={styles.signOutText}>{t('home.signOut')}</Text>
          </Pressable>
        </View>
        <BrandLogo style={styles.logo} />
        <View style={styles.topActions}>
          <NotificationBell />
          <SquareButton
            icon={Icons.settings}
            label={t('home.settings')}
            onPress={() => router.push('/notification-preferences')}
            testID="home-settings"
          />
        </View>
      </View>

      <LoadError
        error={profileRead.error}
        message={t('profileScreen.loadError')}
        onRetry={profileRead.reload}
        testID="home-profile-error"
      />

      {waitingRequests > 0 && (
        <Pressable
          role="button"
          onPress={() => router.push('/join-requests')}
          style={({ pressed }) => [styles.requestsCard, pressed && styles.pressed]}
          testID="home-join-requests"
        >
          <AppSymbol icon={Icons.personAdd} size={24} color={Brand.royal} />
          <Text style={styles.requestsText} numberOfLines={2}>
            {t('joinRequests.homeCard')}
          </Text>
          <View style={styles.bubble}>
            <Text style={styles.bubbleText} testID="home-join-requests-count">
              +{waitingRequests}
            </Text>
          </View>
        </Pressable>
      )}

      {groups?.length === 0 && (
        <Tile
          label={t('groupsGallery.choose')}
          icon={Icons.groups}
          color={Brand.royal}
          onPress={() => router.push('/groups')}
          testID="home-choose-group"
        />
      )}

      {groups && selectedId && (
        <PlayerDashboard
          key={dashboardGeneration}
          groups={groups}
          selectedId={selectedId}
          onSelect={setChosenId}
        />
      )}

      <Text style={styles.sectionTitle} role="heading">
        {t('join.myGroups')}
      </Text>
      <LoadError
        error={groupsRead.error}
        message={t('join.loadError')}
        onRetry={groupsRead.reload}
        testID="home-groups-error"
      />
      {groups?.length === 0 && <Text style={styles.noGroups}>{t('join.noGroups')}</Text>}
    </View>
  );

  // Depends on none of the reads, so the ways to join or ask for a group remain when everything
  // above has failed. The join tile leads to the same gallery as the header's tile for a person
  // without a group.
  const footer = (
    <View style={styles.part}>
      <View style={styles.tiles}>
        <Tile
          label={t('join.button')}
          icon={Icons.qrCode}
          color={Brand.magenta}
          onPress={() => router.push('/groups')}
          testID="home-join"
        />
        <Tile
          label={t('home.rules')}
          icon={Icons.gavel}
          color={Brand.night}
          onPress={() => router.push('/rules')}
          testID="home-rules"
        />
      </View>

      <Button
        label={t('groupRequests.homeButton')}
        onPress={() => router.push('/group-request')}
        testID="home-group-request"
      />
    </View>
  );

  // Unknown groups become an empty array here, so the rows look the same while loading, after a
  // failed first read and with no group; the header tells these apart. The spinner follows the
  // groups and the count only, so a profile being retried does not show in it. The paddings add
  // the safe area, and at the bottom the tab bar's inset, so the first and last items can scroll
  // clear of both.
  return (
    <FlatList
      data={groups ?? []}
      keyExtractor={(group) => group.id}
      renderItem={({ item: group }) => (
        <GroupListCard
          name={group.name}
          line={groupCardLine(group, (count) => t('admin.members', { count }))}
          icon={Icons.soccerBall}
          color={Brand.royal}
          onPress={() => router.push({ pathname: '/group/[id]', params: { id: group.id } })}
          testID={`home-group-${group.id}`}
        />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        {
          paddingTop: insets.top + Spacing.three,
          paddingBottom: insets.bottom + BottomTabInset + Spacing.three,
        },
      ]}
      refreshControl={
        <RefreshControl
          refreshing={groupsRead.refreshing || waitingRead.refreshing}
          onRefresh={() => void handleRefresh()}
        />
      }
      testID="home-screen"
    />
  );
}

/**
 * The icon and the label are drawn in white whatever the colour, so a tile needs a background dark
 * enough to read them on.
 */
type TileProps = {
  /**
   * Shown on at most two lines, but also given whole as the accessibility label, so a screen
   * reader still gets what is cut off.
   */
  label: string;
  icon: SymbolPair;
  color: string;
  onPress: () => void;
  testID: string;
};

/**
 * The style is a function of the press state: the tile's colour comes after the shared style, and
 * the fading comes last. Tiles placed side by side share the row equally through flex: 1, as the
 * two in the footer do.
 */
function Tile({ label, icon, color, onPress, testID }: TileProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, { backgroundColor: color }, pressed && styles.pressed]}
      testID={testID}
    >
      <AppSymbol icon={icon} size={26} color={Brand.white} />
      <Text style={styles.tileLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The list's content and the header and footer parts use the same gap, so the spacing stays even
 * across their borders. The greeting and the actions both take flex: 1, which keeps the logo in
 * the middle however long the name is. The count's bubble is 36 high with a radius of 18 and a
 * minimum width of 36: a circle for a short count such as "+2", stretching into a pill for a
 * longer one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  part: { gap: Spacing.three },
  pressed: { opacity: 0.7 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  greeting: { flex: 1, alignItems: 'flex-start', gap: Spacing.half },
  hello: { fontSize: 14, color: Brand.inkSoft },
  firstName: { fontSize: 24, fontWeight: '800', color: Brand.night, alignSelf: 'stretch' },
  // As tall as a finger: the pill is all of its touch area.
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    marginTop: Spacing.one,
    minHeight: 44,
    paddingHorizontal: Spacing.two,
    borderRadius: 999,
    backgroundColor: Brand.danger,
  },
  signOutText: { color: Brand.white, fontSize: 12, fontWeight: '700' },
  logo: { width: 74, height: 65 },
  topActions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.two },
  requestsCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.white,
    borderWidth: 1.5,
    borderColor: Brand.royal,
  },
  requestsText: { flex: 1, fontSize: 16, fontWeight: '700', color: Brand.night },
  bubble: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: Spacing.two,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Brand.danger,
  },
  bubbleText: { color: Brand.white, fontSize: 15, fontWeight: '800' },
  sectionTitle: { fontSize: 20, fontWeight: '800', color: Brand.night },
  noGroups: { fontSize: 15, color: Brand.inkSoft },
  tiles: { flexDirection: 'row', gap: Spacing.three },
  tile: {
    flex: 1,
    minHeight: 96,
    borderRadius: 16,
    padding: Spacing.three,
    justifyContent: 'space-between',
    gap: Spacing.two,
  },
  tileLabel: { color: Brand.white, fontSize: 16, fontWeight: '800' },
});
