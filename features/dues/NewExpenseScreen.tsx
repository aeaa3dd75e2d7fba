/*
 * Collects a title, a share and a due date, and creates one expense for the regular members of the
 * group named in the route. Opening the form loads the number of regular members and the group's
 * usual delay; these feed the preview and the proposed date, and a failed load leaves the fields
 * usable beside a retry. On creation the input is checked locally first, then the request is sent
 * under a single-flight guard, and a confirmation whose button leaves the screen ends the path.
 * Errors keep the form as it was typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { goBackOr } from '@/components/BackControl';
import { alert, OK_LABEL } from '@/components/confirm';
import { DateTimeButton } from '@/components/DateTimeButton';
import { FormError, FormField, FormTitle, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LinkButton } from '@/components/LinkButton';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { addDays, formatDay, formatMoney } from '@/core/format';
import { EXPENSE_TITLE_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { DuesCard } from './DuesCard';
import {
  checkExpense,
  DEFAULT_EXPENSE_DELAY_DAYS,
  expensePreview,
  type ExpenseProblem,
} from './expenses';
import { createGroupExpense, loadExpenseForm } from './expensesApi';

const goBack = () => goBackOr('/dues');

const ELLIPSIS = '…';

// The field each refusal is about: changing it takes the message away.
const PROBLEM_FIELD: Record<ExpenseProblem, 'title' | 'amount' | 'dueDate'> = {
  'expenses.titleRequired': 'title',
  'expenses.amountError': 'amount',
  'expenses.pastDate': 'dueDate',
};

/** A cost split into one share per approved regular member, all of one amount and due date. */
export function NewExpenseScreen() {
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  // Taken once at mount, so the proposed date does not move between renders, even if the form
  // stays open past midnight.
  const [openedAt] = useState(() => new Date());
  const group = useFocusedLoad(() => loadExpenseForm(groupId), [groupId], {
    trigger: 'mount',
    enabled: groupId !== '',
  });
  const [title, setTitle] = useState('');
  const [amount, setAmount] = useState('');
  // The group's delay proposes a date only until the person picks one, whenever it arrives.
  const [chosenDue, setChosenDue] = useState<Date | null>(null);
  const saving = useSingleFlight();

  // `??` keeps a stored delay of 0, which proposes today; `||` would replace it with the default.
  // The default also serves while the load is running or has failed.
  const delay = group.data?.delayDays ?? DEFAULT_EXPENSE_DELAY_DAYS;
  const dueDate = chosenDue ?? addDays(openedAt, delay);
  // It is given the date on display, whether proposed or chosen, so that a message about the date
  // goes when that date changes and stays when only the title does.
  const error = useFormError({ title, amount, dueDate });
  const regulars = group.data?.regulars;
  // The 0 used while the count is unknown is never shown, as the preview is drawn only once
  // `regulars` is defined. With 12 members, "12,50" gives 12.50 and 150.00; "0" or "12,345" gives
  // no preview, and the summary shows ellipses.
  const preview = expensePreview(regulars ?? 0, amount);

  async function handleCreate() {
    // A second press during a request stops here, before it can clear the message or run the
    // checks again.
    if (saving.isRunning()) return;
    error.clear();
    // The time of the press is used rather than `openedAt`: a form left open overnight is judged
    // against the new day. Today itself is accepted, yesterday is not.
    const checked = checkExpense(title, amount, dueDate, new Date());
    if ('problem' in checked) {
      // The problem code doubles as the translation key and as the index of the field that clears
      // the message.
      error.show(t(checked.problem), [PROBLEM_FIELD[checked.problem]]);
      return;
    }
    // The guard is taken only after the checks pass, so refused input never leaves the button
    // loading.
    if (!saving.begin()) return;
    try {
      await createGroupExpense(groupId, checked);
    } catch {
      // Without this release the button would stay loading and no retry would get past the guard.
      // The typed values are untouched, so pressing again sends the same expense.
      saving.end();
      error.show(t('expenses.createError'));
      return;
    }
    saving.end();
    // Leaving is tied to the button of this message, so the person sees the confirmation before
    // the screen goes.
    alert({
      title: t('expenses.formTitle'),
      message: t('expenses.created'),
      buttons: [{ label: OK_LABEL, onPress: goBack }],
    });
  }

  return (
    <SafeAreaView style={styles.root} testID="new-expense-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormTitle>{t('expenses.formTitle')}</FormTitle>
        <FormField
          icon={Icons.stadium}
          label={t('expenses.what')}
          value={title}
          onChangeText={setTitle}
          maxLength={EXPENSE_TITLE_MAX}
          testID="new-expense-title"
        />
        <FormField
          icon={Icons.dollarCircle}
          label={t('expenses.amount')}
          keyboardType="decimal-pad"
          value={amount}
          onChangeText={setAmount}
          testID="new-expense-amount"
        />
        <DateTimeButton
          mode="date"
          value={dueDate}
          label={t('expenses.dueDate')}
          display={formatDay(dueDate, language)}
          icon={Icons.calendarMonth}
          onChange={setChosenDue}
          testID="new-expense-due"
        />
        <LoadError
          error={group.error}
          message={t('expenses.formLoadError')}
          onRetry={group.reload}
          testID="new-expense-load-error"
        />
        {regulars === undefined ? null : (
          <DuesCard testID="new-expense-preview">
            {regulars === 0 ? (
              <Text style={styles.warning}>{t('expenses.noRegulars')}</Text>
            ) : (
              <>
                <Text style={styles.summary}>
                  {t('expenses.summary', {
                    count: regulars,
                    amount: preview ? formatMoney(preview.amount, language) : ELLIPSIS,
                    total: preview ? formatMoney(preview.total, language) : ELLIPSIS,
                  })}
                </Text>
                <Text style={styles.hint}>{t('expenses.summaryHint')}</Text>
              </>
            )}
          </DuesCard>
        )}
        <FormError text={error.message} />
        <PrimaryButton
          label={t('expenses.create')}
          onPress={() => void handleCreate()}
          loading={saving.busy}
          testID="new-expense-create"
        />
        <View style={styles.centred}>
          <LinkButton label={t('expenses.cancel')} onPress={goBack} testID="new-expense-cancel" />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, gap: Spacing.three, paddingBottom: Spacing.six },
  warning: { color: Brand.danger, fontSize: 15, fontWeight: '700' },
  summary: { color: Brand.night, fontSize: 16, fontWeight: '700' },
  hint: { color: Brand.inkSoft, fontSize: 14 },
  centred: { alignSelf: 'center' },
});
