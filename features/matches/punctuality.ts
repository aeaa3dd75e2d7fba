import { localeFor } from '@/core/format';
import { displayName, type PersonNames } from '@/core/names';

/** Offices whose holders note every member, board members included. */
const TECHNICAL_OFFICES: readonly string[] = ['technical_director', 'assistant_technical_director'];

export type BoardSeat = { member_id: string; office: string };

export type Noter = {
  superAdmin: boolean;
  /** My active membership of the match's group, if any. */
  me: { id: string; role: string } | null;
  board: readonly BoardSeat[];
};

/** Whom a person notes: every member, the members off the board, or nobody. */
export type NoteScope = 'everyone' | 'offBoard' | 'none';

export function noteScope({ superAdmin, me, board }: Noter): NoteScope {
  const mySeats = me ? board.filter((seat) => seat.member_id === me.id) : [];
  if (
    superAdmin ||
    me?.role === 'admin' ||
    mySeats.some((seat) => TECHNICAL_OFFICES.includes(seat.office))
  )
    return 'everyone';
  return mySeats.length > 0 ? 'offBoard' : 'none';
}

/** Whether the person may note that member; nobody notes himself. */
export function canMark(noter: Noter, memberId: string): boolean {
  if (memberId === noter.me?.id) return false;
  switch (noteScope(noter)) {
    case 'everyone':
      return true;
    case 'offBoard':
      return !noter.board.some((seat) => seat.member_id === memberId);
    case 'none':
      return false;
  }
}

export type LateNote = { arrived_late: boolean | null };

/** On-time and late notes of the match, members who have left included. */
export function noteCounts(records: readonly LateNote[]): { onTime: number; late: number } {
  return {
    onTime: records.filter((record) => record.arrived_late === false).length,
    late: records.filter((record) => record.arrived_late === true).length,
  };
}

/** Members by display name in the language's order, each with that name. */
export function byDisplayName<M extends { profiles: PersonNames | null }>(
  members: readonly M[],
  unnamed: string,
  language: string,
): { member: M; name: string }[] {
  const collator = new Intl.Collator(localeFor(language));
  return members
    .map((member) => ({ member, name: displayName(member.profiles, unnamed) }))
    .sort((a, b) => collator.compare(a.name, b.name));
}
