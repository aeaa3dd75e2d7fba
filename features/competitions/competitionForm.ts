import { addDays, toIsoDate } from '@/core/format';
import type { CompetitionKind } from './constants';
import { parseIsoDate } from './dates';

/** What the competition form holds while it is typed in. */
export type CompetitionForm = {
  kind: CompetitionKind;
  name: string;
  start: Date;
  end: Date;
  pointsWin: number;
  pointsDraw: number;
  pointsLoss: number;
  doubleRound: boolean;
  hasFinal: boolean;
};

/** The columns the form writes (an insert adds `group_id`). */
export type CompetitionValues = {
  kind: CompetitionKind;
  name: string;
  starts_on: string;
  ends_on: string;
  points_win: number;
  points_draw: number;
  points_loss: number;
  double_round: boolean;
  has_final: boolean;
};

/** A stored competition as the form reads it back. */
export type StoredCompetition = Omit<CompetitionValues, 'starts_on' | 'ends_on'> & {
  starts_on: string | null;
  ends_on: string | null;
};

export const POINTS_MIN = 0;
export const POINTS_MAX = 10;

export function newCompetitionForm(now: Date): CompetitionForm {
  return {
    kind: 'championship',
    name: '',
    start: now,
    end: addDays(now, 60),
    pointsWin: 3,
    pointsDraw: 1,
    pointsLoss: 0,
    doubleRound: false,
    hasFinal: true,
  };
}

/** The stored row over a fresh form; a missing date keeps the fresh one. */
export function formFromStored(row: StoredCompetition, now: Date): CompetitionForm {
  const fresh = newCompetitionForm(now);
  return {
    kind: row.kind,
    name: row.name,
    start: row.starts_on ? parseIsoDate(row.starts_on) : fresh.start,
    end: row.ends_on ? parseIsoDate(row.ends_on) : fresh.end,
    pointsWin: row.points_win,
    pointsDraw: row.points_draw,
    pointsLoss: row.points_loss,
    doubleRound: row.double_round,
    hasFinal: row.has_final,
  };
}

/** Selects a kind and applies its preset from the current start, even when already selected. */
export function withKind(form: CompetitionForm, kind: CompetitionKind): CompetitionForm {
  switch (kind) {
    case 'championship':
      return { ...form, kind, hasFinal: true, end: addDays(form.start, 60) };
    case 'derby':
      return { ...form, kind, hasFinal: true, doubleRound: false, end: addDays(form.start, 21) };
    case 'challenge':
      return { ...form, kind, hasFinal: false, end: new Date(form.start) };
  }
}

/** A later start drags the end along; the end itself is only checked on submission. */
export function withStart(form: CompetitionForm, start: Date): CompetitionForm {
  return { ...form, start, end: form.end < start ? start : form.end };
}

export type CompetitionFormProblem =
  'competitions.form.nameRequired' | 'competitions.form.datesError';

/** The values to send, or the catalogue key of what stops the submission. */
export function competitionValues(
  form: CompetitionForm,
): { values: CompetitionValues } | { error: CompetitionFormProblem } {
  const name = form.name.trim();
  if (name === '') return { error: 'competitions.form.nameRequired' };
  const startsOn = toIsoDate(form.start);
  const endsOn = toIsoDate(form.end);
  if (endsOn < startsOn) return { error: 'competitions.form.datesError' };
  return {
    values: {
      kind: form.kind,
      name,
      starts_on: startsOn,
      ends_on: endsOn,
      points_win: form.pointsWin,
      points_draw: form.pointsDraw,
      points_loss: form.pointsLoss,
      double_round: form.doubleRound,
      has_final: form.kind !== 'challenge' && form.hasFinal,
    },
  };
}
