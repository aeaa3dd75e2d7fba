import { localeFor } from '@/core/format';
import { memberName, type NamedMember } from '@/features/competitions/memberName';

/** Where a member without a position, or with one the sport no longer has, is ranked. */
const NO_POSITION_RANK = 99;

type Rated = NamedMember & { position_id: string | null };

/** By the rank of the position in the sport's order, then by name; unnamed members first. */
export function ratingOrder<M extends Rated>(
  members: readonly M[],
  positions: readonly { id: string }[],
  language: string,
): M[] {
  const collator = new Intl.Collator(localeFor(language));
  const rank = (member: M) => {
    const index = positions.findIndex((position) => position.id === member.position_id);
    return index === -1 ? NO_POSITION_RANK : index;
  };
  return [...members].sort(
    (a, b) => rank(a) - rank(b) || collator.compare(memberName(a, ''), memberName(b, '')),
  );
}

/** A rating the screen sent and the backend took, and when its answer came. */
export type ConfirmedRating = { stars: number | null; at: number };

/**
 * The stars to show: what the load read, unless a rating was confirmed after that load began
 * (the read may have been taken before the rating was written).
 */
export function shownStars(
  loaded: Readonly<Record<string, number>>,
  loadBegan: number,
  confirmed: ReadonlyMap<string, ConfirmedRating>,
  memberId: string,
): number | null {
  const mine = confirmed.get(memberId);
  if (mine && mine.at >= loadBegan) return mine.stars;
  return loaded[memberId] ?? null;
}
