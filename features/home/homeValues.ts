import { joinParts } from '@/core/names';
import { memberCount } from '@/features/platform-admin/api';
import type { HomeGroup } from './api';

/** The chosen group while the list holds it, else the list's first; none for an empty or unread list. */
export function selectedGroupId(
  groups: readonly Pick<HomeGroup, 'id'>[] | null,
  chosenId: string | null,
): string | null {
  if (!groups || groups.length === 0) return null;
  return groups.some((group) => group.id === chosenId) ? chosenId : groups[0]!.id;
}

/** The card's second line: the place, then the member count (alone when there is no place). */
export function groupCardLine(
  group: Pick<HomeGroup, 'city' | 'province'> & {
    group_members: Parameters<typeof memberCount>[0];
  },
  members: (count: number) => string,
): string {
  return joinParts(
    [joinParts([group.city, group.province], ', '), members(memberCount(group.group_members))],
    ' · ',
  );
}
