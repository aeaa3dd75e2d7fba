/*
 * Shows a group's treasurer one scrolling list in which the transfers to confirm, the monthly fees
 * card and the spendings of the chosen period are entries of a single array. That array is built
 * from the loaded page and the period, and each entry is drawn according to its kind. A review
 * runs through the row actions and takes its transfer off the loaded page as soon as it succeeds.
 * Creating the month's fees has its own guard and outcome text. Without a loaded page that allows
 * access, the list is empty and only the header speaks.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '@/components/Button';
import { confirm } from '@/components/confirm';
import { Icons } from '@/components/icons';
import { SeasonYearPicker } from '@/components/SeasonYearPicker';
import { errorKey } from '@/core/errors';
import {
  formatMoney,
  formatMonth,
  formatShortDay,
  formatShortDayText,
  toIsoMonth,
} from '@/core/format';
import { displayName } from '@/core/names';
import { usePeriod } from '@/core/period';
import { offeredYears } from '@/core/seasons';
import { useSession } from '@/core/session';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { MoneyColors } from './colors';
import { DuesCard } from './DuesCard';
import { DuesScreenHead } from './DuesScreenHead';
import {
  entryKey,
  generationOutcome,
  REVIEW_FAILURES,
  transferReason,
  treasuryEntries,
  type TreasuryEntry,
} from './treasury';
import {
  generateMonthlyCharges,
  loadTreasury,
  reviewPayment,
  type PendingTransfer,
  type Spending,
} from './treasuryApi';
import { useRowActions } from './useRowActions';

/** A group's treasurer's space: transfers to confirm, the month's fees and the cash box's spendings. */
export function TreasuryScreen() {
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const userId = useSession().session?.user.id ?? null;
  const period = usePeriod();
  // Keeps one identity while the group and the user stay the same. The function is itself the
  // dependency of the focused load, so a new one on each render would count as a change each time.
  const load = useCallback(() => loadTreasury(groupId, userId), [groupId, userId]);
  const { data, error, refreshing, reload, setData } = useFocusedLoad(load, [load]);
  const actions = useRowActions(reload);
  const generation = useSingleFlight();
  // Null means that there is nothing to report, and the card then shows no outcome line.
  const [outcome, setOutcome] = useState<string | null>(null);

  // The button's label and the request both come from this one value, so the button cannot name
  // one month and create the fees of another. It is computed on each render, so a screen left open
  // past the end of a month follows at its next render.
  const month = toIsoMonth(new Date());
  const monthLabel = formatMonth(month, language);
  const unnamed = t('group.unnamed');
  const entries =
    data?.allowed === true ? treasuryEntries(data, period.year, period.season) : NO_ENTRIES;

  // Confirming and rejecting differ only by the flag. If the call throws, the page update is
  // skipped: the transfer stays listed and the message appears in the card above the transfers.
  // When it succeeds, the transfer is filtered out by id from the latest page, and a page that is
  // not loaded is left as it is.
  async function review(transfer: PendingTransfer, approve: boolean) {
    await actions.run([transfer.id], async (id) => {
      await reviewPayment(id, approve);
      // Settled: it must not show again while the reload is on its way.
      setData((page) => page && { ...page, pending: page.pending.filter((p) => p.id !== id) });
    });
  }

  // Rejecting asks first, with the member's name and the amount in the question; confirming a
  // transfer runs without one. Any answer but yes leaves the transfer as it was, with no call
  // made.
  async function reject(transfer: PendingTransfer) {
    const rejected = await confirm({
      title: t('treasury.rejectTitle'),
      message: t('treasury.rejectMessage', {
        name: displayName(transfer.names, unnamed),
        amount: formatMoney(transfer.amount, language),
      }),
      cancelLabel: t('treasury.cancel'),
      confirmLabel: t('treasury.reject'),
      destructive: true,
    });
    if (rejected) await review(transfer, false);
  }

  // Both results are packed into one value, so ending the flight and showing the outcome are
  // written once for success and failure. A count of 0 is a success, the case where the fees
  // already exist. The old outcome is cleared at the start, so it does not stand beside a running
  // request as if it were its result.
  async function generateMonthly() {
    // Refuses a second press at once, even one that comes before the busy button has been drawn.
    if (!generation.begin()) return;
    setOutcome(null);
    let answer: { count: number } | { error: unknown };
    try {
      answer = { count: await generateMonthlyCharges(groupId, month) };
    } catch (caught) {
      answer = { error: caught };
    }
    generation.end();
    setOutcome(generationOutcome(t, answer));
  }

  // There is no default case, so a new kind of entry needs its own case here to be drawn.
  function renderEntry(entry: TreasuryEntry) {
    switch (entry.kind) {
      // The head stays when nothing is pending: with 0 transfers the title has no number and the
      // hint says there are none, with 3 the title ends in (3). A failed review is reported here,
      // once for the whole list and not on its row.
      case 'pendingHead':
        return (
          <View style={styles.cardHead}>
            <DuesCard
              title={
                entry.count > 0
                  ? `${t('treasury.pendingTitle')} (${entry.count})`
                  : t('treasury.pendingTitle')
              }
              hint={entry.count > 0 ? t('treasury.pendingHint') : t('treasury.noPending')}
              testID="treasury-pending"
            >
              {actions.failed ? (
                <Text style={styles.error} role="alert" testID="treasury-review-error">
                  {t(errorKey(actions.failure, REVIEW_FAILURES, 'treasury.reviewError'))}
                </Text>
              ) : null}
            </DuesCard>
          </View>
        );
      // Each row gets the same busy id and compares it with its own, which is how one running
      // review also holds back the other rows.
      case 'transfer':
        return (
          <TransferRow
            transfer={entry.transfer}
            reviewing={actions.busyId}
            onConfirm={() => void review(entry.transfer, true)}
            onReject={() => void reject(entry.transfer)}
          />
        );
      case 'monthly':
        return (
          <DuesCard
            title={t('treasury.monthlyTitle')}
            hint={t('treasury.monthlyHint', { month: monthLabel })}
            testID="treasury-monthly"
          >
            <Button
              label={t('treasury.monthlyButton', { month: monthLabel })}
              onPress={() => void generateMonthly()}
              loading={generation.busy}
              testID="treasury-monthly-button"
            />
            {outcome ? (
              <Text style={styles.info} testID="treasury-monthly-outcome">
                {outcome}
              </Text>
            ) : null}
          </DuesCard>
        );
      // The button to add a spending stays when the period has none; only the line saying so is
      // added.
      case 'spendingsHead':
        return (
          <View style={styles.cardHead}>
            <DuesCard
              title={t('treasury.spendingsTitle')}
              hint={t('treasury.spendingsHint')}
              testID="treasury-spendings"
            >
              <Button
                label={t('treasury.newSpending')}
                icon={Icons.photoCamera}
                tone="lime"
                filled
                size="main"
                onPress={() => router.push({ pathname: '/new-spending', params: { groupId } })}
                testID="treasury-new-spending"
              />
              {entry.count === 0 ? <Text style={styles.hint}>{t('period.noData')}</Text> : null}
            </DuesCard>
          </View>
        );
      case 'spending':
        return <SpendingRow spending={entry.spending} />;
    }
  }

  // Passed to the list as an element. A component defined inside this function would be a new type
  // on each render and would be mounted again each time. The sentence about access needs a loaded
  // page, so a failed first read shows its error and not a refusal.
  const header = (
    <View style={styles.header}>
      <DuesScreenHead
        backLabel={t('treasury.back')}
        title={t('treasury.title')}
        loaded={data !== undefined}
        error={error}
        loadErrorText={t('treasury.loadError')}
        onRetry={reload}
        testID="treasury"
      />
      {data && !data.allowed ? <Text style={styles.hint}>{t('treasury.notAllowed')}</Text> : null}
      {data?.allowed ? (
        <>
          <SeasonYearPicker
            year={period.year}
            season={period.season}
            years={offeredYears(data.joinedAt, new Date())}
            onChangeYear={period.setYear}
            onChangeSeason={period.setSeason}
          />
          <View style={styles.links}>
            <View style={styles.link}>
              <Button
                label={t('settings.open')}
                icon={Icons.settings}
                role="link"
                onPress={() =>
                  router.push({ pathname: '/payment-settings/[groupId]', params: { groupId } })
                }
                testID="treasury-settings"
              />
            </View>
            {data.mayManageMembers ? (
              <View style={styles.link}>
                <Button
                  label={t('settings.membersOpen')}
                  icon={Icons.group}
                  role="link"
                  onPress={() =>
                    router.push({ pathname: '/billing-members/[groupId]', params: { groupId } })
                  }
                  testID="treasury-members"
                />
              </View>
            ) : null}
          </View>
          <Button
            label={t('expenses.open')}
            icon={Icons.groups}
            role="link"
            onPress={() => router.push({ pathname: '/expenses/[groupId]', params: { groupId } })}
            testID="treasury-expenses"
          />
        </>
      ) : null}
    </View>
  );

  // Rows also depend on values outside the entries, such as the busy review or the outcome text.
  // They are joined into `extraData`, the prop that has the list draw its rows again when `data`
  // is unchanged. If renderEntry comes to read another such value, add it there.
  return (
    <SafeAreaView style={styles.root} testID="treasury-screen">
      <FlatList
        data={entries}
        keyExtractor={entryKey}
        renderItem={({ item }) => renderEntry(item)}
        extraData={`${actions.busyId}:${actions.failed}:${generation.busy}:${outcome}:${monthLabel}`}
        ListHeaderComponent={header}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.content}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        testID="treasury-list"
      />
    </SafeAreaView>
  );
}

/**
 * One shared array, so the list gets the same `data` on each render while there is nothing to
 * show. It must not be changed in place. Standing below the component is fine, as it is read only
 * when the component renders.
 */
const NO_ENTRIES: TreasuryEntry[] = [];

/**
 * Defined at module level so that its identity is stable and the list does not mount the
 * separators again on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

type TransferRowProps = {
  transfer: PendingTransfer;
  /** The transfer whose review runs, if any: every row waits for it. */
  reviewing: string | null;
  onConfirm: () => void;
  onReject: () => void;
};

/**
 * Has three looks, decided by `reviewing`: null leaves both buttons active, this transfer's id
 * puts a spinner in their place, and another id keeps them visible but disabled.
 */
function TransferRow({ transfer, reviewing, onConfirm, onReject }: TransferRowProps) {
  const { t, i18n } = useTranslation();
  // A moment in time, so it is made into a Date and shown as the day it fell on for this device.
  const declared = formatShortDay(new Date(transfer.declared_at), i18n.language);
  return (
    <DuesCard testID={`transfer-${transfer.id}`}>
      <View style={styles.line}>
        <View style={styles.lineText}>
          <Text style={styles.name}>{displayName(transfer.names, t('group.unnamed'))}</Text>
          <Text style={styles.detail}>{transferReason(t, transfer)}</Text>
          <Text style={styles.detail}>
            {`${t('treasury.code', { code: transfer.reference_code })} · ${declared}`}
          </Text>
        </View>
        <Text style={styles.amount}>{formatMoney(transfer.amount, i18n.language)}</Text>
      </View>
      {reviewing === transfer.id ? (
        <ActivityIndicator color={Brand.royal} testID={`transfer-busy-${transfer.id}`} />
      ) : (
        <View style={styles.actions}>
          <View style={styles.rejectSlot}>
            <Button
              label={t('treasury.reject')}
              tone="danger"
              onPress={onReject}
              disabled={reviewing !== null}
              testID={`transfer-reject-${transfer.id}`}
            />
          </View>
          <View style={styles.confirmSlot}>
            <Button
              label={t('treasury.confirm')}
              icon={Icons.check}
              tone="lime"
              filled
              onPress={onConfirm}
              disabled={reviewing !== null}
              testID={`transfer-confirm-${transfer.id}`}
            />
          </View>
        </View>
      )}
    </DuesCard>
  );
}

function SpendingRow({ spending }: { spending: Spending }) {
  const { t, i18n } = useTranslation();
  // The day is passed on as text, without new Date: that would read a date-only text as midnight
  // UTC and could show the day before in zones behind UTC.
  const dayText = formatShortDayText(spending.spent_on, i18n.language);
  // The sign picks the colour: an amount of -20 takes the settled colour, while 35 takes the late
  // one, and so does 0. The receipt mark appears only when a path is stored.
  return (
    <DuesCard testID={`spending-${spending.id}`}>
      <View style={styles.line}>
        <View style={styles.lineText}>
          <Text style={styles.name}>{spending.title}</Text>
          <Text style={styles.detail}>
            {spending.receipt_path ? `${dayText} · 📎 ${t('money.receipt')}` : dayText}
          </Text>
        </View>
        <Text
          style={[
            styles.amount,
            { color: spending.amount < 0 ? MoneyColors.settled : MoneyColors.late },
          ]}
        >
          {formatMoney(spending.amount, i18n.language)}
        </Text>
      </View>
    </DuesCard>
  );
}

/**
 * The two slots share the width of the row 1 to 2: with 300 points to divide, rejecting gets 100
 * and confirming 200.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six },
  header: { gap: Spacing.three, paddingBottom: Spacing.three },
  links: { flexDirection: 'row', gap: Spacing.two },
  link: { flex: 1 },
  separator: { height: Spacing.two },
  cardHead: { marginTop: Spacing.two },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  error: { color: Brand.danger, fontSize: 14, fontWeight: '600' },
  info: { color: Brand.royal, fontSize: 14, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  lineText: { flex: 1, gap: Spacing.half },
  name: { color: Brand.ink, fontSize: 16, fontWeight: '700' },
  detail: { color: Brand.inkSoft, fontSize: 13 },
  amount: { color: Brand.ink, fontSize: 16, fontWeight: '800' },
  actions: { flexDirection: 'row', gap: Spacing.two },
  rejectSlot: { flex: 1 },
  confirmSlot: { flex: 2 },
});
