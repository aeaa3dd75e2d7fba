import { memberName, type NamedMember } from './memberName';
import { baseDate } from './roundRobin';

export type FixtureStatus = 'scheduled' | 'cancelled';
export type SheetStatus = 'none' | 'draft' | 'validated';

/** The official the game names as referee is the person's own active membership. */
export function isAppointedReferee(
  myMemberId: string | null,
  officials: readonly { id: string; member_id: string | null }[],
  refereeOfficialId: string | null,
): boolean {
  const referee = officials.find((o) => o.id === refereeOfficialId);
  return myMemberId !== null && referee?.member_id === myMemberId;
}

/** Which parts of the fixture page the person gets. */
export function fixtureControls(
  rights: { isManager: boolean; isReferee: boolean },
  fixture: { sheet_status: SheetStatus; status: FixtureStatus },
) {
  const validated = fixture.sheet_status === 'validated';
  const untouched = fixture.sheet_status === 'none';
  return {
    editor: rights.isManager && !validated,
    sheetButton:
      (rights.isManager || rights.isReferee) && !validated && fixture.status !== 'cancelled',
    reopen: rights.isManager && validated,
    statusToggle: rights.isManager && untouched,
    delete: rights.isManager && untouched,
  };
}

/** Where a game without a date starts: tomorrow at 10:00, local time, taken when needed. */
export function defaultKickOff(now: Date = new Date()): Date {
  return baseDate(null, now);
}

/** The kick-off on the picked day, its time kept. */
export function withPickedDate(kickOff: Date | null, picked: Date, now: Date = new Date()): Date {
  const next = new Date(kickOff ?? defaultKickOff(now));
  next.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return next;
}

/** The kick-off at the picked hour and minute, its day kept. */
export function withPickedTime(kickOff: Date | null, picked: Date, now: Date = new Date()): Date {
  const next = new Date(kickOff ?? defaultKickOff(now));
  next.setHours(picked.getHours(), picked.getMinutes(), 0, 0);
  return next;
}

/** A member official by his membership's name, an outside one by the name typed for him. */
export function officialName(
  official: { member_id: string | null; external_name: string | null },
  members: ReadonlyMap<string, NamedMember>,
  unknown: string,
): string {
  return official.member_id
    ? memberName(members.get(official.member_id), unknown)
    : (official.external_name ?? '');
}
