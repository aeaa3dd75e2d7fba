/** A person's names as the backend sends them (profiles, embedded or not). */
export type PersonNames = { first_name?: string | null; last_name?: string | null };

/** First and last names joined by one blank, blank parts dropped; possibly empty. */
export function personName(names: PersonNames | null | undefined): string {
  return [names?.first_name, names?.last_name]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
}

/** The person's name, or `unnamed` when there is none. */
export function displayName(names: PersonNames | null | undefined, unnamed: string): string {
  return personName(names) || unnamed;
}
