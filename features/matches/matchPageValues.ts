import type { TFunction } from 'i18next';
import { formatDay, formatTime, localeFor } from '@/core/format';
import { displayName, type PersonNames } from '@/core/names';
import { Brand } from '@/core/theme';
import { Icons } from '@/components/icons';
import type { SymbolPair } from '@/components/symbolPair';
import type { AttendanceResponse } from '@/features/home/dashboardValues';
import { matchPlace } from './matchTime';

/** The answers in the order they are offered and listed, each with the look that marks it. */
export const ANSWER_OPTIONS = [
  { value: 'present', labelKey: 'matches.present', icon: Icons.checkCircle, color: '#2E9B00' },
  { value: 'maybe', labelKey: 'matches.maybe', icon: Icons.helpCircle, color: Brand.orange },
  { value: 'absent', labelKey: 'matches.absent', icon: Icons.cancel, color: Brand.danger },
] as const satisfies readonly {
  value: AttendanceResponse;
  labelKey: string;
  icon: SymbolPair;
  color: string;
}[];

const RANK: Record<AttendanceResponse, number> = { present: 0, maybe: 1, absent: 3 };
const NO_ANSWER_RANK = 2;

type Member = { id: string; profiles: PersonNames | null };
type AttendanceRecord = {
  member_id: string;
  response: AttendanceResponse | null;
  actual_present: boolean | null;
};

export type AttendanceRow<M extends Member> = {
  member: M;
  name: string;
  response: AttendanceResponse | null;
  present: boolean;
};

/**
 * The attendance card's rows: every active member, those who said they come first, then maybe,
 * then no answer, then not coming; within a rank by name in the language's order.
 */
export function attendanceRows<M extends Member>(
  members: readonly M[],
  records: readonly AttendanceRecord[],
  unnamed: string,
  language: string,
): AttendanceRow<M>[] {
  const byMember = new Map(records.map((record) => [record.member_id, record]));
  const collator = new Intl.Collator(localeFor(language));
  const rank = (row: AttendanceRow<M>) => (row.response ? RANK[row.response] : NO_ANSWER_RANK);
  return members
    .map((member) => {
      const record = byMember.get(member.id);
      return {
        member,
        name: displayName(member.profiles, unnamed),
        response: record?.response ?? null,
        present: record?.actual_present === true,
      };
    })
    .sort((a, b) => rank(a) - rank(b) || collator.compare(a.name, b.name));
}

type Announced = {
  starts_at: string;
  ends_at: string;
  groups: { name: string } | null;
  fields: { name: string; address: string | null } | null;
};

/** The match announcement for the group's chat, in the current language. */
export function announcement(t: TFunction, match: Announced, language: string): string {
  const start = new Date(match.starts_at);
  return t('matches.announceMessage', {
    group: match.groups?.name ?? '',
    day: formatDay(start, language),
    start: formatTime(start, language),
    end: formatTime(new Date(match.ends_at), language),
    place: matchPlace(match.fields, ', ', t('matches.noField')),
  });
}
