/*
 * Shows what a group has received and spent, with its movements by day and its yearly dues. One
 * load brings the summary and the movements together, so they appear or fail as a pair, while the
 * group's name is read separately and may be absent. A single list carries the screen: the figures
 * and the fold heading are its header, the movements its rows and the yearly table its footer. The
 * rows are built only while the fold is open. Coming back to the screen loads the cash box again,
 * and a failed reload leaves the earlier figures in place next to the error.
 */
import { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { FoldCard, FoldHeading } from '@/components/FoldCard';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { AppSymbol } from '@/components/Symbol';
import { formatMoney } from '@/core/format';
import { usePeriod } from '@/core/period';
import { Brand, CardShadow, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { loadCashBox, loadGroupName, openReceipt, type CashSummary } from './cashApi';
import {
  amountColor,
  daySections,
  dayTitle,
  movementKey,
  movementTexts,
  signedAmount,
  type CashMovement,
} from './cashBox';
import { OnNightColors } from './colors';
import { toAmount } from './money';
import { YearlyDuesTable } from './YearlyDuesTable';

/**
 * The list takes one flat array, so titles and movements share a type, and `kind` decides how an
 * item is drawn. The key is worked out when the item is built, which keeps the list's keyExtractor
 * trivial.
 */
type Item =
  { kind: 'day'; key: string; title: string } | { kind: 'row'; key: string; row: CashMovement };

/** The day sections as one list: each day's title, then its rows. */
function movementItems(movements: readonly CashMovement[], language: string): Item[] {
  // Section order and row order are kept as daySections gives them. The section index goes into
  // each key: the first section on 2026-03-14 gets "day-0-2026-03-14" and its rows start with
  // "0-", so movements that look alike in two sections still have different keys. The position
  // within the day is handed to movementKey as well.
  return daySections(movements).flatMap((section, index) => [
    {
      kind: 'day' as const,
      key: `day-${index}-${section.day}`,
      title: dayTitle(section.day, language),
    },
    ...section.rows.map((row, place) => ({
      kind: 'row' as const,
      key: `${index}-${movementKey(row, section.day, place)}`,
      row,
    })),
  ]);
}

/** The group's cash box: balance and totals, the movements by day, the monthly and yearly dues. */
export function CashScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  // The chosen year concerns only the dues table in the footer; the cash box load depends on the
  // group alone, so changing the year does not reload it.
  const { year } = usePeriod();
  // Keeps data and error side by side, and the header below relies on that: after a failed reload
  // both are set.
  const cash = useFocusedLoad(() => loadCashBox(groupId), [groupId]);
  // A group name that cannot be read is left out; a failed reload keeps the one shown.
  const groupName = useFocusedLoad(() => loadGroupName(groupId), [groupId]).data ?? '';
  // Folded at first, so opening the screen shows the figures without a long list under them.
  const [movementsOpen, setMovementsOpen] = useState(false);
  // Undefined until a load succeeds, which is different from an empty array: only the array means
  // that the group has no movements.
  const movements = cash.data?.movements;
  const language = i18n.language;
  // Folding empties the list instead of hiding it, so no row is mounted while closed and the
  // footer moves up under the header. Opening the fold before the data arrives also gives an empty
  // list, and the rows follow once the movements are there. The language is a dependency because
  // the day titles are written in it.
  const items = useMemo(
    () => (movementsOpen && movements ? movementItems(movements, language) : []),
    [movementsOpen, movements, language],
  );

  // The spinner shows only while there is neither a summary nor an error, so a failed first load
  // ends it and a later reload never replaces the figures with it. The open fold follows the same
  // logic: spinner while waiting, "no movements" only for a loaded empty array, and neither after
  // a failure, where the error card already says what happened.
  const header = (
    <View style={styles.header}>
      <BackControl label={t('money.back')} testID="cash-back" />
      <View style={styles.headCard}>
        <Text style={styles.headTitle} role="heading">
          {t('money.cashTitle')}
        </Text>
        {groupName ? <Text style={styles.groupName}>{groupName}</Text> : null}
        {cash.data?.summary ? <Figures summary={cash.data.summary} /> : null}
        {!cash.data?.summary && !cash.error ? (
          <ActivityIndicator color={Brand.white} testID="cash-loading" />
        ) : null}
      </View>
      <LoadError
        error={cash.error}
        message={t('money.loadError')}
        onRetry={cash.reload}
        testID="cash-load-error"
      />
      <Pressable
        role="button"
        onPress={() => router.push({ pathname: '/monthly/[groupId]', params: { groupId } })}
        style={({ pressed }) => [styles.card, styles.linkRow, pressed && styles.pressed]}
        testID="cash-monthly"
      >
        <AppSymbol icon={Icons.calendarMonth} size={22} color={Brand.royal} />
        <Text style={styles.linkText}>{t('money.seeMonthly')}</Text>
        <AppSymbol icon={Icons.chevronRight} size={22} color={Brand.inkSoft} />
      </Pressable>
      <View style={[styles.card, !movementsOpen && styles.foldedCard]}>
        <FoldHeading
          icon={Icons.swapVert}
          title={t('money.movements')}
          count={movements?.length}
          open={movementsOpen}
          onToggle={() => setMovementsOpen((open) => !open)}
          testID="cash-movements"
        />
        {movementsOpen ? (
          <>
            <Text style={styles.hint}>{t('money.cashHint')}</Text>
            {!movements && !cash.error ? <ActivityIndicator color={Brand.royal} /> : null}
            {movements?.length === 0 ? (
              <Text style={styles.hint}>{t('money.noMovements')}</Text>
            ) : null}
          </>
        ) : null}
      </View>
    </View>
  );

  // Header and footer belong to the list, so they scroll with the rows and stay visible when there
  // are none. Pulling down calls the cash reload alone; the group's name and the yearly table are
  // not asked to load again by it.
  return (
    <SafeAreaView style={styles.root} testID="cash-screen">
      <FlatList
        data={items}
        keyExtractor={(item) => item.key}
        renderItem={({ item }) =>
          item.kind === 'day' ? (
            <Text style={styles.dayTitle} role="heading">
              {item.title}
            </Text>
          ) : (
            <MovementRow row={item.row} />
          )
        }
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={styles.footer}>
            <FoldCard
              icon={Icons.tableChart}
              title={t('duesTable.title', { year })}
              testID="cash-dues"
            >
              <YearlyDuesTable groupId={groupId} year={year} />
            </FoldCard>
          </View>
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={cash.refreshing} onRefresh={() => void cash.reload()} />
        }
        testID="cash-list"
      />
    </SafeAreaView>
  );
}

/**
 * Prints the summary's own balance and totals without recomputing them, so the three figures agree
 * only as far as the summary does.
 */
function Figures({ summary }: { summary: CashSummary }) {
  const { t, i18n } = useTranslation();
  // The summary's amounts may be numbers or strings, so each passes through toAmount before it is
  // formatted.
  const money = (amount: number | string) => formatMoney(toAmount(amount), i18n.language);
  // Converted once, because it is compared as a number as well as printed. With nothing pending
  // the line is left out altogether instead of showing a zero.
  const pending = toAmount(summary.pending_in);
  return (
    <>
      <Text style={styles.balance} testID="cash-balance">
        {money(summary.balance)}
      </Text>
      <Text style={[styles.total, { color: OnNightColors.in }]}>
        {`▲ ${t('money.totalIn')} : ${money(summary.total_in)}`}
      </Text>
      <Text style={[styles.total, { color: OnNightColors.out }]}>
        {`▼ ${t('money.totalOut')} : ${money(summary.total_out)}`}
      </Text>
      {pending > 0 ? (
        <Text style={styles.pending}>{t('money.pendingIn', { amount: money(pending) })}</Text>
      ) : null}
    </>
  );
}

/**
 * Builds the row's content once and then picks its wrapper, so a movement looks the same with or
 * without a receipt.
 */
function MovementRow({ row }: { row: CashMovement }) {
  const { t, i18n } = useTranslation();
  const { title, detail } = movementTexts(row, t);
  const content = (
    <>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={styles.rowSub}>{detail}</Text>
      </View>
      <Text style={[styles.amount, { color: amountColor(row) }]}>
        {signedAmount(row, i18n.language)}
      </Text>
    </>
  );
  // Copied into a constant so that the check on the next line still holds inside the press
  // handler, where TypeScript would not keep a narrowed property.
  const path = row.receipt_path;
  // Without a receipt there is nothing to open, so the row is a plain view and assistive
  // technology does not announce a button.
  if (!path) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      role="button"
      onPress={() => void openReceipt(path)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Order matters where styles are combined: foldedCard comes after card in the array, so its zero
 * gap wins and a closed fold has no extra space under its heading.
 */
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
  headTitle: { color: Brand.white, fontSize: 22, fontWeight: '900' },
  groupName: { color: Brand.mist, fontSize: 15, fontWeight: '600' },
  balance: { color: Brand.white, fontSize: 34, fontWeight: '900', marginTop: Spacing.two },
  total: { fontSize: 15, fontWeight: '700' },
  pending: { color: Brand.mist, fontSize: 14 },
  card: {
    backgroundColor: Brand.white,
    borderRadius: 16,
    paddingHorizontal: Spacing.three,
    paddingVertical: Spacing.two,
    gap: Spacing.two,
    ...CardShadow,
  },
  foldedCard: { gap: 0 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two, minHeight: 52 },
  linkText: { flex: 1, color: Brand.ink, fontSize: 16, fontWeight: '700' },
  pressed: { opacity: 0.7 },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  dayTitle: {
    color: Brand.night,
    fontSize: 15,
    fontWeight: '800',
    marginTop: Spacing.two,
    marginBottom: Spacing.one,
  },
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
  amount: { fontSize: 15, fontWeight: '800' },
  footer: { marginTop: Spacing.three },
});
