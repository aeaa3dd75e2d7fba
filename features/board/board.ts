import { errorKey, type KnownFailure } from '@/core/errors';
import { RUNTIME_KEYS } from '@/core/i18n/runtimeKeys';
import { personName, type PersonNames } from '@/core/names';
import { Brand } from '@/core/theme';

/** The nine offices in display order; an office's badge is its position, from 01. */
export const OFFICES = RUNTIME_KEYS['bureau.<office>'];
export type BoardOffice = (typeof OFFICES)[number];

const ACCENTS = [
  Brand.royal,
  Brand.magenta,
  Brand.orange,
  Brand.cyan,
  Brand.night,
  Brand.lime,
  Brand.royal,
  Brand.magenta,
  Brand.cyan,
] as const;

export function officeAccent(office: BoardOffice): string {
  return ACCENTS[OFFICES.indexOf(office)]!;
}

export function officeBadge(office: BoardOffice): string {
  return String(OFFICES.indexOf(office) + 1).padStart(2, '0');
}

export function isOffice(value: unknown): value is BoardOffice {
  return (OFFICES as readonly unknown[]).includes(value);
}

export type ElectionStatus = (typeof RUNTIME_KEYS)['election.<status>'][number];
export type ElectionResult = 'elected' | 'tie' | 'vacant';

export type BoardMember = {
  id: string;
  role: string;
  profiles: PersonNames | PersonNames[] | null;
};
export type BureauHolder = {
  group_id: string;
  office: string;
  member_id: string;
  since: string;
  election_id: string | null;
};
export type Election = {
  id: string;
  group_id: string;
  status: string;
  created_at: string;
  candidacy_ends_at: string;
  voting_ends_at: string | null;
  voting_opened_at: string | null;
  closed_at: string | null;
  applied_at: string | null;
  report_published_at?: string | null;
};
export type Candidate = {
  id: string;
  election_id: string;
  office: string;
  /** Null once the member is gone; a closed election keeps the candidacy. */
  member_id: string | null;
  created_at: string;
};
export type Outcome = {
  election_id: string;
  office: string;
  member_id: string | null;
  votes: number;
  result: string;
  decided_by: string;
};
export type ResultRow = {
  office: string;
  candidate_id: string;
  member_id: string | null;
  votes: number;
};

/** A member's display name by membership id; `fallback` for a missing member or a blank name. */
export function boardMemberName(
  members: readonly BoardMember[],
  memberId: string | null | undefined,
  fallback: string,
): string {
  const member = members.find((m) => m.id === memberId);
  const profile = Array.isArray(member?.profiles) ? member.profiles[0] : member?.profiles;
  return personName(profile) || fallback;
}

const ELECTION_CODES = RUNTIME_KEYS['election.<code>'];
type ElectionCode = (typeof ELECTION_CODES)[number];
export type ElectionFailureKey = `election.${ElectionCode}` | 'bureau.error';

const ELECTION_FAILURES: readonly KnownFailure<ElectionFailureKey>[] = ELECTION_CODES.map(
  (code) => ({ contains: code, key: `election.${code}` as const }),
);

/** The first election code, in the list's order, found in a refusal's message. */
export function electionErrorKey(error: unknown): ElectionFailureKey {
  return errorKey(error, ELECTION_FAILURES, 'bureau.error');
}

const REPORT_CODES = RUNTIME_KEYS['election.report.errors.<code>'];
type ReportCode = (typeof REPORT_CODES)[number];
export type ReportFailureKey = `election.report.errors.${ReportCode}` | 'bureau.error';

const REPORT_FAILURES: readonly KnownFailure<ReportFailureKey>[] = REPORT_CODES.map((code) => ({
  contains: code,
  key: `election.report.errors.${code}` as const,
}));

export function reportErrorKey(error: unknown): ReportFailureKey {
  return errorKey(error, REPORT_FAILURES, 'bureau.error');
}

const ACTIVE: readonly string[] = ['candidacy', 'voting'];

/** The group's running election: the newest in candidacy or voting. */
export function activeElection<E extends Pick<Election, 'status'>>(elections: readonly E[]) {
  return elections.find((e) => ACTIVE.includes(e.status));
}

/** Closed and cancelled elections, in the order given (newest first). */
export function pastElections<E extends Pick<Election, 'status'>>(elections: readonly E[]) {
  return elections.filter((e) => e.status === 'closed' || e.status === 'cancelled');
}

/** The deadline that runs in this status, if any. */
export function electionDeadline(
  e: Pick<Election, 'status' | 'candidacy_ends_at' | 'voting_ends_at'>,
): string | null {
  if (e.status === 'candidacy') return e.candidacy_ends_at;
  if (e.status === 'voting') return e.voting_ends_at;
  return null;
}

export type Countdown = { open: boolean; hours: number; minutes: number };

/** What is left until the deadline at `now`: whole hours (uncapped) and the minutes past them. */
export function countdown(deadline: string | null, now: number): Countdown | null {
  if (!deadline) return null;
  const left = Math.max(0, new Date(deadline).getTime() - now);
  return {
    open: left > 0,
    hours: Math.floor(left / 3_600_000),
    minutes: Math.floor(left / 60_000) % 60,
  };
}

/** Whether the person may vote in this office at `now`. */
export function canVote(
  e: Pick<Election, 'status' | 'voting_ends_at'>,
  office: unknown,
  me: string | undefined,
  now: number,
): boolean {
  return (
    isOffice(office) &&
    e.status === 'voting' &&
    !!e.voting_ends_at &&
    new Date(e.voting_ends_at).getTime() > now &&
    !!me
  );
}

/** The office's vote bars: each row's share of the office's top (at least 1), in per cent. */
export function voteBars(rows: readonly ResultRow[]): number[] {
  const top = Math.max(1, ...rows.map((r) => r.votes));
  return rows.map((r) => (r.votes / top) * 100);
}

/** The rows that may break a tie: those with the office's top votes, when the outcome is a tie. */
export function tieBreakers(outcome: Outcome | undefined, rows: readonly ResultRow[]): ResultRow[] {
  if (outcome?.result !== 'tie') return [];
  const top = Math.max(1, ...rows.map((r) => r.votes));
  // A candidate who is gone cannot take the office.
  return rows.filter((r) => r.votes === top && r.member_id !== null);
}

/** The outcome of an office as the screens draw it: elected, tie, or vacant for anything else. */
export function officeOutcome(
  outcomes: readonly Outcome[],
  office: BoardOffice,
): { result: ElectionResult; outcome?: Outcome } {
  const outcome = outcomes.find((o) => o.office === office);
  if (outcome?.result === 'elected' || outcome?.result === 'tie')
    return { result: outcome.result, outcome };
  return { result: 'vacant', outcome };
}

export type ReportConditions = {
  routeId: string;
  electionId: string;
  userId: string | undefined;
  loadedFor: string | undefined;
  failed: boolean;
  appliedAt: string | null | undefined;
  publishedAt: string | null | undefined;
  publishedMark: string | null;
  admin: boolean;
  president: boolean;
};

/** The seven conditions under which the report card shows. */
export function reportCardShows(c: ReportConditions): boolean {
  return (
    c.electionId === c.routeId &&
    !!c.userId &&
    c.loadedFor === c.userId &&
    !c.failed &&
    !!c.appliedAt &&
    !c.publishedAt &&
    c.publishedMark !== c.electionId &&
    (c.admin || c.president)
  );
}

type Translate = (key: string) => string;

/** The results for the group's chat: a heading, then each office with its outcome. */
export function resultsShareText(
  t: Translate,
  outcomes: readonly Outcome[],
  members: readonly BoardMember[],
): string {
  const lines = OFFICES.map((office) => {
    const { result, outcome } = officeOutcome(outcomes, office);
    const value =
      result === 'elected'
        ? boardMemberName(members, outcome?.member_id, t('bureau.unknown'))
        : result === 'tie'
          ? t('election.tie')
          : t('bureau.vacant');
    return `${t(`bureau.${office}`)}: ${value}`;
  });
  return [t('election.closed'), ...lines].join('\n');
}
