/*
 * Shows the matches of the user's groups on one screen: a month grid with dots, the cards of the
 * selected day, and two folded lists of upcoming and past matches. The memberships are read first;
 * the month read and the lists read wait for them and take them as input. The group filter is
 * applied to the month in memory, but is passed to the lists read so that it acts in the query.
 * Answers from both reads are merged into one map that decides the dots and the badges. A user who
 * is an admin of some group also gets a button leading to the form for a new match.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { FoldCard } from '@/components/FoldCard';
import { LoadError } from '@/components/LoadError';
import { TabBand } from '@/components/TabBand';
import { MatchesSwitcher } from '@/components/MatchesSwitcher';
import { AppSymbol } from '@/components/Symbol';
import { Icons } from '@/components/icons';
import { formatDay, toIsoMonth } from '@/core/format';
import { useSession } from '@/core/session';
import { BottomTabInset, Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadMyActiveMemberships, type ActiveMembership } from '@/features/groups/activeMembers';
import { loadLists, loadMonth } from './api';
import { GroupChooser } from './GroupChooser';
import { MatchCard } from './MatchCard';
import {
  arrivalDay,
  dayDot,
  DOT_COLORS,
  matchesByDay,
  monthCells,
  monthLabel,
  monthOf,
  shiftMonth,
  weekdayLabels,
  type Answers,
  type CalendarMatch,
} from './monthGrid';

/**
 * Used while a read has no data, so the code below can filter and group without checking for
 * undefined. One array serves all renders, hence readonly: an item pushed into it would still be
 * there on the next render.
 */
const NO_MEMBERSHIPS: readonly ActiveMembership[] = [];
const NO_MATCHES: readonly CalendarMatch[] = [];

/** The matches of all my groups: a month grid, the selected day, and the next and last matches. */
export function CalendarScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { session } = useSession();
  const userId = session?.user.id ?? '';

  // The date held here is the first of the month at local midnight, and must stay so: `loadMonth`
  // uses it directly as the lower bound of its query, and a later moment would drop the matches
  // before it.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // A bare day number that means nothing without `month`. Whatever changes the month has to set
  // this too.
  const [selectedDay, setSelectedDay] = useState(() => new Date().getDate());
  // Holds a group id, not a membership id; null stands for all groups.
  const [groupFilter, setGroupFilter] = useState<string | null>(null);
  const [choosing, setChoosing] = useState(false);

  // Its data is undefined until the read has answered, which differs from an empty array:
  // undefined holds the two reads below back, while an empty array lets them run and return empty
  // results without a query.
  const membershipsRead = useFocusedLoad(() => loadMyActiveMemberships(userId), [userId]);
  const memberships = membershipsRead.data;
  // The month and the lists are keyed by what they were read for: a month left behind, or
  // another filter, never shows its answer here.
  const membersKey = memberships?.map((m) => m.id).join() ?? '';
  // The filter is not part of this key. The month is read for all groups and narrowed in memory
  // below, so pressing a chip needs no new month read.
  const monthRead = useFocusedLoad(
    () => loadMonth(memberships ?? NO_MEMBERSHIPS, month),
    [membersKey, toIsoMonth(month)],
    { enabled: memberships !== undefined },
  );
  // Here the filter is part of the key, because the backend cuts each list at `LIST_LIMIT`.
  // Filtering afterwards would go wrong: if only 3 of the 20 matches read belonged to the chosen
  // group, 3 would show even when that group has more. The clock is read inside the callback, so
  // the border between upcoming and past is the moment of the read.
  const listsRead = useFocusedLoad(
    () => loadLists(memberships ?? NO_MEMBERSHIPS, groupFilter, new Date()),
    [membersKey, groupFilter],
    { enabled: memberships !== undefined },
  );
  // One error stands for all three reads, the memberships' first, since the other two depend on
  // them.
  const loadFailed = membershipsRead.error ?? monthRead.error ?? listsRead.error;

  // A match can be in both reads. The month's entries come last in the array, so for the same
  // match id the month's answer replaces the one from the lists. A read without data adds nothing.
  const answers: Answers = useMemo(
    () => new Map([...(listsRead.data?.answers ?? []), ...(monthRead.data?.answers ?? [])]),
    [listsRead.data, monthRead.data],
  );
  const inFilter = (match: CalendarMatch) => groupFilter === null || match.group_id === groupFilter;
  // Stays undefined until the month has been read. The match count and the "no match" text both
  // test for that, so neither claims an empty month during loading.
  const monthMatches = monthRead.data?.matches.filter(inFilter);
  const days = matchesByDay(monthMatches ?? NO_MATCHES);
  const dayMatches = days.get(selectedDay) ?? [];
  const lists = listsRead.data;
  const adminGroups = (memberships ?? NO_MEMBERSHIPS)
    .filter((m) => m.role === 'admin')
    .map((m) => ({ groupId: m.group_id, name: m.groups?.name ?? '' }));
  // Gives an empty name when no membership has this group id, so a card can still be drawn.
  const groupName = (groupId: string) =>
    memberships?.find((m) => m.group_id === groupId)?.groups?.name ?? '';

  const now = new Date();
  // Null in any month but the current one, and no day equals null, so the 17th is not ringed as
  // today in every month.
  const shownToday = toIsoMonth(month) === toIsoMonth(now) ? now.getDate() : null;

  // Moves the grid by `delta` months and picks a day valid there: today in the current month,
  // otherwise the 1st. Keeping the old day would break short months: with 31 selected, going from
  // January to February 2026 would give a heading for 31 February, which `Date` rolls over to 3
  // March.
  function changeMonth(delta: number) {
    // Kept in a constant because `month` still holds the old value in this call after `setMonth`;
    // `arrivalDay` needs the new one.
    const next = shiftMonth(month, delta);
    setMonth(next);
    setSelectedDay(arrivalDay(next, new Date()));
  }

  // Reached directly for a single group, or from the chooser. Closing the chooser first keeps it
  // from staying open over the form, and changes nothing when it was not open.
  function openForm(groupId: string) {
    setChoosing(false);
    router.push({ pathname: '/new-match', params: { groupId } });
  }

  function handleAddMatch() {
    // With exactly one group to administer there is nothing to choose, so the form opens at once.
    // The button is drawn only when there is at least one such group, so the chooser is not opened
    // with an empty list.
    const only = adminGroups.length === 1 ? adminGroups[0] : undefined;
    if (only) openForm(only.groupId);
    else setChoosing(true);
  }

  // The memberships are awaited first because both other reads take them as input. Those two do
  // not need each other, so they run together.
  async function retry() {
    await membershipsRead.reload();
    await Promise.all([monthRead.reload(), listsRead.reload()]);
  }

  // `withDay` is false under the selected day, whose heading already names the date, and true in
  // the folded lists, which mix days.
  const card = (match: CalendarMatch, withDay: boolean) => (
    <MatchCard
      key={match.id}
      match={match}
      groupName={groupName(match.group_id)}
      answers={answers}
      withDay={withDay}
    />
  );

  // Nothing is said of a list before its read has answered: the load error speaks for a failure.
  const listBody = (matches: readonly CalendarMatch[] | undefined, empty: string) => {
    // `loadFailed` covers all three reads, so a failed month read also removes the spinner of a
    // list still loading. A list that has data is shown even when another read failed.
    if (!matches) return loadFailed ? null : <ActivityIndicator color={Brand.royal} />;
    if (matches.length === 0) return <Text style={styles.muted}>{empty}</Text>;
    return matches.map((match) => card(match, true));
  };

  return (
    <View style={styles.screen} testID="calendar-screen">
      <ScrollView
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + Spacing.three,
            paddingBottom: insets.bottom + BottomTabInset + Spacing.three,
          },
        ]}
      >
        <TabBand icon={Icons.event} title={t('calendar.title')} />
        <MatchesSwitcher current="calendar" />

        {memberships !== undefined && memberships.length > 1 && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            role="radiogroup"
          >
            {[
              { key: 'all', filter: null, name: t('calendar.allGroups') },
              ...memberships.map((m) => ({
                key: m.id,
                filter: m.group_id,
                name: m.groups?.name ?? '',
              })),
            ].map((chip) => (
              <Chip
                key={chip.key}
                label={chip.name}
                selected={chip.filter === groupFilter}
                onPress={() => setGroupFilter(chip.filter)}
                testID={`calendar-chip-${chip.filter ?? 'all'}`}
              />
            ))}
          </ScrollView>
        )}

        <View style={styles.card}>
          <View style={styles.monthRow}>
            <Pressable
              role="button"
              accessibilityLabel={t('calendar.previousMonth')}
              onPress={() => changeMonth(-1)}
              hitSlop={10}
              testID="calendar-previous"
            >
              <AppSymbol icon={Icons.chevronLeft} size={28} color={Brand.royal} />
            </Pressable>
            <Text style={styles.monthLabel} testID="calendar-month">
              {monthLabel(month, i18n.language)}
            </Text>
            <Pressable
              role="button"
              accessibilityLabel={t('calendar.nextMonth')}
              onPress={() => changeMonth(1)}
              hitSlop={10}
              testID="calendar-next"
            >
              <AppSymbol icon={Icons.chevronRight} size={28} color={Brand.royal} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {weekdayLabels(i18n.language).map((label) => (
              <Text key={label} style={styles.weekday}>
                {label}
              </Text>
            ))}
          </View>
          <View style={styles.grid}>
            {monthCells(month).map((day, index) => {
              // Blank cells have no day to serve as key, so they use their index, with a prefix
              // that keeps blank 3 apart from day 3.
              if (day === null) return <View key={`blank-${index}`} style={styles.cell} />;
              // `days` is built from the filtered matches, so the dots follow the chosen group. A
              // day without matches passes an empty array, which gives 'none' and draws no dot.
              const dot = dayDot(days.get(day) ?? [], answers);
              const selected = day === selectedDay;
              const date = new Date(month.getFullYear(), month.getMonth(), day);
              return (
                <Pressable
                  key={day}
                  role="button"
                  accessibilityLabel={formatDay(date, i18n.language)}
                  aria-selected={selected}
                  onPress={() => setSelectedDay(day)}
                  style={styles.cell}
                  testID={`calendar-day-${day}`}
                >
                  <View
                    style={[
                      styles.dayCircle,
                      day === shownToday && styles.today,
                      selected && styles.selectedDay,
                    ]}
                  >
                    <Text style={styles.dayText}>{day}</Text>
                  </View>
                  {dot !== 'none' && (
                    <View
                      style={[styles.dot, { backgroundColor: DOT_COLORS[dot] }]}
                      testID={`calendar-dot-${day}-${dot}`}
                    />
                  )}
                </Pressable>
              );
            })}
          </View>
          {monthMatches !== undefined && (
            <Text style={styles.muted} testID="calendar-count">
              {t('calendar.monthMatches', { count: monthMatches.length })}
            </Text>
          )}
        </View>

        <Text role="heading" style={styles.dayTitle}>
          {formatDay(new Date(month.getFullYear(), month.getMonth(), selectedDay), i18n.language)}
        </Text>
        <LoadError
          error={loadFailed}
          message={t('calendar.loadError')}
          onRetry={retry}
          testID="calendar-load-error"
        />
        {monthMatches !== undefined && !loadFailed && dayMatches.length === 0 && (
          <Text style={styles.muted}>{t('calendar.noMatchDay')}</Text>
        )}
        {dayMatches.map((match) => card(match, false))}

        {adminGroups.length > 0 && (
          <Button
            label={t('calendar.addMatch')}
            tone="lime"
            filled
            icon={Icons.editCalendar}
            onPress={handleAddMatch}
            testID="calendar-add-match"
          />
        )}

        <FoldCard
          icon={Icons.eventUpcoming}
          title={t('calendar.upcomingMatches')}
          count={lists?.upcoming.length}
          testID="calendar-upcoming"
        >
          {listBody(lists?.upcoming, t('matches.none'))}
        </FoldCard>
        <FoldCard
          icon={Icons.history}
          title={t('calendar.pastMatches')}
          count={lists?.past.length}
          testID="calendar-past"
        >
          {listBody(lists?.past, t('calendar.noPastMatches'))}
        </FoldCard>
      </ScrollView>
      <GroupChooser
        visible={choosing}
        groups={adminGroups}
        onChoose={openForm}
        onClose={() => setChoosing(false)}
      />
    </View>
  );
}

/**
 * A cell is 100 / 7, about 14.29 %, wide, so the wrapping grid breaks after seven cells and lines
 * up with the weekday labels, which share their row equally. The day circle has a transparent
 * border from the start, so the ring of today only changes its colour and shifts nothing. Today
 * sets the border and the selection sets the background, so a day that is both shows both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Brand.surface },
  content: { paddingHorizontal: Spacing.three, gap: Spacing.three },
  chips: { gap: Spacing.two },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
  },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthLabel: { fontSize: 18, fontWeight: '800', color: Brand.night },
  week: { flexDirection: 'row' },
  weekday: { flex: 1, textAlign: 'center', fontSize: 12, fontWeight: '700', color: Brand.inkSoft },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, alignItems: 'center', paddingVertical: Spacing.one, minHeight: 48 },
  dayCircle: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: Spacing.half,
    borderColor: 'transparent',
  },
  today: { borderColor: Brand.royal },
  selectedDay: { backgroundColor: Brand.lime },
  dayText: { fontSize: 15, fontWeight: '600', color: Brand.ink },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: Spacing.half },
  dayTitle: { fontSize: 18, fontWeight: '800', color: Brand.night },
  muted: { fontSize: 14, color: Brand.inkSoft },
});
