import { Brand } from '@/core/theme';
import { MAX_NOMINEES, MIN_NOMINEES } from './constants';
import { memberName, type NamedMember } from './memberName';

export type PageNominee = { id: string; member_id: string | null; team_id: string | null };
export type PageMember = NamedMember & { id: string };
export type Placement = { member_id: string; team_id: string };
export type VoteTotal = { nominee_id: string; votes: number };

/** The member picker shows this many rows at most; the search narrows the rest in memory. */
export const PICKER_ROWS = 10;

/** The dot of a member who plays in no team of the competition. */
export const GREY_DOT = '#CBD5E1';

/** The team a member plays for: the first placement that names him. */
export function playerTeamId(players: readonly Placement[], memberId: string): string | null {
  return players.find((p) => p.member_id === memberId)?.team_id ?? null;
}

/**
 * Members not nominated yet, those whose name holds the search (trimmed, any case), players of
 * the competition first, then by name in the language's order; the first ten.
 */
export function pickerMembers<M extends PageMember>(
  members: readonly M[],
  nominees: readonly PageNominee[],
  players: readonly Placement[],
  search: string,
  locale: string,
): M[] {
  const nominated = new Set(nominees.map((n) => n.member_id));
  const needle = search.trim().toLowerCase();
  const playing = new Set(players.map((p) => p.member_id));
  return members
    .filter((m) => !nominated.has(m.id))
    .map((m) => ({ member: m, name: memberName(m, '') }))
    .filter(({ name }) => !needle || name.toLowerCase().includes(needle))
    .sort(
      (a, b) =>
        Number(playing.has(b.member.id)) - Number(playing.has(a.member.id)) ||
        a.name.localeCompare(b.name, locale),
    )
    .slice(0, PICKER_ROWS)
    .map(({ member }) => member);
}

/** The vote opens with three to five nominees. */
export function canOpenVote(nomineeCount: number): boolean {
  return nomineeCount >= MIN_NOMINEES && nomineeCount <= MAX_NOMINEES;
}

export type NomineeBar = { votes: number; share: number; color: string; top: boolean };

/**
 * Each nominee's bar in a closed vote, by nominee id: its share of the largest total, lime for
 * those sharing the top total above 0, cyan otherwise. A nominee without a total has no bar.
 */
export function nomineeBars(totals: readonly VoteTotal[]): Map<string, NomineeBar> {
  const top = totals[0]?.votes ?? 0;
  const scale = Math.max(1, ...totals.map((row) => row.votes));
  return new Map(
    totals.map((row) => {
      const leads = top > 0 && row.votes === top;
      return [
        row.nominee_id,
        {
          votes: row.votes,
          share: row.votes / scale,
          color: leads ? Brand.lime : Brand.cyan,
          top: leads,
        },
      ];
    }),
  );
}
