/*
 * Checks the dues settings form in both directions: the month arithmetic behind the suggested
 * dates, the form built from a stored row or from none, and the row or refusal that comes out of
 * saving it. Cases start from the blank form for one fixed day and override only the fields they
 * are about, so a refusal can be traced to those overrides. The refusals share one table; each
 * accepted plan has its own test, which also looks at the columns that must end up null.
 */
import {
  addMonths,
  checkSettings,
  startingSettingsForm,
  type SettingsForm,
  type SettingsRow,
} from './settingsForm';

/**
 * January 31 brings out the overflow into a shorter month, and noon matches the hour that stored
 * dates are expected to come back with.
 */
const TODAY = new Date(2026, 0, 31, 12);

/**
 * Unchanged, this is a membership_monthly form without a reserve target or a monthly fee, so
 * checkSettings refuses it until both are given.
 */
function form(changes: Partial<SettingsForm> = {}): SettingsForm {
  return { ...startingSettingsForm(null, TODAY), ...changes };
}

const monthly = { plan: 'monthly' as const, monthlyFee: '15' };
/**
 * The price is filled in but the amounts stay blank, so a case that has to get past the instalment
 * check must supply them.
 */
const season = (changes: Partial<SettingsForm>) =>
  form({ plan: 'season', seasonFee: '100', installments: 3, ...changes });

test('a month later keeps the day, running over when the month lacks it', () => {
  // February 2026 has 28 days, so its 31st day lands three days into March.
  expect(addMonths(TODAY, 1)).toEqual(new Date(2026, 2, 3, 12));
  // Month index 10 plus 2 passes the end of the year, and the date rolls into January 2027.
  expect(addMonths(new Date(2026, 10, 15), 2)).toEqual(new Date(2027, 0, 15));
});

test('a group without a row starts on the first plan with the defaults', () => {
  const start = form();
  expect(start).toMatchObject({
    plan: 'membership_monthly',
    reserveTarget: '',
    installments: 1,
    requireGoodStanding: true,
    expenseDelay: '7',
  });
  // The third date is March 31: each one is counted from today, not from the date before it, so
  // the overflow of the second does not carry over.
  expect(start.dates).toEqual([TODAY, addMonths(TODAY, 1), addMonths(TODAY, 2)]);
});

test('a stored row of two instalments fills two slots and dates the third from today', () => {
  const row: SettingsRow = {
    plan: 'season',
    reserve_target: null,
    monthly_fee: null,
    season_fee: 99.99,
    season_installments: 2,
    season_installment_amounts: [49.99, 50],
    season_installment_dates: ['2026-09-01', '2026-11-01'],
    drop_in_fee: 0,
    require_good_standing: false,
    expense_delay_days: 10,
    interac_email: 'caisse@club.ca',
    interac_phone: null,
    payment_instructions: null,
  };
  const filled = startingSettingsForm(row, TODAY);
  expect(filled).toMatchObject({
    plan: 'season',
    seasonFee: '99.99',
    installments: 2,
    amounts: ['49.99', '50', ''],
    dropInFee: '0',
    expenseDelay: '10',
    interacPhone: '',
  });
  // Only two dates are stored, so the third slot falls back to the default two months after today.
  expect(filled.dates).toEqual([
    new Date(2026, 8, 1, 12),
    new Date(2026, 10, 1, 12),
    addMonths(TODAY, 2),
  ]);
});

// Several rows would also fail a later check, which pins the order. The zero instalments add up to
// the price of 0.01, yet the first of them is reported; with 15.555 the third instalment is too
// fine as well, but the price is named first.
test.each<[string, SettingsForm, unknown]>([
  [
    'no reserve',
    form({ monthlyFee: '15' }),
    { key: 'settings.amountRequired', field: 'settings.reserveTarget' },
  ],
  [
    'no monthly fee',
    form({ plan: 'monthly' }),
    { key: 'settings.amountRequired', field: 'settings.monthlyFee' },
  ],
  [
    'no season price',
    form({ plan: 'season' }),
    { key: 'settings.amountRequired', field: 'settings.seasonFee' },
  ],
  [
    'a zero instalment',
    season({ seasonFee: '0.01', amounts: ['0', '0', '0.01'] }),
    { key: 'settings.amountRequired', field: 'settings.installmentAmount', n: 1 },
  ],
  ['a cent short', season({ amounts: ['33.33', '33.33', '33.33'] }), { key: 'settings.sumError' }],
  [
    'a season price finer than a cent',
    season({ seasonFee: '15.555', amounts: ['5.18', '5.18', '5.195'] }),
    { key: 'settings.amountRequired', field: 'settings.seasonFee' },
  ],
  [
    'an instalment finer than a cent',
    season({ amounts: ['33.33', '33.33', '33.344'] }),
    { key: 'settings.amountRequired', field: 'settings.installmentAmount', n: 3 },
  ],
  [
    'a drop-in fee finer than a cent',
    form({ ...monthly, dropInFee: '7,505' }),
    { key: 'settings.amountRequired', field: 'settings.dropInFee' },
  ],
  [
    'a negative drop-in fee',
    form({ ...monthly, dropInFee: '-1' }),
    { key: 'settings.amountRequired', field: 'settings.dropInFee' },
  ],
  ['a delay of 61', form({ ...monthly, expenseDelay: '61' }), { key: 'settings.delayError' }],
  ['a delay of 2.5', form({ ...monthly, expenseDelay: '2.5' }), { key: 'settings.delayError' }],
  [
    'an e-mail without a point',
    form({ ...monthly, interacEmail: 'caisse@club' }),
    { key: 'settings.emailError' },
  ],
])('%s is refused', (_, typed, problem) => {
  // toEqual ignores properties that are undefined, so a refusal without an instalment number
  // matches although the result carries `n: undefined`.
  expect(checkSettings('g', typed)).toEqual({ problem });
});

test('a season row carries its instalments and nulls what other plans use', () => {
  const checked = checkSettings(
    'g',
    season({
      reserveTarget: '100',
      monthlyFee: '15',
      installments: 2,
      seasonFee: '100',
      amounts: ['33.33', '66.67', '7'],
      dropInFee: '0',
      expenseDelay: '',
      interacEmail: ' caisse@club.ca ',
    }),
  );
  expect(checked).toEqual({
    row: expect.objectContaining({
      group_id: 'g',
      plan: 'season',
      reserve_target: null,
      monthly_fee: null,
      season_fee: 100,
      season_installments: 2,
      season_installment_amounts: [33.33, 66.67],
      season_installment_dates: ['2026-01-31', '2026-03-03'],
      drop_in_fee: 0,
      expense_delay_days: 0,
      interac_email: 'caisse@club.ca',
      interac_phone: null,
    }),
  });
});

// The reserve and season price typed here are dropped because the plan does not use them. A delay
// of 60 is the highest accepted, and the blank drop-in fee becomes null.
test('a monthly row nulls the reserve and every season column', () => {
  const checked = checkSettings(
    'g',
    form({ ...monthly, reserveTarget: '100', seasonFee: '300', expenseDelay: '60' }),
  );
  expect(checked).toEqual({
    row: expect.objectContaining({
      plan: 'monthly',
      reserve_target: null,
      monthly_fee: 15,
      season_fee: null,
      season_installments: null,
      season_installment_amounts: null,
      season_installment_dates: null,
      drop_in_fee: null,
      expense_delay_days: 60,
      interac_email: null,
    }),
  });
});
