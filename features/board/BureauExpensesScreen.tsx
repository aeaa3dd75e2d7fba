/*
 * Lists a group's board expenses, latest spending date first, with a filter, a total and a CSV
 * export. The route passes a group id and a user id to the screen, which loads the viewer's
 * access, the expenses and the members in one focused load. Filtering happens in memory, and the
 * list, the total and the exported text all use the same filtered array, so they agree with each
 * other. A tap on a row opens that expense on its own screen.
 */
import { useState } from 'react';
import { FlatList, Pressable, Share, StyleSheet, Text, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { BackControl } from '@/components/BackControl';
import { alert } from '@/components/confirm';
import { PrimaryButton } from '@/components/PrimaryButton';
import { formatDay, formatMoney } from '@/core/format';
import { runtimeKey } from '@/core/i18n/runtimeKeys';
import { readAllPages } from '@/core/pages';
import { useSession } from '@/core/session/SessionProvider';
import { supabase } from '@/core/supabase';
import { Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { boardMemberName } from './board';
import { ExpenseGate, FilledChoice, Hero, LoadState, s } from './BoardParts';
import {
  EXPENSE_PAGE_ROWS,
  expenseFields,
  loadExpenseAccess,
  loadExpenseMembers,
} from './expenseAccess';
import {
  csvColumns,
  expenseCsv,
  expenseDate,
  expenseStatus,
  expenseTotal,
  filterExpenses,
  registerFilters,
  type BoardExpense,
  type RegisterFilter,
} from './expenses';

/** The group's register for a person who may see it, or null. */
export async function loadRegister(groupId: string, userId: string) {
  // Access is settled before any expense is requested, so a refused viewer causes no register
  // query. The null returned then becomes the not-allowed text on the screen.
  const access = await loadExpenseAccess(groupId, userId);
  if (!access.canView) return null;
  // The total and the export need every row, so the pages are read to the end before anything is
  // shown. Several expenses can share a spent_on date, and the second sort by id gives them a
  // fixed order; without it a row could appear on two pages or on none.
  const expenses: BoardExpense[] = await readAllPages(
    (from, to) =>
      supabase
        .from('bureau_expenses')
        .select(expenseFields)
        .eq('group_id', groupId)
        .order('spent_on', { ascending: false })
        .order('id')
        .range(from, to),
    EXPENSE_PAGE_ROWS,
  );
  const members = await loadExpenseMembers(groupId);
  return { access, expenses, members };
}

export function BureauExpensesRoute() {
  const { groupId } = useLocalSearchParams<{ groupId?: string }>();
  const { session, isLoading } = useSession();
  const userId = session?.user.id;
  if (!groupId || !userId)
    return <ExpenseGate loading={isLoading} testID="bureau-expenses-screen" />;
  // Joining both ids in the key resets the chosen filter when the group or the user changes.
  return <BureauExpenses key={`${groupId}:${userId}`} groupId={groupId} userId={userId} />;
}

const openExpense = (id: string) =>
  router.push({ pathname: '/bureau-expense/[id]', params: { id } });

/** The board's private register: every expense of the group, filtered, totalled and exported. */
export function BureauExpenses({ groupId, userId }: { groupId: string; userId: string }) {
  const { t, i18n } = useTranslation();
  const insets = useSafeAreaInsets();
  const load = useFocusedLoad(() => loadRegister(groupId, userId), [groupId, userId]);
  const [filter, setFilter] = useState<RegisterFilter>('all');
  const register = load.data;
  // Empty while loading and after a refusal too, so the list then draws just its header, which
  // carries the matching message.
  const shown = register ? filterExpenses(register.expenses, filter) : [];
  const language = i18n.language;

  // The category is a value from the row, so its translation key is put together at run time.
  const categoryLabel = (category: string) =>
    t(runtimeKey('bureauExpenses.categories.<category>', category));
  // Used by the rows and by the export, so both name a submitter alike. The empty array covers
  // renders before the register has loaded.
  const submitter = (memberId: string | null) =>
    boardMemberName(register?.members ?? [], memberId, t('bureau.unknown'));

  async function share() {
    // Exports the filtered rows, not the whole register: with a filter on, the text holds what the
    // list shows. Headings follow the order of csvColumns, and the label functions are passed in
    // so that categories, statuses and names come out in the current language.
    const csv = expenseCsv(
      csvColumns.map((column) => t(`bureauExpenses.fields.${column}`)),
      shown,
      language,
      categoryLabel,
      (status) => t(`bureauExpenses.statuses.${status}`),
      submitter,
    );
    try {
      // The CSV goes out as message text and not as a file. Closing the share sheet does not
      // reject, so the alert below is kept for real failures.
      await Share.share({ title: t('bureauExpenses.export'), message: csv });
    } catch {
      alert({ title: t('bureauExpenses.exportError') });
    }
  }

  // Built as an element and not as an inline component. A component function created here would be
  // a new type on each render, and React would remount the whole header every time.
  const header = (
    <View style={s.column}>
      <BackControl fallback="/group" label={t('bureau.back')} testID="bureau-expenses-back" />
      <LoadState hasData={register !== undefined} error={load.error} retry={load.reload} />
      {register === null && <Text style={s.text}>{t('bureauExpenses.errors.not_allowed')}</Text>}
      {register && (
        <>
          <Hero title={t('bureauExpenses.title')} subtitle={t('bureauExpenses.privateRegister')} />
          {register.access.canSubmit && (
            <PrimaryButton
              label={t('bureauExpenses.new')}
              onPress={() => router.push({ pathname: '/bureau-expense/new', params: { groupId } })}
            />
          )}
          <View style={s.choices} role="radiogroup">
            {registerFilters.map((value) => (
              <FilledChoice
                key={value}
                label={t(`bureauExpenses.filters.${value}`)}
                selected={filter === value}
                onPress={() => setFilter(value)}
              />
            ))}
          </View>
          <View style={s.card}>
            <Text style={s.heading} role="heading">
              {t('bureauExpenses.total', { amount: formatMoney(expenseTotal(shown), language) })}
            </Text>
            {shown.length > 0 && (
              <PrimaryButton label={t('bureauExpenses.export')} onPress={() => void share()} />
            )}
          </View>
          {shown.length === 0 && <Text style={s.text}>{t('bureauExpenses.empty')}</Text>}
        </>
      )}
    </View>
  );

  // The list is itself the scrolling container, so the top safe-area inset goes into its content
  // padding, and the back control starts below the status bar.
  return (
    <FlatList
      testID="bureau-expenses-screen"
      style={s.screen}
      contentContainerStyle={[s.content, { paddingTop: insets.top + Spacing.two }]}
      data={shown}
      keyExtractor={(expense) => expense.id}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <Pressable
          role="button"
          onPress={() => openExpense(item.id)}
          style={({ pressed }) => [s.card, pressed && styles.pressed]}
        >
          <Text style={s.heading} role="heading">
            {categoryLabel(item.category)}
          </Text>
          <Text style={s.text}>{formatMoney(Number(item.amount), language)}</Text>
          <Text style={s.text}>{t(`bureauExpenses.statuses.${expenseStatus(item)}`)}</Text>
          <Text style={s.text}>
            {`${formatDay(expenseDate(item.spent_on), language)} · ${submitter(item.submitted_by)}`}
          </Text>
          {item.description ? <Text style={s.text}>{item.description}</Text> : null}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
});
