/*
 * Edits a group's dues settings and saves them as one row. The form shown is not held as state:
 * each render rebuilds it from the loaded row, or from defaults when the group has none, and lays
 * the person's edits over it. The controls write through one merging function, and a new season
 * fee or instalment count also recomputes the instalment amounts. Saving checks the form first and
 * sends the row only when the check passes. A problem found by the check and a failed save appear
 * in the same form error, while a success opens an alert whose button leaves the screen.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BackControl, goBackOr } from '@/components/BackControl';
import { Chip } from '@/components/Chip';
import { alert, OK_LABEL } from '@/components/confirm';
import { DateTimeButton } from '@/components/DateTimeButton';
import { FormError, useFormError } from '@/components/Form';
import { Icons } from '@/components/icons';
import { LoadError } from '@/components/LoadError';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextField } from '@/components/TextField';
import { errorKey } from '@/core/errors';
import { formatDay, formatMoney } from '@/core/format';
import { useSession } from '@/core/session';
import { INTERAC_EMAIL_MAX, PAYMENT_INSTRUCTIONS_MAX, PHONE_MAX } from '@/core/textLimits';
import { Brand, Spacing } from '@/core/theme';
import { useFocusedLoad } from '@/core/useFocusedLoad';
import { useSingleFlight } from '@/core/useSingleFlight';
import { loadSettingsPage, saveSettings } from './api';
import { MoneyColors } from './colors';
import { DuesCard } from './DuesCard';
import { DUES_PLANS, planDescriptionKey, planTitleKey } from './labels';
import { parseCentAmount, sameCents, splitSeason } from './money';
import { RadioRow } from './RadioRow';
import {
  checkSettings,
  installmentsSum,
  problemFields,
  SAVE_FAILURES,
  startingSettingsForm,
  type SaveErrorKey,
  type SettingsForm,
  type SettingsProblem,
} from './settingsForm';

/**
 * Serves both ways out, the back control and the button of the alert after a save, so they share
 * one fallback route.
 */
const FALLBACK = '/dues';
/**
 * The const assertion keeps the literal types, so a chip hands resplit a count that is 1, 2 or 3
 * and not just a number.
 */
const COUNTS = [1, 2, 3] as const;

/** The group's dues plan, amounts, rules and the treasurer's Interac details. */
export function PaymentSettingsScreen() {
  const { t, i18n } = useTranslation();
  const { groupId = '' } = useLocalSearchParams<{ groupId: string }>();
  const userId = useSession().session?.user.id ?? null;
  // Taken once, at mount. The form is rebuilt on each render, and a fresh date each time could
  // shift the starting values while the person types.
  const [today] = useState(() => new Date());
  const page = useFocusedLoad(() => loadSettingsPage(groupId, userId), [groupId, userId], {
    trigger: 'mount',
  });
  // What the person changed, over the group's row (or the defaults of a group without one).
  const [edits, setEdits] = useState<Partial<SettingsForm>>({});
  // The later spread wins: with a row that says 15 for a fee and an edit that says 20, the form
  // holds 20. A cleared field is an edit too, so its empty text also covers the row's value.
  // Untouched fields follow the row, and a reload replaces only the base under the edits. With no
  // data yet the defaults fill the form, but no input shows them, because the cards need the
  // loaded page.
  const form: SettingsForm = { ...startingSettingsForm(page.data?.row ?? null, today), ...edits };
  const error = useFormError(form);
  const saving = useSingleFlight();

  // Merges into the latest edits and not into those of the render that made the handler, so two
  // changes in one batch both survive. The merge is shallow: `amounts` and `dates` must be handed
  // over as whole arrays, as the two functions for a single slot do.
  const change = (changes: Partial<SettingsForm>) => setEdits((was) => ({ ...was, ...changes }));
  // A new price or count replaces every instalment amount, hand-typed ones included.
  const resplit = (installments: SettingsForm['installments'], seasonFee: string) => {
    const amounts = splitSeason(installments, seasonFee);
    // When the split gives nothing, the `amounts` key is left out and not set to undefined. An
    // undefined value would still cover the row's array in the spread, and the form would have no
    // amounts to map over. The earlier amounts therefore stay until a fee can be split. Dates are
    // not touched, so going from 3 instalments to 2 and back shows the third date again.
    change(amounts ? { installments, seasonFee, amounts } : { installments, seasonFee });
  };
  // Copies the array with one slot replaced: text 120 at index 1 turns 100, 100, 100 into 100,
  // 120, 100. The season fee stays as it is, so the amounts may stop adding up to it. The cast
  // restores the form's own type, since map returns a plain array.
  const changeAmount = (index: number, text: string) =>
    change({
      amounts: form.amounts.map((was, i) => (i === index ? text : was)) as SettingsForm['amounts'],
    });
  const changeDate = (index: number, date: Date) =>
    change({
      dates: form.dates.map((was, i) => (i === index ? date : was)) as SettingsForm['dates'],
    });

  // One problem needs more than its key: the missing-amount message names the field, so the
  // field's label is translated first, with its number, and put into the sentence. The early
  // return also narrows the type, which is what makes `field` and `n` readable on the last line.
  function problemText(problem: SettingsProblem): string {
    if (problem.key !== 'settings.amountRequired') return t(problem.key);
    return t(problem.key, { field: t(problem.field, { n: problem.n }) });
  }

  // Once begin() has succeeded, each path must reach end(), or the button stays busy and later
  // saves are refused. The failed check ends the flight before it returns, and the save ends it
  // after the try block, whether or not the call threw. A failed save is turned into a message
  // here, so the button can drop the promise.
  async function handleSave() {
    // Without the group's row read, a save would write the defaults over it.
    if (!page.data || !saving.begin()) return;
    error.clear();
    // The answer carries either a `problem` or a `row`. Testing for the first is what lets the
    // code below read `checked.row`.
    const checked = checkSettings(groupId, form);
    if ('problem' in checked) {
      saving.end();
      // The fields concerned go along with the text. A failed save passes text alone, as it is not
      // tied to one input.
      error.show(problemText(checked.problem), problemFields(checked.problem));
      return;
    }
    let failureKey: SaveErrorKey | null = null;
    try {
      await saveSettings(checked.row);
    } catch (caught) {
      // Only the key is noted here; the message waits until the flight has ended. A null key after
      // the try block means that the save went through.
      failureKey = errorKey(caught, SAVE_FAILURES, 'settings.saveError');
    }
    saving.end();
    if (failureKey) {
      error.show(t(failureKey));
      return;
    }
    // Leaving hangs on the alert's button and not on the save itself, so the confirmation is read
    // before the screen goes away.
    alert({
      title: t('settings.title'),
      message: t('settings.saved'),
      buttons: [{ label: OK_LABEL, onPress: () => goBackOr(FALLBACK) }],
    });
  }

  // Null while the text does not parse as an amount; the sum line is then hidden. The test is
  // against null, so a fee of 0 still shows the line.
  const seasonFee = parseCentAmount(form.seasonFee);
  // Compared with the fee only to colour the sum line: 100, 100 and 100 against a fee of 300 gives
  // the settled colour, and changing one to 120 makes 320 and gives the late colour. The save
  // handler does not read this value.
  const sum = installmentsSum(form);

  // The cards appear only for a loaded page that may be edited. Inputs hidden by the chosen plan
  // keep their values in the form, so switching back shows them again. The season plan lists the
  // first `installments` dates, each beside the amount of the same index; these rows are never
  // reordered, so the index can be their key. Handled taps let a button react at once while the
  // keyboard is open, where the first tap would otherwise only close it.
  return (
    <SafeAreaView style={styles.root} testID="payment-settings-screen">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackControl
          label={t('settings.back')}
          fallback={FALLBACK}
          testID="payment-settings-back"
        />
        <Text style={styles.title} role="heading">
          {t('settings.title')}
        </Text>
        <LoadError
          error={page.error}
          message={t('money.loadError')}
          onRetry={page.reload}
          testID="payment-settings-load-error"
        />
        {page.loading ? (
          <ActivityIndicator color={Brand.royal} testID="payment-settings-loading" />
        ) : null}
        {page.data && !page.data.canEdit ? (
          <Text style={styles.text}>{t('settings.notAllowed')}</Text>
        ) : null}
        {page.data?.canEdit ? (
          <>
            <DuesCard title={t('settings.planTitle')} hint={t('settings.planHint')}>
              <View role="radiogroup" style={styles.rows}>
                {DUES_PLANS.map((plan) => (
                  <RadioRow
                    key={plan}
                    label={t(planTitleKey(plan))}
                    description={t(planDescriptionKey(plan))}
                    selected={form.plan === plan}
                    onPress={() => change({ plan })}
                  />
                ))}
              </View>
            </DuesCard>

            <DuesCard title={t('settings.amountsTitle')}>
              {form.plan === 'membership_monthly' ? (
                <AmountField
                  label={t('settings.reserveTarget')}
                  placeholder="100"
                  value={form.reserveTarget}
                  onChangeText={(reserveTarget) => change({ reserveTarget })}
                />
              ) : null}
              {form.plan !== 'season' ? (
                <AmountField
                  label={t('settings.monthlyFee')}
                  placeholder="15"
                  value={form.monthlyFee}
                  onChangeText={(monthlyFee) => change({ monthlyFee })}
                />
              ) : (
                <>
                  <AmountField
                    label={t('settings.seasonFee')}
                    placeholder="300"
                    value={form.seasonFee}
                    onChangeText={(text) => resplit(form.installments, text)}
                  />
                  <Field label={t('settings.installments')}>
                    <View role="radiogroup" style={styles.chips}>
                      {COUNTS.map((count) => (
                        <Chip
                          key={count}
                          label={String(count)}
                          selected={form.installments === count}
                          onPress={() => resplit(count, form.seasonFee)}
                        />
                      ))}
                    </View>
                  </Field>
                  {form.dates.slice(0, form.installments).map((date, index) => (
                    <View key={index} style={styles.rows}>
                      <AmountField
                        label={t('settings.installmentAmount', { n: index + 1 })}
                        value={form.amounts[index] ?? ''}
                        onChangeText={(text) => changeAmount(index, text)}
                      />
                      <DateTimeButton
                        mode="date"
                        icon={Icons.event}
                        label={t('settings.installmentDate', { n: index + 1 })}
                        value={date}
                        display={formatDay(date, i18n.language)}
                        onChange={(chosen) => changeDate(index, chosen)}
                      />
                    </View>
                  ))}
                  {seasonFee !== null ? (
                    <Text
                      style={[
                        styles.sum,
                        {
                          color: sameCents(sum, seasonFee) ? MoneyColors.settled : MoneyColors.late,
                        },
                      ]}
                    >
                      {t('settings.installmentsSum', {
                        sum: formatMoney(sum, i18n.language),
                        total: formatMoney(seasonFee, i18n.language),
                      })}
                    </Text>
                  ) : null}
                </>
              )}
              <AmountField
                label={t('settings.dropInFee')}
                placeholder="10"
                value={form.dropInFee}
                onChangeText={(dropInFee) => change({ dropInFee })}
              />
            </DuesCard>

            <DuesCard title={t('settings.rulesTitle')}>
              <View style={styles.switchRow}>
                <Text style={styles.switchLabel}>{t('settings.requireGoodStanding')}</Text>
                <Switch
                  accessibilityLabel={t('settings.requireGoodStanding')}
                  value={form.requireGoodStanding}
                  onValueChange={(requireGoodStanding) => change({ requireGoodStanding })}
                  trackColor={{ true: Brand.royal }}
                />
              </View>
              <Field label={t('settings.expenseDelay')}>
                <TextField
                  icon={Icons.schedule}
                  accessibilityLabel={t('settings.expenseDelay')}
                  keyboardType="number-pad"
                  value={form.expenseDelay}
                  onChangeText={(expenseDelay) => change({ expenseDelay })}
                />
              </Field>
              <Text style={styles.hint}>{t('settings.expenseDelayHint')}</Text>
            </DuesCard>

            <DuesCard title={t('settings.interacTitle')} hint={t('settings.interacHint')}>
              <Field label={t('settings.interacEmail')}>
                <TextField
                  icon={Icons.mail}
                  accessibilityLabel={t('settings.interacEmail')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  maxLength={INTERAC_EMAIL_MAX}
                  value={form.interacEmail}
                  onChangeText={(interacEmail) => change({ interacEmail })}
                />
              </Field>
              <Field label={t('settings.interacPhone')}>
                <TextField
                  icon={Icons.phone}
                  accessibilityLabel={t('settings.interacPhone')}
                  keyboardType="phone-pad"
                  maxLength={PHONE_MAX}
                  value={form.interacPhone}
                  onChangeText={(interacPhone) => change({ interacPhone })}
                />
              </Field>
              <Field label={t('settings.instructions')}>
                <TextField
                  icon={Icons.description}
                  accessibilityLabel={t('settings.instructions')}
                  maxLength={PAYMENT_INSTRUCTIONS_MAX}
                  value={form.instructions}
                  onChangeText={(instructions) => change({ instructions })}
                />
              </Field>
            </DuesCard>

            <FormError text={error.message} />
            <PrimaryButton
              label={t('settings.save')}
              onPress={() => void handleSave()}
              loading={saving.busy}
              testID="settings-save"
            />
          </>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/** A labelled input: the label in bold above its control. */
function Field({ label, children }: { label: string; children: ReactNode }) {
  // The label is plain text with no link to the control below it, which is why the text inputs
  // placed here repeat it as their accessibility label.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

type AmountFieldProps = {
  /**
   * Used twice, as the visible text and as the input's accessibility label.
   */
  label: string;
  placeholder?: string;
  /**
   * The raw text as typed, not a number, so a half-typed amount such as "12." is not rewritten
   * under the cursor.
   */
  value: string;
  onChangeText: (text: string) => void;
};

/**
 * Holds no state: the text comes from the form and goes back to it unchanged. The decimal keyboard
 * is only a request to the device and does not filter pasted text, so the value must still be
 * parsed and checked before use.
 */
function AmountField({ label, placeholder, value, onChangeText }: AmountFieldProps) {
  return (
    <Field label={label}>
      <TextField
        icon={Icons.attachMoney}
        accessibilityLabel={label}
        placeholder={placeholder}
        keyboardType="decimal-pad"
        value={value}
        onChangeText={onChangeText}
      />
    </Field>
  );
}

/**
 * The switch label takes the free width of its row, so a long translation wraps instead of pushing
 * the switch out.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.surface },
  content: { padding: Spacing.three, paddingBottom: Spacing.six, gap: Spacing.three },
  title: { color: Brand.night, fontSize: 24, fontWeight: '900' },
  text: { color: Brand.ink, fontSize: 15 },
  rows: { gap: Spacing.two },
  chips: { flexDirection: 'row', gap: Spacing.two },
  field: { gap: Spacing.one },
  label: { color: Brand.night, fontSize: 14, fontWeight: '700' },
  hint: { color: Brand.inkSoft, fontSize: 13 },
  sum: { fontSize: 14, fontWeight: '700' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.two },
  switchLabel: { flex: 1, color: Brand.ink, fontSize: 15 },
});
