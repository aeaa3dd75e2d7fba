import { personName, type PersonNames } from '@/core/names';

/** A membership row as read with its embedded profile. */
export type NamedMember = { profiles?: PersonNames | null };

/** First and last names joined by one blank, empty parts left out; `fallback` when none remain. */
export function memberName(member: NamedMember | null | undefined, fallback: string): string {
  return personName(member?.profiles) || fallback;
}
