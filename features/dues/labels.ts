import type { MonthState } from '@/components/MonthStateIcon';
import { RUNTIME_KEYS, runtimeKey } from '@/core/i18n/runtimeKeys';

/** The dues enumerations with the catalogue key of each value's label, in the order offered. */
export const DUES_PLANS = RUNTIME_KEYS['settings.plans.<plan>'];
export type DuesPlan = (typeof DUES_PLANS)[number];

export type PaymentPurpose = 'charge' | 'reserve' | 'other';
export type BillingType = 'regular' | 'drop_in';

export const CASH_CATEGORIES = RUNTIME_KEYS['money.categories.<category>'];

export const planTitleKey = (plan: string) => runtimeKey('settings.plans.<plan>', plan);
export const planDescriptionKey = (plan: string) =>
  runtimeKey('settings.planDescriptions.<plan>', plan);
export const chargeStatusKey = (status: string) => runtimeKey('expenses.status.<status>', status);
export const paymentStatusKey = (status: string) =>
  runtimeKey('money.paymentStatus.<status>', status);
export const purposeKey = (purpose: string) => runtimeKey('money.purposes.<purpose>', purpose);
export const cashCategoryKey = (category: string) =>
  runtimeKey('money.categories.<category>', category);
export const monthStateKey = (state: MonthState) => runtimeKey('monthly.states.<state>', state);

/** The billing types, in the order offered. */
export const BILLING_TYPES: readonly BillingType[] = ['regular', 'drop_in'];

/** The billing type as others see it. */
export const BILLING_TYPE_KEYS = {
  regular: 'settings.regular',
  drop_in: 'settings.dropIn',
} as const satisfies Record<BillingType, string>;

/** The billing type as the member's own choice. */
export const BILLING_CHOICE_KEYS = {
  regular: 'settings.chooseRegular',
  drop_in: 'settings.chooseDropIn',
} as const satisfies Record<BillingType, string>;

/** A payment's title in lists: its note when it has one, else its purpose. */
export function paymentTitle(
  payment: { note: string | null; purpose: string },
  t: (key: string) => string,
): string {
  return payment.note ? payment.note : t(purposeKey(payment.purpose));
}
