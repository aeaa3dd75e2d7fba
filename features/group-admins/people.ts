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
