/*
 * Shows one month's fees for a group, picked from the chips of the season and year in view, with a
 * row per member and, where totals exist for the month, a summary that can be shared. One load
 * brings cells, members and totals; the season narrows the cells to months, the selected month
 * narrows them to rows, and the same rows go into the shared text. The group's name comes from a
 * separate load. Pressing a member opens their record with both ids as route parameters.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Linking,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { Button } from '@/components/Button';
import { Chip } from '@/components/Chip';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { MonthStateIcon } from '@/components/MonthStateIcon';
import { SeasonYearPicker } from '@/components/SeasonYearPicker';
import { AppSymbol } from '@/components/Symbol';
import { chatShareUrl } from '@/core/chatShare';
import { formatMoney, toIsoMonth } from '@/core/format';
import { usePeriod } from '@/core/period';
import { offeredYears } from '@/core/seasons';
import { useSession } from '@/core/session';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadGroupName, loadMonthly } from './cashApi';
import { percentTone } from './duesGrid';
import { monthStateKey } from './labels';
import { toAmount } from './money';
import {
  monthMembers,
  monthShareText,
  monthTitle,
  seasonMonths,
  selectedMonth,
  type MonthlyTotals,
  type MonthMember,
} from './monthly';

/** Who paid their monthly fee, month by month, with the treasury's summary to share in the chat. */
export function MonthlyScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  // Null without a session. It is also a load dependency, so a change of user reads the page
  // again.
  const userId = useSession().session?.user.id ?? null;
  const period = usePeriod();
  const page = useFocusedLoad(() => loadMonthly(groupId, userId), [groupId, userId]);
  // Its own load, with its error left aside: if the name can't be read, the fees still show and
  // the name line is left out.
  const groupName = useFocusedLoad(() => loadGroupName(groupId), [groupId]).data ?? '';
  // The chosen month stays chosen while the screen lives, for when its season comes back.
  const [chosen, setChosen] = useState<string | null>(null);
  const data = page.data;

  // Depends on the loaded cells and the period in view, so picking a chip doesn't recompute it.
  // Without data the list is empty and the chips are hidden.
  const months = useMemo(
    () => (data ? seasonMonths(data.cells, period.year, period.season) : []),
    [data, period.year, period.season],
  );
  // `chosen` is passed along with the months in view because it may lie outside them after a
  // season change, and it isn't cleared then. The current month goes in as the third input. The
  // result can be empty, so the rows, totals and heading below check it before use.
  const month = selectedMonth(months, chosen, toIsoMonth(new Date()));
  const rows = useMemo(
    () => (data && month ? monthMembers(data.cells, data.members, month) : []),
    [data, month],
  );
  // Undefined when the loaded totals have no row for the month. The summary, and the share button
  // inside it, are then left out while the member rows stay.
  const totals = month ? data?.totals.find((row) => row.period === month) : undefined;

  // The header passes totals and month in once it has checked both, so neither can be missing
  // here. Members come from `rows`, the same list that is on screen, so the text matches what the
  // user sees.
  function share(totalsRow: MonthlyTotals, shown: string) {
    const text = monthShareText(t, i18n.language, {
      month: shown,
      group: groupName,
      totals: totalsRow,
      members: rows,
    });
    // `openURL` rejects when the link can't be opened; the empty catch turns that into no action
    // instead of an unhandled rejection.
    void Linking.openURL(chatShareUrl(text)).catch(() => undefined);
  }

  // Three states are told apart: no data and no error shows the spinner, an error offers the
  // retry, and both empty texts need `data`, so a failed first read isn't presented as a group
  // without fees.
  const header = (
    <View style={styles.header}>
      <BackControl label={t('money.back')} testID="monthly-back" />
      <View style={styles.card}>
        <Text style={styles.title} role="heading">
          {t('monthly.title')}
        </Text>
        {groupName ? <Text style={styles.groupName}>{groupName}</Text> : null}
        <Text style={styles.hint}>{t('monthly.hint')}</Text>
      </View>
      <SeasonYearPicker
        year={period.year}
        season={period.season}
        years={offeredYears(data?.joinedAt, new Date())}
        onChangeYear={period.setYear}
        onChangeSeason={period.setSeason}
      />
      <LoadError
        error={page.error}
        message={t('money.loadError')}
        onRetry={page.reload}
        testID="monthly-load-error"
      />
      {!data && !page.error ? (
        <ActivityIndicator color={Brand.royal} testID="monthly-loading" />
      ) : null}
      {data?.cells.length === 0 ? <Text style={styles.hint}>{t('monthly.noMonths')}</Text> : null}
      {data && months.length === 0 ? <Text style={styles.hint}>{t('period.noData')}</Text> : null}
      {months.length ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
        >
          {months.map((option) => (
            <Chip
              key={option}
              label={monthTitle(option, i18n.language, true)}
              selected={option === month}
              onPress={() => setChosen(option)}
            />
          ))}
        </ScrollView>
      ) : null}
      {month && totals ? (
        <Summary month={month} totals={totals} onShare={() => share(totals, month)} />
      ) : null}
      {month ? (
        <Text style={styles.monthTitle} role="heading">
          {monthTitle(month, i18n.language)}
        </Text>
      ) : null}
    </View>
  );

  // The list holds a single month, so the member id is enough as a key; rows from several months
  // would repeat it.
  return (
    <SafeAreaView style={styles.root} testID="monthly-screen">
      <FlatList
        data={rows}
        keyExtractor={(row) => row.cell.member_id}
        renderItem={({ item }) => (
          <MemberRow
            row={item}
            onPress={() =>
              router.push({
                pathname: '/monthly/member/[memberId]',
                params: { memberId: item.cell.member_id, groupId },
              })
            }
          />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={page.refreshing} onRefresh={() => void page.reload()} />
        }
        testID="monthly-list"
      />
    </SafeAreaView>
  );
}

type SummaryProps = { month: string; totals: MonthlyTotals; onShare: () => void };

function Summary({ month, totals, onShare }: SummaryProps) {
  const { t, i18n } = useTranslation();
  // Amounts may arrive as strings, so `toAmount` comes before the formatting.
  const money = (amount: number | string) => formatMoney(toAmount(amount), i18n.language);
  // The pending line appears from a count of 1 up, so a month with 1 paid out of 2 and a pending
  // count of 0 goes straight from the received amount to the faded note.
  return (
    <View style={styles.card} testID="monthly-summary">
      <Text style={styles.summaryTitle}>
        {`${t('monthly.summaryTitle')} · ${monthTitle(month, i18n.language)}`}
      </Text>
      <Text style={styles.summaryPaid}>
        {t('monthly.summaryPaid', { paid: totals.paid_count, total: totals.members_count })}
      </Text>
      <Text style={styles.text}>
        {t('monthly.summaryReceived', {
          received: money(totals.received_amount),
          expected: money(totals.expected_amount),
        })}
      </Text>
      {totals.pending_count > 0 ? (
        <Text style={styles.text}>
          {t('monthly.summaryPending', { count: totals.pending_count })}
        </Text>
      ) : null}
      <Text style={styles.faded}>{t('monthly.summaryOnly')}</Text>
      <Button
        label={t('monthly.share')}
        icon={Icons.share}
        onPress={onShare}
        testID="monthly-share"
      />
    </View>
  );
}

/**
 * The name comes from the row, not from `member`, which can be absent; in that case the percentage
 * is dropped. A percentage of 0 is a value and still shows.
 */
function MemberRow({ row, onPress }: { row: MonthMember; onPress: () => void }) {
  const { t } = useTranslation();
  const percent = row.member?.percent ?? null;
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`monthly-member-${row.cell.member_id}`}
    >
      <MonthStateIcon state={row.cell.state} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.name}
        </Text>
        <Text style={styles.rowSub}>{t(monthStateKey(row.cell.state))}</Text>
      </View>
      {percent !== null ? (
        <Text style={[styles.percent, { color: percentTone(percent) }]}>
          {t('monthly.percent', { percent })}
        </Text>
      ) : null}
      <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
    </Pressable>
  );
}

/**
 * `CardShadow` is spread in last, so it would win over a card property of the same name.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three, marginBottom: Spacing.two },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.two,
    ...CardShadow,
  },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  groupName: { color: Brand.royal, fontSize: 15, fontWeight: '700' },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  chips: { gap: Spacing.two },
  summaryTitle: { color: Brand.inkSoft, fontSize: 14, fontWeight: '700' },
  summaryPaid: { color: Brand.night, fontSize: 26, fontWeight: '900' },
  text: { color: Brand.ink, fontSize: 15 },
  faded: { color: Brand.inkSoft, fontSize: 12, opacity: 0.8 },
  monthTitle: { color: Brand.night, fontSize: 17, fontWeight: '800' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two + Spacing.one,
    marginBottom: Spacing.two,
    borderRadius: 12,
    backgroundColor: Brand.white,
  },
  pressed: { opacity: 0.7 },
  rowTexts: { flex: 1, gap: Spacing.half },
  rowTitle: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  rowSub: { color: Brand.inkSoft, fontSize: 13 },
  percent: { fontSize: 13, fontWeight: '800' },
});
