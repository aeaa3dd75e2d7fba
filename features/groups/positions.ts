import { positionLabel, type SportPosition } from '@/core/sportPositions';

export type PositionErrorKey = 'notAllowed' | 'wrongSport' | 'saveError';

/** The first refusal the message names, whatever its letter case; any other failure is a save error. */
export function positionErrorKey(error: unknown): PositionErrorKey {
  const message = String((error as { message?: unknown } | null)?.message ?? '').toLowerCase();
  if (message.includes('not_allowed')) return 'notAllowed';
  if (message.includes('position_not_for_sport')) return 'wrongSport';
  return 'saveError';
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
