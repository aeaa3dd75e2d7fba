import { memberName, type NamedMember } from './memberName';

type Member = NamedMember & { id: string };
type Team = {
  coach_member_id: string | null;
  competition_players: readonly { member_id: string }[];
};

/** The split's pool: active members who neither play in nor coach any team, in the order read. */
export function splitPool<M extends Member>(teams: readonly Team[], members: readonly M[]): M[] {
  const taken = new Set<string>();
  for (const team of teams) {
    if (team.coach_member_id) taken.add(team.coach_member_id);
    for (const player of team.competition_players) taken.add(player.member_id);
  }
  return members.filter((member) => !taken.has(member.id));
}

export const MAX_REFEREE_CANDIDATES = 8;

/** Members not yet appointed whose name holds the search, by name; the first eight. */
export function refereeCandidates<M extends Member>(
  members: readonly M[],
  appointed: readonly (string | null)[],
  search: string,
  locale: string,
): M[] {
  const taken = new Set(appointed);
  const needle = search.trim().toLowerCase();
  const collator = new Intl.Collator(locale);
  return members
    .filter((member) => !taken.has(member.id))
    .filter((member) => !needle || memberName(member, '').toLowerCase().includes(needle))
    .sort((a, b) => collator.compare(memberName(a, ''), memberName(b, '')))
    .slice(0, MAX_REFEREE_CANDIDATES);
}
