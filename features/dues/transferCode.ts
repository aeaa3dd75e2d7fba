/**
 * The code a member writes in an Interac transfer's message so the treasurer can match it:
 * "VL-" and the first six characters of the membership id, hyphens dropped, in upper case.
 * The backend stores the same code with each declared payment.
 */
export function transferCode(memberId: string | null | undefined): string {
  if (!memberId) return '';
  return `VL-${memberId.replace(/-/g, '').slice(0, 6).toUpperCase()}`;
}
