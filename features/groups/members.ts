/** First and last name, empty parts dropped; the fallback when both are empty. */
export function displayName(
  profile: { first_name: string | null; last_name: string | null } | null | undefined,
  fallback: string,
): string {
  const name = [profile?.first_name?.trim(), profile?.last_name?.trim()].filter(Boolean).join(' ');
  return name || fallback;
}
