/*
 * Loads a group's expenses and member shares when the screen has focus, joins the two by expense
 * id and shows them as one flat list of cards with fold-out share rows. The data goes through two
 * memoised steps: grouping and tallying, then flattening by which cards are open. Reserve and
 * cancel actions share one `useRowActions` object, which is handed the loader's `reload` and whose
 * state drives the spinners, disabled buttons and error line. The loaded `today`, not the device
 * clock, is what dates are compared with.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { confirm } from '@/components/confirm';
import { Icons } from '@/components/icons';
import { errorKey } from '@/core/errors';
import { formatMoney, formatShortDayText, localeFor } from '@/core/format';
import { displayName } from '@/core/names';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { isOverdue } from './charges';
import { MoneyColors } from './colors';
import { DuesCard } from './DuesCard';
import { DuesScreenHead } from './DuesScreenHead';
import {
  settledFill,
  SHARE_ACTION_FAILURES,
  shareColor,
  sharesByExpense,
  tallyExpense,
  type ExpenseShare,
  type ExpenseTally,
  type SharedExpense,
} from './expenses';
import { cancelCharge, chargeToReserve, loadExpenses } from './expensesApi';
import { chargeStatusKey } from './labels';
import { useRowActions } from './useRowActions';

/** One row of the list: an expense's card, or one of its shares while the card is unfolded. */
type Entry =
  | { kind: 'expense'; expense: SharedExpense; tally: ExpenseTally; unfolded: boolean }
  | { kind: 'share'; share: ExpenseShare };

/**
 * Cards and share rows sit in the same list, so the kind goes into the key: an expense and a share
 * that both had id 7 become `expense-7` and `share-7` instead of clashing.
 */
const entryKey = (entry: Entry) =>
  entry.kind === 'expense' ? `expense-${entry.expense.id}` : `share-${entry.share.id}`;

/** A group's shared expenses with their shares, where the treasurer cancels or takes from reserves. */
export function ExpensesScreen() {
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // `load` is itself the dependency handed to `useFocusedLoad`, so its identity has to stay put
  // between renders and change with the group. A bare arrow function would be a new dependency on
  // each render.
  const load = useCallback(() => loadExpenses(groupId), [groupId]);
  const { data, error, refreshing, reload } = useFocusedLoad(load, [load]);
  // Fold state is keyed by expense id and held apart from the loaded data, so a reload leaves open
  // cards open. An id with no entry counts as folded.
  const [unfolded, setUnfolded] = useState<Record<string, boolean>>({});
  const actions = useRowActions(reload);

  const unnamed = t('group.unnamed');
  const nameOf = useCallback((share: ExpenseShare) => displayName(share.names, unnamed), [unnamed]);
  const today = data?.today ?? '';
  // Sorting and tallying follow the loaded data only, not fold toggles or busy rows.
  const cards = useMemo(() => {
    const shares = data ? sharesByExpense(data.shares, nameOf, localeFor(language)) : NO_SHARES;
    // Cards are driven by the expenses, not by the shares: an expense without a share still gets a
    // card, with an empty `own` list to tally.
    return (data?.expenses ?? []).map((expense) => {
      const own = shares.get(expense.id) ?? [];
      return { expense, own, tally: tallyExpense(own, data?.today ?? '') };
    });
  }, [data, nameOf, language]);
  // A fold toggle reruns this step alone and reuses the sorted shares. With two expenses of three
  // shares each and the first one open, the list has 1 + 3 + 1 = 5 entries. The shares come
  // straight after their card because the order here is the order on screen.
  const entries = useMemo(
    () =>
      cards.flatMap(({ expense, own, tally }): Entry[] => {
        const open = unfolded[expense.id] === true;
        return [
          { kind: 'expense', expense, tally, unfolded: open },
          ...(open ? own.map((share) => ({ kind: 'share' as const, share })) : []),
        ];
      }),
    [cards, unfolded],
  );

  // The same array feeds the count in the question and the ids sent afterwards, so a reload while
  // the dialog is open can't make the treasurer agree to three shares and charge four.
  async function confirmTakeAll(overdue: readonly ExpenseShare[]) {
    const confirmed = await confirm({
      title: t('expenses.takeAllTitle'),
      message: t('expenses.takeAllMessage', { count: overdue.length }),
      cancelLabel: t('expenses.keep'),
      confirmLabel: t('expenses.confirm'),
    });
    if (confirmed)
      await actions.run(
        overdue.map((share) => share.id),
        chargeToReserve,
      );
  }

  // The question names the member, so a press on the wrong row can be noticed before
  // `cancelCharge` runs. The single-share reserve button below asks nothing and runs at once.
  async function confirmCancel(share: ExpenseShare) {
    const confirmed = await confirm({
      title: t('expenses.cancelShareTitle', { name: nameOf(share) }),
      message: t('expenses.cancelShareMessage'),
      cancelLabel: t('expenses.keep'),
      confirmLabel: t('expenses.confirm'),
      destructive: true,
    });
    if (confirmed) await actions.run([share.id], cancelCharge);
  }

  function renderEntry(entry: Entry) {
    if (entry.kind === 'expense') {
      const { expense, tally } = entry;
      // Just the due date is passed, without a status, so this label follows the expense's date
      // however many shares are settled. The share rows further down pass the whole share instead.
      const late = isOverdue({ due_date: expense.due_date }, today);
      // `settledFill` gives a fraction that becomes the bar's width, 0.5 turning into `50%`. The
      // take-all button needs both a group that allows the reserve and at least one overdue share.
      // The toggle negates the previous value for its own id; a missing entry is undefined, so the
      // first press stores true and unfolds the card.
      return (
        <DuesCard testID={`expense-${expense.id}`}>
          <View style={styles.line}>
            <View style={styles.lineText}>
              <Text style={styles.name}>{expense.title}</Text>
              <Text style={styles.detail}>
                {t('expenses.perMember', {
                  amount: formatMoney(expense.amount_per_member, language),
                })}
              </Text>
              {late ? (
                <Text style={styles.late}>{t('expenses.delayOver')}</Text>
              ) : (
                <Text style={styles.detail}>
                  {t('expenses.dueOn', {
                    date: formatShortDayText(expense.due_date, language),
                  })}
                </Text>
              )}
            </View>
            <View style={styles.figures}>
              <Text style={styles.figure}>
                {t('expenses.progress', { paid: tally.settled, total: tally.live })}
              </Text>
              <Text style={styles.detail}>
                {t('expenses.collected', { amount: formatMoney(tally.received, language) })}
              </Text>
            </View>
          </View>
          <View style={styles.track}>
            <View style={[styles.fill, { width: `${settledFill(tally) * 100}%` }]} />
          </View>
          {data?.reserveAllowed && tally.overdue.length > 0 ? (
            <Button
              label={t('expenses.takeAllFromReserve', { count: tally.overdue.length })}
              tone="orange"
              filled
              disabled={actions.anyBusy}
              onPress={() => void confirmTakeAll(tally.overdue)}
              testID={`expense-take-all-${expense.id}`}
            />
          ) : null}
          <Button
            label={t(entry.unfolded ? 'expenses.hideMembers' : 'expenses.showMembers')}
            role="link"
            size="compact"
            onPress={() => setUnfolded((was) => ({ ...was, [expense.id]: !was[expense.id] }))}
            testID={`expense-members-${expense.id}`}
          />
        </DuesCard>
      );
    }
    const { share } = entry;
    // Being open is the precondition for both actions, and being overdue gates the reserve button
    // alone: an open share that isn't late can still be cancelled.
    const open = share.status === 'open';
    const overdue = isOverdue(share, today);
    // The busy row trades its buttons for a spinner, while the other open rows keep theirs,
    // disabled through `anyBusy`, so a second action can't be started from them in the meantime.
    return (
      <View style={styles.shareRow} testID={`share-${share.id}`}>
        <View style={styles.lineText}>
          <Text style={styles.shareName}>{nameOf(share)}</Text>
          <Text style={[styles.state, { color: shareColor(share, today) }]}>
            {t(chargeStatusKey(share.status))}
          </Text>
        </View>
        {actions.busyId === share.id ? (
          <ActivityIndicator color={Brand.royal} testID={`share-busy-${share.id}`} />
        ) : null}
        {open && actions.busyId !== share.id ? (
          <View style={styles.shareActions}>
            {data?.reserveAllowed && overdue ? (
              <Button
                label={t('expenses.takeFromReserve')}
                tone="orange"
                filled
                size="compact"
                disabled={actions.anyBusy}
                onPress={() => void actions.run([share.id], chargeToReserve)}
                testID={`share-reserve-${share.id}`}
              />
            ) : null}
            <Button
              label={t('expenses.cancelShare')}
              tone="danger"
              role="link"
              size="compact"
              disabled={actions.anyBusy}
              onPress={() => void confirmCancel(share)}
              testID={`share-cancel-${share.id}`}
            />
          </View>
        ) : null}
      </View>
    );
  }

  // A failed load and a failed action have separate places: the screen head takes the load error,
  // the alert line the action's. The empty text waits for `data`, so a first load that is pending
  // or has failed isn't reported as a group without expenses.
  const header = (
    <View style={styles.header}>
      <DuesScreenHead
        backLabel={t('expenses.back')}
        title={t('expenses.title')}
        loaded={data !== undefined}
        error={error}
        loadErrorText={t('expenses.loadError')}
        onRetry={reload}
        testID="expenses"
      />
      <Text style={styles.hint}>{t('expenses.hint')}</Text>
      <Button
        label={t('expenses.add')}
        icon={Icons.addCircle}
        tone="lime"
        filled
        size="main"
        onPress={() => router.push({ pathname: '/new-expense', params: { groupId } })}
        testID="expenses-add"
      />
      {actions.failed ? (
        <Text style={styles.error} role="alert" testID="expenses-action-error">
          {t(errorKey(actions.failure, SHARE_ACTION_FAILURES, 'expenses.actionError'))}
        </Text>
      ) : null}
      {data && data.expenses.length === 0 ? (
        <Text style={styles.hint}>{t('expenses.none')}</Text>
      ) : null}
    </View>
  );

  // The busy row and failure flag aren't part of `entries`, so `extraData` joins them into one
  // string that changes when either does, telling the list to draw its rows again.
  return (
    <SafeAreaView style={styles.root} testID="expenses-screen">
      <FlatList
        data={entries}
        keyExtractor={entryKey}
        renderItem={({ item }) => renderEntry(item)}
        extraData={`${actions.busyId}:${actions.failed}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        testID="expenses-list"
      />
    </SafeAreaView>
  );
}

/**
 * One shared map for the time before data arrives, so it must stay empty. It can be declared below
 * the component because it is read at render time, after the module has been evaluated.
 */
const NO_SHARES = new Map<string, ExpenseShare[]>();

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three, paddingBottom: Spacing.three },
  separator: { height: Spacing.two },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  error: { color: Brand.danger, fontSize: 14, fontWeight: '600' },
  line: { flexDirection: 'row', gap: Spacing.three },
  lineText: { flex: 1, gap: Spacing.half },
  name: { color: Brand.ink, fontSize: 16, fontWeight: '700' },
  detail: { color: Brand.inkSoft, fontSize: 13 },
  late: { color: MoneyColors.late, fontSize: 13, fontWeight: '800' },
  figures: { alignItems: 'flex-end', gap: Spacing.half },
  figure: { color: Brand.night, fontSize: 14, fontWeight: '800' },
  track: { height: 8, borderRadius: 4, backgroundColor: Brand.surface, overflow: 'hidden' },
  fill: { height: 8, backgroundColor: MoneyColors.settled },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.two,
    backgroundColor: Brand.white,
    borderRadius: 12,
    padding: Spacing.two + Spacing.one,
    marginLeft: Spacing.three,
  },
  shareName: { color: Brand.ink, fontSize: 15, fontWeight: '700' },
  state: { fontSize: 13, fontWeight: '700' },
  shareActions: { alignItems: 'flex-end', gap: Spacing.one },
});
