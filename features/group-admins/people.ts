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

export type AdminSection = 'without' | 'with';

/** One row of the administrators list: a section's heading, or a group with its administrators. */
export type AdminListEntry<G> =
  | { kind: 'section'; section: AdminSection; count: number }
  | { kind: 'group'; section: AdminSection; group: G; admins: string[] };

type GroupWithRoles = {
  group_members: readonly { role: string; status: string; profiles: unknown }[];
};

/**
 * The groups without an active administrator, then the others, each section under its heading
 * (a section without groups has none); each group in the order given, with its administrators'
 * names in the order the memberships came.
 */
export function adminSections<G extends GroupWithRoles>(
  groups: readonly G[],
  nameOf: (member: G['group_members'][number]) => string,
): AdminListEntry<G>[] {
  const entries = groups.map((group) => ({
    group,
    admins: activeAdmins(group.group_members).map(nameOf),
  }));
  return (['without', 'with'] as const).flatMap((section) => {
    const listed = entries.filter(
      (entry) => (entry.admins.length === 0) === (section === 'without'),
    );
    if (listed.length === 0) return [];
    return [
      { kind: 'section' as const, section, count: listed.length },
      ...listed.map((entry) => ({ kind: 'group' as const, section, ...entry })),
    ];
  });
}
