import { errorKey } from '@/core/errors';
import { positionLabel, type SportPosition } from '@/core/sportPositions';

export type PositionErrorKey = 'notAllowed' | 'wrongSport' | 'saveError';

const POSITION_REFUSALS = [
  { contains: 'not_allowed', key: 'notAllowed', ignoreCase: true },
  { contains: 'position_not_for_sport', key: 'wrongSport', ignoreCase: true },
] as const;

/** The first refusal the message names, whatever its letter case; any other failure is a save error. */
export function positionErrorKey(error: unknown): PositionErrorKey {
  return errorKey<PositionErrorKey>(error, POSITION_REFUSALS, 'saveError');
}

/** A member row's positions: the primary (or the fallback), then the second one when it is known. */
export function positionLine(
  member: { position_id: string | null; secondary_position_id: string | null },
  positions: readonly SportPosition[],
  lang: string,
  texts: { notChosen: string; secondaryShort: string },
): string {
  const primary = positions.find((p) => p.id === member.position_id);
  const secondary = positions.find((p) => p.id === member.secondary_position_id);
  const first = positionLabel(primary, lang, texts.notChosen);
  return secondary ? `${first} · ${texts.secondaryShort} ${positionLabel(secondary, lang)}` : first;
}
