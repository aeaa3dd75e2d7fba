/*
 * Shows one member's fee record: a head card with the up-to-date percentage, months paid and
 * reserve, then a row per month. A single focused load feeds both, and the months and amounts are
 * worked out inside that load, so head card and rows come from the same read. Months and amounts
 * are joined by period when a row is drawn. A percentage that is null leaves out its line, while a
 * real 0 is shown.
 */
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { LoadError } from '@/components/LoadError';
import { MonthStateIcon } from '@/components/MonthStateIcon';
import { formatMoney } from '@/core/format';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadMemberRecord } from './cashApi';
import { OnNightColors } from './colors';
import { DuesCard } from './DuesCard';
import { memberName, type MonthlyCell } from './duesGrid';
import { monthStateKey } from './labels';
import { feeAmounts, memberMonths, monthTitle, paidCounts, reserveShown } from './monthly';

/** One member's monthly fees: how many are paid, the reserve, and every month, latest first. */
export function MemberMonthlyScreen() {
  const { t, i18n } = useTranslation();
  const { memberId = '', groupId = '' } = useLocalSearchParams<{
    memberId: string;
    groupId: string;
  }>();
  // Deriving here and not during render means the work is done once per load, and an exception in
  // it rejects the load like a failed request would. Both route ids are dependencies, so another
  // member or group is read anew.
  const record = useFocusedLoad(async () => {
    const answer = await loadMemberRecord(groupId, memberId);
    return {
      ...answer,
      months: memberMonths(answer.cells, memberId),
      amounts: feeAmounts(answer.charges),
    };
  }, [groupId, memberId]);
  const data = record.data;
  const money = (amount: number) => formatMoney(amount, i18n.language);
  const percent = data?.member?.percent ?? null;
  // The head card needs `due` above zero as well, so a member with no month due gets no `0 out of
  // 0` line.
  const counts = data ? paidCounts(data.months) : null;
  const reserveBalance = data?.reserveBalance ?? null;
  // `reserveShown` has to approve the balance and settings together before
  // `settings.reserve_target` is read; the target goes through `Number` before it is formatted.
  const settings = data?.settings;

  // The percentage changes colour at exactly 100: 99 still takes the late colour. In the months
  // card, the spinner stops for data or for an error, and the empty text needs loaded data, so a
  // failed first read shows neither.
  const header = (
    <View style={styles.header}>
      <BackControl label={t('money.back')} testID="member-monthly-back" />
      <View style={styles.headCard}>
        <Text style={styles.headTitle} role="heading">
          {t('monthly.memberTitle')}
        </Text>
        <Text style={styles.name} numberOfLines={2}>
          {memberName(data?.member)}
        </Text>
        {percent !== null ? (
          <Text
            style={[
              styles.figure,
              { color: percent >= 100 ? OnNightColors.in : OnNightColors.late },
            ]}
          >
            {t('money.upToDate', { percent })}
          </Text>
        ) : null}
        {counts && counts.due > 0 ? (
          <Text style={styles.figure}>
            {t('monthly.memberPaidCount', { paid: counts.paid, total: counts.due })}
          </Text>
        ) : null}
        {reserveShown(reserveBalance, settings) ? (
          <Text style={styles.figure}>
            {t('monthly.memberReserve', {
              balance: money(reserveBalance ?? 0),
              target: money(Number(settings.reserve_target)),
            })}
          </Text>
        ) : null}
      </View>
      <LoadError
        error={record.error}
        message={t('money.loadError')}
        onRetry={record.reload}
        testID="member-monthly-load-error"
      />
      <DuesCard title={t('monthly.memberMonths')}>
        {!data && !record.error ? <ActivityIndicator color={Brand.royal} /> : null}
        {data?.months.length === 0 ? (
          <Text style={styles.muted}>{t('monthly.memberNoMonths')}</Text>
        ) : null}
      </DuesCard>
    </View>
  );

  // The list gets an empty array until data arrives, so the header with its spinner and the
  // pull-to-refresh are there from the start. The period is both the row key and the lookup into
  // `amounts`, so it must be unique among the member's months.
  return (
    <SafeAreaView style={styles.root} testID="member-monthly-screen">
      <FlatList
        data={data?.months ?? []}
        keyExtractor={(month) => month.period}
        renderItem={({ item }) => <MonthRow month={item} amount={data?.amounts.get(item.period)} />}
        ListHeaderComponent={header}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={record.refreshing} onRefresh={() => void record.reload()} />
        }
        testID="member-monthly-list"
      />
    </SafeAreaView>
  );
}

/**
 * `amount` is undefined when the map has no entry for the period; the row then keeps its month and
 * state without a figure. The check is against undefined, so an amount of 0 would still be
 * printed.
 */
function MonthRow({ month, amount }: { month: MonthlyCell; amount: number | undefined }) {
  const { t, i18n } = useTranslation();
  return (
    <View style={styles.row} testID={`member-month-${month.period}`}>
      <MonthStateIcon state={month.state} />
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{monthTitle(month.period, i18n.language)}</Text>
        <Text style={styles.rowSub}>{t(monthStateKey(month.state))}</Text>
      </View>
      {amount !== undefined ? (
        <Text style={styles.amount}>{formatMoney(amount, i18n.language)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three, marginBottom: Spacing.two },
  headCard: {
    backgroundColor: Brand.night,
    borderRadius: 16,
    padding: Spacing.three,
    gap: Spacing.one,
  },
  headTitle: { color: Brand.mist, fontSize: 15, fontWeight: '700' },
  name: { color: Brand.white, fontSize: 24, fontWeight: '900' },
  figure: { color: Brand.white, fontSize: 15, fontWeight: '700' },
  muted: { color: Brand.inkSoft, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    padding: Spacing.two + Spacing.one,
    marginBottom: Spacing.two,
    borderRadius: 12,
    backgroundColor: Brand.white,
  },
  rowTexts: { flex: 1, gap: Spacing.half },
  rowTitle: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  rowSub: { color: Brand.inkSoft, fontSize: 13 },
  amount: { color: Brand.night, fontSize: 15, fontWeight: '800' },
});
