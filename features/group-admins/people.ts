/** The embedded profile names of a membership. */
export type PersonNames = { first_name: string | null; last_name: string | null };

/** First and last names joined by a blank, empty parts dropped; `unnamed` when both are empty. */
export function displayName(names: PersonNames | null | undefined, unnamed: string): string {
  const joined = [names?.first_name, names?.last_name]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  return joined || unnamed;
}

type WithRole = { role: string };

/** Administrators and candidates (players), each in the order the members came. */
export function splitByRole<T extends WithRole>(
  members: readonly T[],
): { admins: T[]; candidates: T[] } {
  return {
    admins: members.filter((member) => member.role === 'admin'),
    candidates: members.filter((member) => member.role === 'player'),
  };
}

/** A group's administrators are its active memberships with the role "admin". */
export function activeAdmins<T extends WithRole & { status: string }>(members: readonly T[]): T[] {
  return members.filter((member) => member.role === 'admin' && member.status === 'active');
}
