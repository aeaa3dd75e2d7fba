/** A person's names as the backend sends them (profiles, embedded or not). */
export type PersonNames = { first_name?: string | null; last_name?: string | null };

/** Non-empty parts joined by the separator (a place line, a person's names). */
export function joinParts(
  parts: readonly (string | null | undefined)[],
  separator: string,
): string {
  return parts
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(separator);
}

/** First and last names joined by one blank, blank parts dropped; possibly empty. */
export function personName(names: PersonNames | null | undefined): string {
  return joinParts([names?.first_name, names?.last_name], ' ');
}

/** The person's name, or `unnamed` when there is none. */
export function displayName(names: PersonNames | null | undefined, unnamed: string): string {
  return personName(names) || unnamed;
}
