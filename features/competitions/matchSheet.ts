import { errorKey } from '@/core/errors';
import { RUNTIME_KEYS, runtimeKey } from '@/core/i18n/runtimeKeys';
import type { EventKind, FixturePhase } from './constants';

/** The order of the kind chips, and of the labels everywhere. */
export const EVENT_KINDS: readonly EventKind[] = [
  'goal',
  'own_goal',
  'yellow',
  'red',
  'save',
  'clean_sheet',
];

/** Phases where a level score goes to a penalty shoot-out. */
const KNOCKOUT_PHASES: readonly FixturePhase[] = ['quarter', 'semi', 'third_place', 'final'];

export const MAX_SCORE = 99;
const MAX_MINUTE = 200;
/** Sorts an event without a minute after every event with one. */
const NO_MINUTE = 999;

/** An event as stored, without the screen's key. */
export type StoredEvent = {
  kind: EventKind;
  team_id: string;
  /** Null for a player who is gone; a validated sheet keeps the event. */
  member_id: string | null;
  assist_member_id: string | null;
  minute: number | null;
};

/** An event as the sheet keeps it: `key` tells rows apart on the screen and is never sent. */
export type SheetEvent = StoredEvent & { key: string };

export type Side = 'home' | 'away';

export type Score = { home: number; away: number };

// One counter for the whole app run: a key is never given twice.
let lastKey = -1;

/** The event with the next key of the app run. */
export function keyed(event: StoredEvent): SheetEvent {
  lastKey += 1;
  return { ...event, key: `e${lastKey}` };
}

const clampScore = (value: number) => Math.min(MAX_SCORE, Math.max(0, value));

/** A counter's next value, kept within 0 to 99. */
export function stepScore(value: number, delta: number): number {
  return clampScore(value + delta);
}

/** The side a goal or an own goal counts for; none for the other kinds. */
export function scoringSide(event: StoredEvent, homeTeamId: string): Side | null {
  const home = event.team_id === homeTeamId;
  if (event.kind === 'goal') return home ? 'home' : 'away';
  if (event.kind === 'own_goal') return home ? 'away' : 'home';
  return null;
}

/** The score once an event is added (`delta` 1) or removed (`delta` -1). */
export function scoreWith(
  score: Score,
  event: StoredEvent,
  homeTeamId: string,
  delta: 1 | -1,
): Score {
  const side = scoringSide(event, homeTeamId);
  return side ? { ...score, [side]: stepScore(score[side], delta) } : score;
}

/** The goals the events give each side. */
export function goalsOf(events: readonly StoredEvent[], homeTeamId: string): Score {
  return events.reduce<Score>(
    (goals, event) => {
      const side = scoringSide(event, homeTeamId);
      return side ? { ...goals, [side]: goals[side] + 1 } : goals;
    },
    { home: 0, away: 0 },
  );
}

/** The events do not add up to the score; a warning only. */
export function scoreMismatch(
  events: readonly StoredEvent[],
  homeTeamId: string,
  score: Score,
): boolean {
  const goals = goalsOf(events, homeTeamId);
  return goals.home !== score.home || goals.away !== score.away;
}

/**
 * A typed minute: null when empty, the whole number from 0 to 200 when it is one written in
 * digits, else `invalid` ("4.5", "-1", "1e2" and letters are not minutes).
 */
export function parseMinute(text: string): number | null | 'invalid' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return 'invalid';
  const minute = Number(trimmed);
  return minute <= MAX_MINUTE ? minute : 'invalid';
}

/** The events by minute, those without one last; equal minutes keep the list order. */
export function inDisplayOrder<E extends { minute: number | null }>(events: readonly E[]): E[] {
  return [...events].sort((a, b) => (a.minute ?? NO_MINUTE) - (b.minute ?? NO_MINUTE));
}

/** A level knockout game needs a shoot-out. */
export function penaltiesNeeded(phase: FixturePhase, score: Score): boolean {
  return KNOCKOUT_PHASES.includes(phase) && score.home === score.away;
}

export type SheetValues = {
  score: Score;
  penalties: Score;
  manOfMatch: string | null;
  events: readonly SheetEvent[];
};

/** What `save_fixture_sheet` takes, or why it must not be sent. */
export function sheetCall(
  fixture: { id: string; phase: FixturePhase },
  values: SheetValues,
  validate: boolean,
) {
  const shootout = penaltiesNeeded(fixture.phase, values.score);
  if (validate && shootout && values.penalties.home === values.penalties.away)
    return { refused: 'pensRequired' as const };
  return {
    args: {
      p_fixture_id: fixture.id,
      p_home_score: values.score.home,
      p_away_score: values.score.away,
      p_home_penalties: shootout ? values.penalties.home : null,
      p_away_penalties: shootout ? values.penalties.away : null,
      p_man_of_match: values.manOfMatch,
      p_events: values.events.map(({ kind, team_id, member_id, assist_member_id, minute }) => ({
        kind,
        team_id,
        member_id,
        assist_member_id,
        minute,
      })),
      p_validate: validate,
    },
  };
}

/** The event form as the person fills it. */
export type EventForm = {
  kind: EventKind;
  side: Side;
  player: string | null;
  assist: string | null;
  minute: string;
};

export const EMPTY_EVENT_FORM: EventForm = {
  kind: 'goal',
  side: 'home',
  player: null,
  assist: null,
  minute: '',
};

/** The event the form makes for a team, or the catalogue key of what is missing. */
export function eventFromForm(
  form: EventForm,
  teamId: string,
): { event: StoredEvent } | { error: 'choosePlayer' | 'minuteError' } {
  if (form.player === null) return { error: 'choosePlayer' };
  const minute = form.kind === 'clean_sheet' ? null : parseMinute(form.minute);
  if (minute === 'invalid') return { error: 'minuteError' };
  return {
    event: {
      kind: form.kind,
      team_id: teamId,
      member_id: form.player,
      assist_member_id: form.kind === 'goal' ? form.assist : null,
      minute,
    },
  };
}

/** The form once a kind is chosen: only a goal has an assist. */
export function chooseKind(form: EventForm, kind: EventKind): EventForm {
  return { ...form, kind, assist: null };
}

/** The form once a side is chosen: its players are others. */
export function chooseSide(form: EventForm, side: Side): EventForm {
  return { ...form, side, player: null, assist: null };
}

/** The form once a player is chosen: he cannot also be his own passer. */
export function choosePlayer(form: EventForm, player: string): EventForm {
  return { ...form, player, assist: form.assist === player ? null : form.assist };
}

/**
 * Who fills the sheet: a manager (the super administrator, or an admin among the group's active
 * members), or the active member that the game's referee official names.
 */
export function mayFillSheet(
  isManager: boolean,
  myActiveMemberId: string | null,
  refereeMemberId: string | null,
): boolean {
  return isManager || (myActiveMemberId !== null && myActiveMemberId === refereeMemberId);
}

const SHEET_FAILURES = RUNTIME_KEYS['competitions.sheet.errors.<code>'].map((code) => ({
  contains: code,
  key: runtimeKey('competitions.sheet.errors.<code>', code),
}));

/** The refusal's catalogue key: the first code found, in the order of the sheet's codes. */
export function sheetErrorKey(error: unknown): string {
  return errorKey(error, SHEET_FAILURES, 'competitions.saveError');
}
