/*
 * Turns a group's stored payment settings into an editable form and the typed form back into a row
 * to save. startingSettingsForm fills each field from the row or from defaults, always with three
 * instalment slots; checkSettings parses the texts and returns either the first problem or a
 * complete row. The instalment count decides how many of the slots are added up, checked and
 * saved. problemFields tells which edits make a shown problem out of date, so it has to stay in
 * step with what checkSettings reads.
 */
import type { Tables, TablesInsert } from '@/core/database.types';
import type { KnownFailure } from '@/core/errors';
import { toIsoDate, dateAtLocalNoon } from '@/core/format';
import { amountText, inCents, parseCentAmount, readNumber, sameCents } from './money';
import { DEFAULT_EXPENSE_DELAY_DAYS } from './expenses';
import { DUES_PLANS, type DuesPlan } from './labels';

/**
 * The group id is left out because checkSettings receives it separately and puts it back into the
 * row it builds.
 */
export type SettingsRow = Omit<Tables<'group_payment_settings'>, 'group_id' | 'updated_at'>;

type Slots<T> = [T, T, T];

/** The settings form as typed: amounts stay texts until saved. */
export interface SettingsForm {
  plan: DuesPlan;
  reserveTarget: string;
  monthlyFee: string;
  seasonFee: string;
  /**
   * Says how many leading slots of `amounts` and `dates` count; checkSettings ignores what the
   * later ones hold.
   */
  installments: 1 | 2 | 3;
  amounts: Slots<string>;
  dates: Slots<Date>;
  dropInFee: string;
  requireGoodStanding: boolean;
  /**
   * Whole days from 0 to 60; a blank text is read as 0.
   */
  expenseDelay: string;
  interacEmail: string;
  interacPhone: string;
  instructions: string;
}

/** `months` later on the same day of the month; a day the month lacks runs into the next. */
export function addMonths(date: Date, months: number): Date {
  // setMonth changes the date it is called on, so the copy keeps the caller's date intact.
  const moved = new Date(date);
  moved.setMonth(date.getMonth() + months);
  return moved;
}

function installmentCount(value: number | null): 1 | 2 | 3 {
  // Null or a number outside 1 to 3 falls back to a single instalment.
  return value === 2 || value === 3 ? value : 1;
}

/** The form for a group's row, or for a group that has none yet. */
export function startingSettingsForm(row: SettingsRow | null, today: Date): SettingsForm {
  // Both later dates are counted from today: from January 31, 2026 they are March 3 and March 31.
  const defaultDates: Slots<Date> = [today, addMonths(today, 1), addMonths(today, 2)];
  if (!row) {
    return {
      plan: 'membership_monthly',
      reserveTarget: '',
      monthlyFee: '',
      seasonFee: '',
      installments: 1,
      amounts: ['', '', ''],
      dates: defaultDates,
      dropInFee: '',
      requireGoodStanding: true,
      expenseDelay: String(DEFAULT_EXPENSE_DELAY_DAYS),
      interacEmail: '',
      interacPhone: '',
      instructions: '',
    };
  }
  // The constant lets the null check further down still hold inside the callback that reads each
  // slot.
  const storedAmounts = row.season_installment_amounts;
  const storedDates = row.season_installment_dates ?? [];
  // Builds the tuple by hand so that it has three entries however short the stored list is; a
  // missing amount or date is handled by each callback.
  const slot = <T>(fill: (index: number) => T): Slots<T> => [fill(0), fill(1), fill(2)];
  return {
    plan: (DUES_PLANS as readonly string[]).includes(row.plan)
      ? (row.plan as DuesPlan)
      : 'membership_monthly',
    reserveTarget: amountText(row.reserve_target),
    monthlyFee: amountText(row.monthly_fee),
    seasonFee: amountText(row.season_fee),
    installments: installmentCount(row.season_installments),
    amounts: storedAmounts ? slot((i) => amountText(storedAmounts[i])) : ['', '', ''],
    dates:
      storedDates.length > 0
        ? slot((i) => dateAtLocalNoon(storedDates[i] ?? '') ?? defaultDates[i] ?? today)
        : defaultDates,
    dropInFee: amountText(row.drop_in_fee),
    requireGoodStanding: row.require_good_standing,
    expenseDelay: String(row.expense_delay_days),
    interacEmail: row.interac_email ?? '',
    interacPhone: row.interac_phone ?? '',
    instructions: row.payment_instructions ?? '',
  };
}

/** Why the form cannot be saved: a catalogue key, with the field's label key for amounts. */
export type SettingsProblem =
  | { key: 'settings.amountRequired'; field: AmountFieldKey; n?: number }
  | { key: 'settings.sumError' | 'settings.delayError' | 'settings.emailError' };

type AmountFieldKey =
  | 'settings.reserveTarget'
  | 'settings.monthlyFee'
  | 'settings.seasonFee'
  | 'settings.installmentAmount'
  | 'settings.dropInFee';

/**
 * Maps a label key to the form field it stands for. Every instalment shares the one `amounts`
 * field, so the slot number is not part of the mapping.
 */
const AMOUNT_FIELD: Record<AmountFieldKey, keyof SettingsForm> = {
  'settings.reserveTarget': 'reserveTarget',
  'settings.monthlyFee': 'monthlyFee',
  'settings.seasonFee': 'seasonFee',
  'settings.installmentAmount': 'amounts',
  'settings.dropInFee': 'dropInFee',
};

/** The fields a problem is about: its message goes when one of them changes. */
export function problemFields(problem: SettingsProblem): (keyof SettingsForm)[] {
  // There is no default branch, so under strict checks a new problem key without its own case is a
  // compile error.
  switch (problem.key) {
    case 'settings.amountRequired':
      // The plan decides which amounts are asked for, the count which instalments.
      return [AMOUNT_FIELD[problem.field], 'plan', 'installments'];
    // The count and the plan belong here too: the count changes which amounts are added, and
    // another plan skips the sum altogether.
    case 'settings.sumError':
      return ['seasonFee', 'amounts', 'installments', 'plan'];
    case 'settings.delayError':
      return ['expenseDelay'];
    case 'settings.emailError':
      return ['interacEmail'];
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The first problem in the order the form is read, or the row to save. */
export function checkSettings(
  groupId: string,
  form: SettingsForm,
): { problem: SettingsProblem } | { row: TablesInsert<'group_payment_settings'> } {
  // Null stands for a text that is not a usable amount. All three are parsed whatever the plan,
  // but only the checks for the chosen plan look at them.
  const reserveTarget = parseCentAmount(form.reserveTarget);
  const monthlyFee = parseCentAmount(form.monthlyFee);
  const seasonFee = parseCentAmount(form.seasonFee);
  const season = form.plan === 'season';
  // Cut to the count first, so a leftover text in a later slot cannot block the save.
  const amounts = form.amounts.slice(0, form.installments).map(parseCentAmount);
  // `n` is the instalment's number counted from 1, and stays undefined for the other fields.
  const amountMissing = (field: AmountFieldKey, n?: number) => ({
    problem: { key: 'settings.amountRequired' as const, field, n },
  });

  if (form.plan === 'membership_monthly' && reserveTarget === null)
    return amountMissing('settings.reserveTarget');
  // Both non-season plans need the monthly fee; membership_monthly has had its reserve target
  // checked just before.
  if (!season && monthlyFee === null) return amountMissing('settings.monthlyFee');
  if (season) {
    if (seasonFee === null) return amountMissing('settings.seasonFee');
    // Runs before the sum because installmentsSum counts an invalid amount as 0 and would hide
    // which one is wrong. Past this point no amount is null, so the `?? 0` in the row changes
    // nothing.
    const invalid = amounts.findIndex((amount) => amount === null);
    if (invalid >= 0) return amountMissing('settings.installmentAmount', invalid + 1);
    // The sum comes from adding decimal fractions, where strict equality could fail on a rounding
    // residue.
    if (!sameCents(installmentsSum(form), seasonFee))
      return { problem: { key: 'settings.sumError' } };
  }
  const dropInText = form.dropInFee.trim();
  // Unlike the other amounts, this one may be blank (saved as null) or 0, so it is read as a plain
  // number and its range is checked here. "7,505" is refused as finer than a cent.
  const dropInFee = dropInText === '' ? null : readNumber(dropInText);
  if (dropInFee !== null && !(Number.isFinite(dropInFee) && dropInFee >= 0 && inCents(dropInFee)))
    return amountMissing('settings.dropInFee');
  // Number('') is 0, so a blank delay passes as no delay, while "2.5" and "61" are refused.
  const delay = Number(form.expenseDelay.trim());
  if (!Number.isInteger(delay) || delay < 0 || delay > 60)
    return { problem: { key: 'settings.delayError' } };
  const email = form.interacEmail.trim();
  if (email !== '' && !EMAIL.test(email)) return { problem: { key: 'settings.emailError' } };

  // Columns the plan does not use are written as null, so values typed under another plan are not
  // saved with this one. Blank contact texts and instructions become null too.
  return {
    row: {
      group_id: groupId,
      plan: form.plan,
      reserve_target: form.plan === 'membership_monthly' ? reserveTarget : null,
      monthly_fee: season ? null : monthlyFee,
      season_fee: season ? seasonFee : null,
      season_installments: season ? form.installments : null,
      season_installment_amounts: season ? amounts.map((amount) => amount ?? 0) : null,
      season_installment_dates: season
        ? form.dates.slice(0, form.installments).map(toIsoDate)
        : null,
      drop_in_fee: dropInFee,
      require_good_standing: form.requireGoodStanding,
      expense_delay_days: delay,
      interac_email: email || null,
      interac_phone: form.interacPhone.trim() || null,
      payment_instructions: form.instructions.trim() || null,
    },
  };
}

/** The shown instalments added up, an amount that is not valid counting as 0. */
export function installmentsSum(form: Pick<SettingsForm, 'amounts' | 'installments'>): number {
  // Starts from the typed texts, so it also gives a total for a half-filled form: "33.33", "" and
  // "7" with a count of 2 give 33.33.
  return form.amounts
    .slice(0, form.installments)
    .reduce((sum, text) => sum + (parseCentAmount(text) ?? 0), 0);
}

export type SaveErrorKey = 'settings.pendingTransfers' | 'settings.saveError';

/** The backend's refusals of a save, the first found in the message winning. */
export const SAVE_FAILURES: readonly KnownFailure<SaveErrorKey>[] = [
  { contains: 'installment_has_pending_transfer', key: 'settings.pendingTransfers' },
];
