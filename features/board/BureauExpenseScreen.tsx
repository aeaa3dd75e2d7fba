/*
 * Shows one board expense and lets a reviewer approve, reject or reimburse it. The route waits for
 * an expense id and a signed-in user, then mounts the screen, whose focused load gathers the row,
 * the viewer's access, the members and a short-lived receipt link into one object. Each action
 * calls a database function, and the reload that follows brings the new status to the screen. A
 * single-flight guard and the status remembered from the last success hold back a second action on
 * the same state.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { alert, confirm } from '@/components/confirm';
import { LinkButton } from '@/components/LinkButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { formatDay, formatMoney } from '@/core/format';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { useSession } from '@/core/session/SessionProvider';
import { supabase } from '@/core/supabase';
import { REVIEW_NOTE_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { boardMemberName } from './board';
import { unwrap } from './boardApi';
import { ExpenseGate, Hero, LoadState, s, Screen } from './BoardParts';
import { expenseFields, loadExpenseAccess, loadExpenseMembers } from './expenseAccess';
import {
  expenseDate,
  expenseError,
  expenseStatus,
  isBureauReceipt,
  type BoardExpenseStatus,
} from './expenses';

/**
 * Lifetime of a signed receipt link. Each load signs a new one, so a reload is the way back to a
 * working link once this one has lapsed.
 */
const RECEIPT_URL_SECONDS = 60;

/** One expense with what its screen shows, or null when it is missing or not the person's to see. */
export async function loadExpense(expenseId: string, userId: string) {
  // maybeSingle answers a missing row with null data instead of an error, which keeps an expense
  // that does not exist apart from a query that failed.
  const expense = unwrap(
    await supabase
      .from('bureau_expenses')
      .select(`group_id, ${expenseFields}`)
      .eq('id', expenseId)
      .maybeSingle(),
  );
  if (!expense) return null;
  // The group is known only from the row, so access can be checked no earlier than this. A refusal
  // returns the same null as a missing row, and the screen shows one text for both.
  const access = await loadExpenseAccess(expense.group_id, userId);
  if (!access.canView) return null;
  const path = expense.receipt_path;
  // Neither request needs the other's answer, so they run side by side. A failure to load the
  // members rejects the whole load, while the signing resolves to undefined both on an error
  // answer and on a rejected promise. A path that isBureauReceipt does not accept for this group
  // is never sent for signing.
  const [members, receiptUrl] = await Promise.all([
    loadExpenseMembers(expense.group_id),
    // A receipt that cannot be signed leaves the rest of the screen as it is.
    isBureauReceipt(expense.group_id, path)
      ? supabase.storage
          .from('receipts')
          .createSignedUrl(path, RECEIPT_URL_SECONDS)
          .then(
            (answer) => answer.data?.signedUrl,
            () => undefined,
          )
      : undefined,
  ]);
  return { expense, access, members, receiptUrl };
}

/**
 * Approve and reject share one database function and differ in its p_approve argument; reimburse
 * has a function of its own.
 */
type Action = 'approve' | 'reject' | 'reimburse';

export function BureauExpenseRoute() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { session, isLoading } = useSession();
  const userId = session?.user.id;
  if (!id || !userId) return <ExpenseGate loading={isLoading} testID="bureau-expense-screen" />;
  // The key joins both ids, so a change of expense or of user mounts a new screen. Without it a
  // half-written note or an open reject form would carry over to the next expense.
  return <BureauExpense key={`${id}:${userId}`} expenseId={id} userId={userId} />;
}

/** A board expense with its receipt; reviewers approve, reject and later mark it reimbursed. */
export function BureauExpense({ expenseId, userId }: { expenseId: string; userId: string }) {
  const { t, i18n } = useTranslation();
  const load = useFocusedLoad(() => loadExpense(expenseId, userId), [expenseId, userId]);
  const flight = useSingleFlight();
  const [rejecting, setRejecting] = useState(false);
  const [note, setNote] = useState('');
  // The status on screen when the last action succeeded: its actions stay hidden until a reload
  // shows another status.
  const [acted, setActed] = useState<BoardExpenseStatus | null>(null);
  // Holds the link whose image failed, not a plain flag. When a reload brings a different link,
  // the comparison below no longer matches and the new image is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);

  // Three cases to keep apart: undefined means nothing has loaded yet, null means loadExpense
  // found nothing to show, and an object is an expense the person may view.
  const shown = load.data;
  const expense = shown?.expense;
  const status = expense && expenseStatus(expense);
  // The first test matters when both ids are null: equality alone would then make a viewer without
  // a member id the submitter.
  const own = !!shown?.access.memberId && shown.access.memberId === expense?.submitted_by;
  // Nobody acts on their own expense, even with review rights. Approving a 'submitted' expense
  // sets acted to 'submitted', so the buttons vanish at once; when the reload shows 'approved' the
  // two differ again and the reimburse button can appear.
  const mayAct = !!shown?.access.canReview && !own && status !== acted;

  async function perform(action: Action) {
    // begin comes last on purpose: when an earlier test stops the call, the flight has not been
    // taken and needs no end. A second tap during a running action stops here.
    if (!expense || !mayAct || !flight.begin()) return;
    try {
      const answer =
        action === 'reimburse'
          ? await supabase.rpc('mark_bureau_expense_reimbursed', { p_expense_id: expense.id })
          : await supabase.rpc('review_bureau_expense', {
              p_expense_id: expense.id,
              p_approve: action === 'approve',
              p_note: action === 'reject' ? note.trim() || undefined : undefined,
            });
      // The Supabase client reports a refusal by the database in answer.error and does not throw
      // by default, so this branch and the catch below cover different failures. The form and its
      // note are kept in both, ready for another try.
      if (answer.error) {
        alert({ title: t(`bureauExpenses.errors.${expenseError(answer.error.message)}`) });
      } else {
        // status is the value from the render that started the action, so it is the old one.
        // Should the reload leave the old row in place, the actions stay hidden and are not
        // offered twice.
        setActed(status ?? null);
        setRejecting(false);
        setNote('');
      }
    } catch {
      alert({ title: t('bureauExpenses.errors.generic') });
    }
    // Runs after a failure as well, because a refused action may mean that the row has changed
    // elsewhere. The flight ends only after the reload, so the buttons stay busy until then.
    await load.reload();
    flight.end();
  }

  // Only these two actions ask first. Rejecting already takes a second step, since its button
  // opens the note form and the form's own button sends it.
  async function confirmThen(action: 'approve' | 'reimburse') {
    const yes = await confirm({
      title: t(`bureauExpenses.confirm.${action}`),
      cancelLabel: t('election.no'),
      confirmLabel: t('election.yes'),
    });
    if (yes) await perform(action);
  }

  const url = shown?.receiptUrl;
  // Null both when no link could be signed and when the image at this link failed, so either case
  // leads to the same message and retry button.
  const usableUrl = url && url !== failedUrl ? url : null;
  return (
    <Screen testID="bureau-expense-screen">
      <LoadState hasData={shown !== undefined} error={load.error} retry={load.reload} />
      {shown === null && <Text style={s.text}>{t('bureauExpenses.unavailable')}</Text>}
      {shown && expense && status && (
        <>
          <Hero
            title={t('bureauExpenses.detail')}
            subtitle={t(`bureauExpenses.statuses.${status}`)}
          />
          <View style={s.card}>
            <Text style={s.heading} role="heading">
              {t(runtimeKey('bureauExpenses.categories.<category>', expense.category))}
            </Text>
            <Text style={styles.amount}>{formatMoney(Number(expense.amount), i18n.language)}</Text>
            <Text style={s.text}>
              {t('bureauExpenses.dated', {
                date: formatDay(expenseDate(expense.spent_on), i18n.language),
              })}
            </Text>
            <Text style={s.text}>
              {t('bureauExpenses.reportedBy', {
                name: boardMemberName(shown.members, expense.submitted_by, t('bureau.unknown')),
              })}
            </Text>
            {expense.description ? <Text style={s.text}>{expense.description}</Text> : null}
            {expense.review_note ? (
              <>
                <Text style={s.heading} role="heading">
                  {t('bureauExpenses.reviewNote')}
                </Text>
                <Text style={s.text}>{expense.review_note}</Text>
              </>
            ) : null}
            {expense.reimbursed_at ? (
              <Text style={s.text}>
                {t('bureauExpenses.reimbursedOn', {
                  date: formatDay(new Date(expense.reimbursed_at), i18n.language),
                })}
              </Text>
            ) : null}
          </View>
          {expense.receipt_path ? (
            <View style={s.card}>
              <Text style={s.heading} role="heading">
                {t('bureauExpenses.receipt')}
              </Text>
              {usableUrl ? (
                <Image
                  source={{ uri: usableUrl, cache: 'reload' }}
                  style={styles.receipt}
                  resizeMode="contain"
                  accessibilityLabel={t('bureauExpenses.receipt')}
                  onError={() => setFailedUrl(usableUrl)}
                />
              ) : (
                <>
                  <Text style={s.text}>{t('bureauExpenses.errors.receiptUnavailable')}</Text>
                  <LinkButton
                    label={t('bureau.retry')}
                    onPress={() => {
                      // Clearing the mark lets the current link be tried again straight away, and
                      // the reload then supplies a newly signed one. The image asks for cache
                      // 'reload', so an earlier cached answer is not reused where the platform
                      // supports that option.
                      setFailedUrl(null);
                      void load.reload();
                    }}
                  />
                </>
              )}
            </View>
          ) : null}
          {own && <Text style={s.text}>{t('bureauExpenses.errors.own_expense')}</Text>}
          {mayAct && status === 'submitted' && (
            <View style={s.card}>
              {rejecting ? (
                <>
                  <Text style={s.heading} role="heading">
                    {t('bureauExpenses.noteOptional')}
                  </Text>
                  <TextInput
                    style={styles.note}
                    value={note}
                    onChangeText={setNote}
                    multiline
                    maxLength={REVIEW_NOTE_MAX}
                    editable={!flight.busy}
                    accessibilityLabel={t('bureauExpenses.noteOptional')}
                  />
                  <PrimaryButton
                    label={t('bureauExpenses.reject')}
                    onPress={() => void perform('reject')}
                    loading={flight.busy}
                  />
                  {!flight.busy && (
                    <LinkButton label={t('election.no')} onPress={() => setRejecting(false)} />
                  )}
                </>
              ) : (
                <>
                  <PrimaryButton
                    label={t('bureauExpenses.approve')}
                    onPress={() => void confirmThen('approve')}
                    loading={flight.busy}
                  />
                  {!flight.busy && (
                    <LinkButton
                      label={t('bureauExpenses.reject')}
                      onPress={() => setRejecting(true)}
                    />
                  )}
                </>
              )}
            </View>
          )}
          {mayAct && status === 'approved' && (
            <PrimaryButton
              label={t('bureauExpenses.reimburse')}
              onPress={() => void confirmThen('reimburse')}
              loading={flight.busy}
            />
          )}
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  amount: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  receipt: { width: '100%', height: 260 },
  note: {
    minHeight: 90,
    borderWidth: 1,
    borderColor: Brand.inkSoft,
    borderRadius: 12,
    padding: Spacing.two,
    fontSize: 15,
    color: Brand.ink,
    textAlignVertical: 'top',
  },
});
