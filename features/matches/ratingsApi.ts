import { readAllPages } from '@/core/pages';
import { loadSportPositions, type SportPosition } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';
import { readActiveMembers, type ActiveMember } from '@/features/groups/activeMembers';

export type RatingsPage =
  | { allowed: false; groupName: string }
  | {
      allowed: true;
      groupName: string;
      members: ActiveMember[];
      positions: SportPosition[];
      /** Stars by member id. */
      ratings: Record<string, number>;
      /** The clock when this load began. */
      began: number;
    };

/**
 * The staff's ratings of a group's active members. Anything but a plain yes from the rights check
 * means not allowed, and then only the group's name is read. Beyond that a failed read is thrown:
 * a list drawn without the ratings, or without the sport's positions, would tell untruths.
 */
export async function loadRatingsPage(groupId: string): Promise<RatingsPage> {
  const began = Date.now();
  const [rights, group] = await Promise.all([
    supabase.rpc('can_rate_players', { p_group_id: groupId }),
    supabase.from('groups').select('name, sport_id').eq('id', groupId).maybeSingle(),
  ]);
  const groupName = group.data?.name ?? '';
  if (rights.data !== true) return { allowed: false, groupName };
  if (group.error) throw group.error;

  const sportId = group.data?.sport_id;
  const [members, rows, positions] = await Promise.all([
    readActiveMembers(groupId),
    readAllPages((from, to) =>
      supabase
        .from('player_ratings')
        .select('member_id, stars')
        .eq('group_id', groupId)
        .order('member_id')
        .range(from, to),
    ),
    sportId ? loadSportPositions(sportId) : [],
  ]);
  return {
    allowed: true,
    groupName,
    members,
    positions,
    ratings: Object.fromEntries(rows.map((row) => [row.member_id, row.stars])),
    began,
  };
}

/** Sets the member's stars, or removes them with null; a refusal is thrown. */
export async function setPlayerRating(memberId: string, stars: number | null) {
  const { error } = await supabase.rpc('set_player_rating', {
    p_member_id: memberId,
    p_stars: stars,
  });
  if (error) throw error;
}
