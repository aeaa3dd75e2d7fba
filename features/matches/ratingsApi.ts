import { readAllPages } from '@/core/pages';
import { loadSportPositions, type SportPosition } from '@/core/sportPositions';
import { supabase } from '@/core/supabase';

function readMembers(groupId: string) {
  return readAllPages((from, to) =>
    supabase
      .from('group_members')
      .select(
        'id, user_id, role, position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
      )
      .eq('group_id', groupId)
      .eq('status', 'active')
      .order('id')
      .range(from, to),
  );
}

export type RatedMember = Awaited<ReturnType<typeof readMembers>>[number];

export type RatingsPage =
  | { allowed: false; groupName: string }
  | {
      allowed: true;
      groupName: string;
      members: RatedMember[];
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

  const [members, rows] = await Promise.all([
    readMembers(groupId),
    readAllPages((from, to) =>
      supabase
        .from('player_ratings')
        .select('member_id, stars')
        .eq('group_id', groupId)
        .order('member_id')
        .range(from, to),
    ),
  ]);
  const sportId = group.data?.sport_id;
  const positions = sportId ? await loadSportPositions(sportId) : [];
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
