import type { AttendanceResponse } from '@/features/home/dashboardValues';

export type SeasonMatch = { id: string; starts_at: string; status: string };

export type MemberAttendance = {
  match_id: string;
  response: AttendanceResponse | null;
  actual_present: boolean | null;
  arrived_late: boolean | null;
};

/** What the backend's season summary gives the record. */
export type SeasonSummary = {
  matches_played: number | null;
  past_matches: number | null;
  attendance_rate: number | string | null;
};

export type AttendanceRecord = {
  played: number;
  past: number;
  rate: number | string | null;
  upcoming: number;
  present: number;
  absent: number;
  maybe: number;
  noAnswer: number;
  promised: number;
  kept: number;
  onTime: number;
  late: number;
};

/**
 * My record over the season's matches: scheduled ones only, past when they started before `at`
 * (the clock when the load ran). Played, past and the rate are the backend's own figures.
 */
export function attendanceRecord(
  summary: SeasonSummary,
  matches: readonly SeasonMatch[],
  rows: readonly MemberAttendance[],
  at: Date,
): AttendanceRecord {
  const scheduled = matches.filter((match) => match.status === 'scheduled');
  const past = new Set(
    scheduled.filter((match) => Date.parse(match.starts_at) < at.getTime()).map((m) => m.id),
  );
  const seasonIds = new Set(scheduled.map((match) => match.id));
  const mine = rows.filter((row) => seasonIds.has(row.match_id));
  const count = (test: (row: MemberAttendance) => boolean) => mine.filter(test).length;
  const promised = mine.filter((row) => past.has(row.match_id) && row.response === 'present');
  return {
    played: summary.matches_played ?? 0,
    past: summary.past_matches ?? 0,
    rate: summary.attendance_rate,
    upcoming: scheduled.length - past.size,
    present: count((row) => row.response === 'present'),
    absent: count((row) => row.response === 'absent'),
    maybe: count((row) => row.response === 'maybe'),
    noAnswer: scheduled.length - count((row) => row.response !== null),
    promised: promised.length,
    kept: promised.filter((row) => row.actual_present === true).length,
    onTime: count((row) => row.arrived_late === false),
    late: count((row) => row.arrived_late === true),
  };
}

/** Came, out of the past matches answered "present"; null when there were none. */
export function wordKeptRate({ kept, promised }: AttendanceRecord): number | null {
  return promised === 0 ? null : (kept / promised) * 100;
}

/** On time, out of every punctuality note; null without a note. */
export function onTimeRate({ onTime, late }: AttendanceRecord): number | null {
  return onTime + late === 0 ? null : (onTime / (onTime + late)) * 100;
}
