/*
 * Shows the signed-in person's notices as a list that can be filtered by category and group,
 * opened, marked read, and thinned by deletions that can be undone for a while. A focused load
 * fills the page data, a second one counts the unread notices, and the visible rows are derived
 * from the page data, the two filters and the pending deletions. Deletions live in a module
 * outside the component and report back through a listener, which corrects the loaded rows, the
 * undo bar and the count. Opening a row and marking all read exclude each other through refs, and
 * answers that arrive late are checked against mount and focus before they touch the screen or
 * navigate.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { BrandLogo } from '@/components/BrandLogo';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { SquareButton } from '@/components/SquareButton';
import { alert } from '@/components/confirm';
import { Icons } from '@/components/icons';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { useSession } from '@/core/session';
import { Brand, MaxContentWidth, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { NotificationBell, refreshNotificationBadges } from '@/features/home/NotificationBell';
import { countUnreadNotifications } from '@/features/home/notificationCount';
import {
  loadChargeKinds,
  loadFirstName,
  loadNotificationRows,
  markAllNotificationsRead,
  markNotificationRead,
} from './api';
import { NotificationCard } from './NotificationCard';
import { screenStyles } from './screenStyles';
import {
  isWhatsAppNotification,
  notificationCategory,
  notificationParamString,
  notificationTarget,
  notificationText,
  relativeNotificationTime,
  type Notification,
} from './notificationContent';
import {
  deletedKeys,
  deleteListeners,
  deletionKey,
  isUndoable,
  latestUndoable,
  markPendingRead,
  pendingDeletes,
  scheduleDelete,
  takeFailedDelete,
  undoDelete,
  withRowBack,
  type DeleteEvent,
} from './pendingDeletes';

/**
 * 'all' and 'unread' are tested on their own in the visible rows; the other values are compared
 * directly with what notificationCategory returns, so they must match its names.
 */
type CategoryFilter = 'all' | 'unread' | 'matches' | 'dues' | 'ready';
/**
 * The error is kept as a translation key and translated at render, so a shown message follows a
 * change of language.
 */
type ErrorKey = 'notificationsUi.readError' | 'notificationsUi.deleteError';

type Page = {
  /**
   * Holds the rows without regard to the filters; a row whose deletion is pending may still be in
   * here and is hidden only when the visible rows are computed.
   */
  rows: Notification[];
  firstName: string;
  /**
   * Keyed by charge id. An id that is absent counts as not monthly when a card's text is built.
   */
  chargeKinds: Map<string, string>;
  /** The instant of the load: every card's age is told against it, so ages hold still between loads. */
  loadedAt: number;
};

/** The distinct charges that the loaded dues notices name, in order of first appearance. */
export function namedChargeIds(rows: readonly Notification[]): string[] {
  // Rows naming c1, nothing, c2 and c1 again give [c1, c2]: the empty string of a missing id is
  // filtered out, then repeats are dropped.
  const ids = rows
    .filter((row) => notificationCategory(row.kind) === 'dues')
    .map((row) => notificationParamString(row.params, 'charge_id'))
    .filter((id) => id !== '');
  // A Set iterates in insertion order, which is what keeps the order of first appearance.
  return [...new Set(ids)];
}

/**
 * A null groupId gathers the rows that belong to no group; a null label means that no name is
 * known, and the screen shows a translated fallback.
 */
type GroupChip = { groupId: string | null; label: string | null };

/** One chip per group of the loaded rows, in order of first appearance, named after its oldest row. */
export function groupChips(rows: readonly Notification[]): GroupChip[] {
  // Setting an existing Map key replaces its value but keeps its position. Rows g1 "New", g2 "B",
  // g1 "Old" therefore give g1 "Old" first, then g2 "B"; the last row read decides the name, even
  // when its name is empty and the label becomes null.
  const chips = new Map<string | null, GroupChip>();
  for (const row of rows) {
    const name = notificationParamString(row.params, 'group_name');
    chips.set(row.group_id, { groupId: row.group_id, label: name === '' ? null : name });
  }
  return [...chips.values()];
}

/**
 * 'ready' is left out here and appended at render only when a loaded row calls for it.
 */
const CATEGORY_FILTERS: readonly CategoryFilter[] = ['all', 'unread', 'matches', 'dues'];

/** The signed-in person's notices; a change of person builds the list anew. */
export function NotificationsScreen() {
  // The user id serves as React key, so a switch of account remounts the content: filters, errors,
  // refs and loaded rows of the previous person cannot carry over.
  const { session } = useSession();
  const userId = session?.user.id ?? null;
  return <NotificationsContent key={userId ?? 'signed-out'} userId={userId} />;
}

function NotificationsContent({ userId }: { userId: string | null }) {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();

  // Read after awaits, when the component may be gone; a ref gives the current value where a
  // captured state would be stale.
  const mounted = useRef(true);
  // Separate from mounted because a screen can stay mounted while another one covers it.
  const focused = useRef(false);
  // Changes on gaining and on losing focus. An opening begun at 1 finds 3 after the person has
  // left and come back, so it can tell that visit from its own although the screen is focused both
  // times.
  const focusEpoch = useRef(0);
  // Set synchronously, so a second tap that lands before the next render is refused too; the
  // openingId state would only stop it after rendering.
  const openingRef = useRef(false);
  // The same kind of immediate lock for marking all read, paired with the marking state that
  // drives the display.
  const markingRef = useRef(false);

  const [errorKey, setErrorKey] = useState<ErrorKey | null>(null);
  const [category, setCategory] = useState<CategoryFilter>('all');
  const [groupFilter, setGroupFilter] = useState<string | null>(null);
  const [openingId, setOpeningId] = useState<string | null>(null);
  const [marking, setMarking] = useState(false);
  // Starts from the deletions the module still holds, so reopening the screen within the undo
  // period brings the bar back.
  const [undoTarget, setUndoTarget] = useState<string | null>(() =>
    userId ? latestUndoable(userId) : null,
  );
  // A change signal only: its value is not read, but each bump makes the visible rows be computed
  // again.
  const [deletions, setDeletions] = useState(0);

  // Works in two steps, since the charge ids are known only once the rows are there. It depends on
  // userId alone, so its identity holds between renders.
  const load = useCallback(async (): Promise<Page> => {
    // A delete that failed while no list of this person was open is told now.
    if (userId && takeFailedDelete(userId)) setErrorKey('notificationsUi.deleteError');
    // Neither request needs the other, so they run together; if one of them rejects, the whole
    // load rejects.
    const [rows, firstName] = await Promise.all([loadNotificationRows(), loadFirstName()]);
    const chargeIds = namedChargeIds(rows);
    // Without a dues notice that names a charge, the second request is skipped and an empty map
    // stands in.
    const chargeKinds = chargeIds.length > 0 ? await loadChargeKinds(chargeIds) : new Map();
    return {
      // A row deleted while this answer was on its way does not come back.
      rows: rows.filter((row) => !userId || !deletedKeys.has(deletionKey(userId, row.id))),
      firstName,
      chargeKinds,
      loadedAt: Date.now(),
    };
  }, [userId]);

  const page = useFocusedLoad(load, [userId], { enabled: userId !== null });
  const { setData, reload: reloadPage } = page;
  // Counted over every notice, not only the listed ones; unknown rather than an error.
  const unread = useFocusedLoad(() => countUnreadNotifications().catch(() => null), [userId], {
    enabled: userId !== null,
  });
  // Not loaded yet and failed to load both end up as null, which the counter shows as unknown and
  // not as zero.
  const count = unread.data ?? null;
  const refreshUnreadCount = unread.reload;
  // Refreshes list and count together, so that pull-to-refresh and the retry buttons do not leave
  // one of them behind.
  const reload = useCallback(
    () => Promise.all([reloadPage(), refreshUnreadCount()]).then(() => undefined),
    [reloadPage, refreshUnreadCount],
  );

  // The flag is set again in the effect and not only at creation, because React may run the
  // cleanup and then the effect again on the same instance, as Strict Mode does in development.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Regaining focus releases the opening lock, which a successful openRow leaves on deliberately.
  // The callback has no dependencies, so it runs on focus changes and not after each render.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      focusEpoch.current += 1;
      openingRef.current = false;
      setOpeningId(null);
      return () => {
        focused.current = false;
        focusEpoch.current += 1;
      };
    }, []),
  );

  // Follows the module's deletions, whichever screen or moment they were started from, and
  // translates them into this list's state.
  useEffect(() => {
    if (!userId) return undefined;
    const listener = ({ type, job }: DeleteEvent) => {
      // The listeners are shared by the module, so an event may concern another account.
      if (job.userId !== userId) return;
      // The pending deletions are not React state; without this bump the memoized rows would keep
      // showing a row just deleted, or keep hiding one just restored.
      setDeletions((n) => n + 1);
      const id = job.row.id;
      // The newest deletion takes over the undo bar; an earlier one keeps running but is no longer
      // offered there.
      if (type === 'scheduled') {
        setUndoTarget(id);
        return;
      }
      // Until now the row was merely hidden. Taking it out of the loaded rows keeps it away once
      // it is no longer pending, and the count is read again because the deleted notice may have
      // been unread.
      if (type === 'success') {
        setData(
          (current) => current && { ...current, rows: current.rows.filter((r) => r.id !== id) },
        );
        void refreshUnreadCount();
      }
      // The job carries its own copy of the row, so the row can be put back even if the loaded
      // rows were replaced in the meantime.
      if (type === 'undone' || type === 'failure')
        setData((current) => current && { ...current, rows: withRowBack(current.rows, job.row) });
      // The failure is shown here at once, so its stored record is consumed; otherwise the next
      // load would report it a second time.
      if (type === 'failure') {
        takeFailedDelete(userId);
        setErrorKey('notificationsUi.deleteError');
      }
      // Clears the bar only if it still offers this very row: when deletion A finishes while the
      // bar is offering B, B stays.
      setUndoTarget((target) => (target === id ? null : target));
    };
    deleteListeners.add(listener);
    return () => {
      deleteListeners.delete(listener);
    };
  }, [userId, setData, refreshUnreadCount]);

  const data = page.data;
  const rows = data?.rows;
  // Covers the whole list, not just the card being opened, since opening and marking all must not
  // overlap.
  const cardsDisabled = openingId !== null || marking;

  // A row has to pass three tests: not pending deletion, in the chosen group, in the chosen
  // category. With group g1 and 'unread', a read row of g1 and an unread row of g2 both drop out.
  const visible = useMemo(() => {
    if (!rows || !userId) return [];
    return rows.filter(
      (row) =>
        !pendingDeletes.has(deletionKey(userId, row.id)) &&
        (groupFilter === null || row.group_id === groupFilter) &&
        (category === 'all' ||
          (category === 'unread'
            ? row.read_at === null
            : notificationCategory(row.kind) === category)),
    );
    // The deletion counter stands for the module's pending deletions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows, userId, groupFilter, category, deletions]);

  // Marks the notice read where needed, then navigates. The refs are checked first, so a tap
  // during another opening, during mark-all or without focus does nothing.
  async function openRow(row: Notification) {
    if (openingRef.current || markingRef.current || !userId || !focused.current) return;
    const epoch = focusEpoch.current;
    // True only while the same visit to the screen lasts; called after each await, as the person
    // may have left meanwhile.
    const here = () => mounted.current && focused.current && focusEpoch.current === epoch;
    // Resolved before anything is locked or marked, so a notice that leads nowhere stays unread
    // and the list stays usable.
    const target = notificationTarget(row);
    if (!target) {
      alert({ title: t('notifications.title'), message: t('notificationsUi.itemUnavailable') });
      return;
    }
    // Must precede the first await, or a second tap could get past the check at the top.
    openingRef.current = true;
    setOpeningId(row.id);
    setErrorKey(null);
    // WhatsApp notices open without being marked here, and a notice already read keeps its earlier
    // time.
    if (!isWhatsAppNotification(row.kind) && row.read_at === null) {
      const readAt = new Date().toISOString();
      try {
        await markNotificationRead(row.id, readAt);
      } catch {
        // A failed mark cancels the navigation. The lock is released only for the same visit:
        // after a return the focus effect has already reset it, and it may by then belong to a
        // newer opening.
        if (here()) {
          openingRef.current = false;
          setErrorKey('notificationsUi.readError');
        }
        if (mounted.current && focusEpoch.current === epoch) setOpeningId(null);
        return;
      }
      // Runs before the check on the visit, because the notice is now read wherever the person has
      // gone.
      refreshNotificationBadges();
      // Someone who left while the mark was being saved must not be pulled to the notice's target.
      if (!here()) return;
      // A load begun before the mark would show the row unread again: it is dropped.
      setData(
        (current) =>
          current && {
            ...current,
            rows: current.rows.map((r) => (r.id === row.id ? { ...r, read_at: readAt } : r)),
          },
        { supersedes: true },
      );
      void refreshUnreadCount();
    }
    // The opening flag stays on: nothing more opens until the list has focus again.
    if (here()) router.push(target as Href);
    if (mounted.current && focusEpoch.current === epoch) setOpeningId(null);
  }

  // Marks everything on the server first and changes the shown rows only after that succeeds, so a
  // failure needs no rollback.
  async function markAllRead() {
    if (markingRef.current || openingRef.current || !userId) return;
    markingRef.current = true;
    setMarking(true);
    setErrorKey(null);
    // One instant serves the server call, the pending deletions and the listed rows, so they agree
    // on the read time.
    const readAt = new Date().toISOString();
    try {
      await markAllNotificationsRead(readAt);
      // A row awaiting deletion would come back through undo from its job's copy; giving it the
      // same read time keeps it from returning as unread.
      markPendingRead(userId, readAt);
      // Rows already read keep their own time. As in openRow, the update supersedes a load that
      // began before the mark.
      if (mounted.current)
        setData(
          (current) =>
            current && {
              ...current,
              rows: current.rows.map((r) => (r.read_at === null ? { ...r, read_at: readAt } : r)),
            },
          { supersedes: true },
        );
      refreshNotificationBadges();
      // Awaited so that the spinner stays until the new count is in. A failing count turns into
      // null and does not reach the catch below.
      await refreshUnreadCount();
    } catch {
      if (mounted.current) setErrorKey('notificationsUi.readError');
    } finally {
      // The ref is released on failure as well, or neither marking nor opening would work again in
      // this instance.
      markingRef.current = false;
      if (mounted.current) setMarking(false);
    }
  }

  // Does not touch the rows itself: the module's 'scheduled' event hides the row and brings up the
  // undo bar.
  function deleteRow(row: Notification) {
    if (!userId) return;
    setErrorKey(null);
    scheduleDelete(userId, row);
  }

  function undo() {
    if (!userId || !undoTarget) return;
    // A false result means there was nothing left to undo, so no event can be relied on to clear
    // the bar; after a successful undo the listener does it.
    if (!undoDelete(userId, undoTarget)) setUndoTarget(null);
  }

  // Built once for both returns below, so the back control and title are there while loading,
  // signed out or after a failed load.
  const header = (
    <View style={screenStyles.header}>
      <View style={styles.topBar}>
        <BackControl testID="notifications-back" label={t('notificationsUi.back')} />
        <View style={styles.topActions}>
          <SquareButton
            icon={Icons.settings}
            label={t('notificationsUi.preferencesTitle')}
            onPress={() => router.push('/notification-preferences')}
            testID="notifications-preferences"
          />
          <NotificationBell />
        </View>
      </View>
      <View style={screenStyles.brandLine}>
        <BrandLogo style={screenStyles.logo} label={t('notificationsUi.logoAlt')} />
        <Text style={screenStyles.title} role="heading">
          {t('notifications.title')}
        </Text>
      </View>
    </View>
  );

  // Covers the time without any data. During a retry the loading flag hides the old error, so the
  // spinner shows instead; once data exists, load errors appear within the list header.
  if (!userId || !data)
    return (
      <SafeAreaView style={screenStyles.root} testID="notifications-screen">
        <View style={screenStyles.column}>
          {header}
          {!userId ? (
            <Text style={screenStyles.body}>{t('notificationsUi.signInRequired')}</Text>
          ) : page.error && !page.loading ? (
            <LoadError
              error={page.error}
              message={t('notificationsUi.loadError')}
              retryLabel={t('notificationsUi.retry')}
              onRetry={reload}
              testID="notifications-load-error"
            />
          ) : (
            <ActivityIndicator
              size="large"
              color={Brand.royal}
              accessibilityLabel={t('notificationsUi.loading')}
              testID="notifications-loading"
            />
          )}
        </View>
      </SafeAreaView>
    );

  const loadedRows = data.rows;
  // Derived from all loaded rows, not the visible ones, so choosing one group does not make the
  // other chips vanish.
  const chips = groupChips(loadedRows);
  const hasReady = loadedRows.some((row) => isWhatsAppNotification(row.kind));
  const categories = hasReady ? [...CATEGORY_FILTERS, 'ready' as const] : CATEGORY_FILTERS;
  const filtered = category !== 'all' || groupFilter !== null;
  // Only a known count of zero disables the action; with an unknown count (null) it stays
  // available.
  const markAllInactive = cardsDisabled || count === 0;
  // The target alone is not enough: the module is asked at render whether that deletion can still
  // be undone.
  const showUndo = undoTarget !== null && isUndoable(userId, undoTarget);

  const listHeader = (
    <View style={styles.listHeader}>
      {header}
      <Text style={screenStyles.subtitle}>{t('notificationsUi.subtitle')}</Text>
      <View style={styles.counter}>
        <View>
          <Text style={styles.count} testID="notifications-unread-count">
            {count === null ? t('notificationsUi.unknownCount') : String(count)}
          </Text>
          <Text style={styles.countLabel}>{t('notificationsUi.unread')}</Text>
        </View>
        {marking ? (
          <ActivityIndicator color={Brand.royal} testID="notifications-marking" />
        ) : (
          <View
            pointerEvents={markAllInactive ? 'none' : 'auto'}
            aria-disabled={markAllInactive}
            testID="notifications-mark-all-area"
            style={markAllInactive && styles.inactive}
          >
            <LinkButton
              label={t('notifications.markAllRead')}
              onPress={() => void markAllRead()}
              testID="notifications-mark-all"
            />
          </View>
        )}
      </View>
      {errorKey ? (
        <Text style={screenStyles.error} role="alert" testID="notifications-error">
          {t(errorKey)}
        </Text>
      ) : null}
      <LoadError
        error={page.error}
        message={t('notificationsUi.loadError')}
        retryLabel={t('notificationsUi.retry')}
        onRetry={reload}
        testID="notifications-reload-error"
      />
      <Text style={screenStyles.label}>{t('notificationsUi.groupFilter')}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <Chip
          label={t('notificationsUi.allGroups')}
          selected={groupFilter === null}
          onPress={() => setGroupFilter(null)}
          testID="notifications-group-all"
        />
        {chips.map((chip) => (
          <Chip
            key={chip.groupId ?? 'none'}
            label={chip.label ?? t('notificationsUi.unknownGroup')}
            // Notices without a group share one chip, which filters nothing.
            selected={chip.groupId === null ? groupFilter === null : groupFilter === chip.groupId}
            onPress={() => setGroupFilter(chip.groupId)}
            testID={`notifications-group-${chip.groupId ?? 'none'}`}
          />
        ))}
      </ScrollView>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        accessibilityLabel={t('notificationsUi.filterLabel')}
      >
        {categories.map((value) => (
          <Chip
            key={value}
            label={t(runtimeKey('notificationsUi.<filter>', value))}
            selected={category === value}
            onPress={() => setCategory(value)}
            testID={`notifications-filter-${value}`}
          />
        ))}
      </ScrollView>
      <Text style={screenStyles.hint}>{t('notificationsUi.latest50Hint')}</Text>
      {visible.length > 0 ? (
        <Text style={screenStyles.hint}>{t('notificationsUi.swipeHint')}</Text>
      ) : null}
    </View>
  );

  // Tells two cases apart: rows were loaded but the filters or pending deletions hide them all, or
  // there were none to begin with.
  const empty = (
    <View style={styles.empty}>
      <View style={styles.emptyCard}>
        <Text style={styles.emptyIcon}>🔔</Text>
        <Text style={screenStyles.body}>
          {loadedRows.length > 0 ? t('notificationsUi.emptyFiltered') : t('notifications.empty')}
        </Text>
      </View>
      {filtered ? (
        <LinkButton
          label={t('notificationsUi.clearFilters')}
          onPress={() => {
            // Both filters are reset, since either one could be what empties the list.
            setCategory('all');
            setGroupFilter(null);
          }}
          testID="notifications-clear-filters"
        />
      ) : null}
    </View>
  );

  // The bottom edge is left out of the safe area so the list can scroll beneath it; the inset is
  // added to the list padding and to the undo bar instead. FlatList skips rendering when its props
  // are unchanged, so extraData joins the disabled state, language and first name that the cards
  // also depend on.
  return (
    <SafeAreaView
      style={screenStyles.root}
      edges={['top', 'left', 'right']}
      testID="notifications-screen"
    >
      <FlatList
        data={visible}
        keyExtractor={(row) => row.id}
        style={styles.list}
        contentContainerStyle={[styles.content, { paddingBottom: UNDO_ROOM + insets.bottom }]}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={listHeader}
        ListEmptyComponent={empty}
        extraData={`${cardsDisabled}:${i18n.language}:${data.firstName}`}
        refreshControl={
          <RefreshControl
            refreshing={page.refreshing}
            onRefresh={() => void reload()}
            testID="notifications-refresh"
          />
        }
        renderItem={({ item }) => (
          <NotificationCard
            row={item}
            message={notificationText(item, {
              language: i18n.language,
              t,
              firstName: data.firstName,
              isMonthlyCharge:
                data.chargeKinds.get(notificationParamString(item.params, 'charge_id')) ===
                'monthly',
            })}
            age={relativeNotificationTime(item.created_at, data.loadedAt, t)}
            disabled={cardsDisabled}
            onOpen={() => void openRow(item)}
            onDelete={() => deleteRow(item)}
          />
        )}
      />
      {showUndo ? (
        <View
          style={[styles.undoBar, { bottom: Spacing.three + insets.bottom }]}
          aria-live="polite"
          testID="notifications-undo-bar"
        >
          <View style={styles.undoTexts}>
            <Text style={styles.undoTitle}>{t('notificationsUi.deleted')}</Text>
            <Text style={styles.undoHint}>{t('notificationsUi.undoTime')}</Text>
          </View>
          <Button
            label={t('notificationsUi.undo')}
            tone="lime"
            size="compact"
            onPress={undo}
            testID="notifications-undo"
          />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Bottom padding that is kept even without the bar, so the last card can be scrolled clear of it
 * and the content does not jump when the bar appears.
 */
const UNDO_ROOM = 112;

/**
 * Defined at module level so its identity is stable; a component created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { width: '100%', maxWidth: MaxContentWidth, alignSelf: 'center' },
  content: { padding: Spacing.three },
  topBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  topActions: { flexDirection: 'row', gap: Spacing.two },
  listHeader: { gap: Spacing.three, marginBottom: Spacing.three },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
  },
  count: { color: Brand.night, fontSize: 34, fontWeight: '900' },
  countLabel: { color: Brand.inkSoft, fontSize: 13, fontWeight: '700' },
  inactive: { opacity: 0.4 },
  chips: { gap: Spacing.two },
  empty: { gap: Spacing.three, alignItems: 'center' },
  emptyCard: {
    width: '100%',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.four,
    borderRadius: 16,
    backgroundColor: Brand.white,
  },
  emptyIcon: { fontSize: 28 },
  separator: { height: Spacing.three },
  undoBar: {
    position: 'absolute',
    left: Spacing.three,
    right: Spacing.three,
    maxWidth: MaxContentWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    padding: Spacing.three,
    borderRadius: 16,
    backgroundColor: Brand.night,
  },
  undoTexts: { flex: 1 },
  undoTitle: { color: Brand.white, fontSize: 15, fontWeight: '800' },
  undoHint: { color: Brand.white, fontSize: 13 },
});
