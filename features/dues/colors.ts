import { Brand } from '@/core/theme';

/** The money screens' state colours: settled or in order, late or refused, waiting. */
export const MoneyColors = {
  settled: Brand.success,
  late: Brand.danger,
  pending: Brand.orange,
} as const;

const PAYMENT_COLORS: Readonly<Record<string, string>> = {
  pending: MoneyColors.pending,
  approved: MoneyColors.settled,
  rejected: MoneyColors.late,
};

export function paymentStatusColor(status: string): string {
  return PAYMENT_COLORS[status] ?? Brand.inkSoft;
}

/** The status card: in order without a percentage or at 100 % and over, late below. */
export function percentColor(percent: number | null): string {
  return percent === null || percent >= 100 ? MoneyColors.settled : MoneyColors.late;
}

/** Figures on the money screens' dark header cards. */
export const OnNightColors = {
  in: Brand.lime,
  out: '#FFB37A',
  late: '#FF8A8A',
} as const;
