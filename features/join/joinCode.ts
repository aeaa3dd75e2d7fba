/** The code as sent: every white-space character removed, wherever it stands, the rest upper-cased. */
export function normaliseJoinCode(typed: string): string {
  return typed.replace(/\s/g, '').toUpperCase();
}
