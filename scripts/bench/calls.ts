// Every read the timed screens make, written as the app writes it, with the person who makes it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { ACTORS, CLUB_ID, uuidOf, type ActorName } from './platform.ts';

interface Answer {
  data: unknown;
  error: { message: string } | null;
  count?: number | null;
}

export interface Call {
  screen: string;
  name: string;
  actor: ActorName;
  run(client: SupabaseClient): PromiseLike<Answer>;
}

const MEMBER_MEMBERSHIP = uuidOf('bench-membership-member');
/** The club's next match as the seed lays it out: the first of the last hundred. */
const NEXT_MATCH = (scale: number) => uuidOf(`bench-match-0-${1000 * scale - 100}`);
// Fixed for the run: a quarter's bounds move only at its end.
const now = new Date();
const season = (['winter', 'spring', 'summer', 'autumn'] as const)[Math.floor(now.getMonth() / 3)];

export function screenCalls(scale: number): Call[] {
  const club = CLUB_ID;
  return [
    {
      screen: 'home',
      name: 'groups with member counts',
      actor: 'member',
      run: (c) =>
        c
          .from('groups')
          .select('id, name, city, province, group_members(count)')
          .order('name', { ascending: true }),
    },
    {
      screen: 'home',
      name: 'pending_join_requests',
      actor: 'member',
      run: (c) => c.rpc('pending_join_requests'),
    },
    {
      screen: 'home',
      name: 'my_profile',
      actor: 'member',
      run: (c) => c.rpc('my_profile').single(),
    },
    {
      screen: 'home',
      name: 'unread notices (count)',
      actor: 'member',
      run: (c) =>
        c.from('notifications').select('id', { count: 'exact', head: true }).is('read_at', null),
    },
    {
      screen: 'dashboard',
      name: 'my membership',
      actor: 'member',
      run: (c) =>
        c
          .from('group_members')
          .select('id, role, joined_at')
          .eq('group_id', club)
          .eq('user_id', ACTORS.member.id)
          .eq('status', 'active')
          .maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'next match',
      actor: 'member',
      run: (c) =>
        c
          .from('matches')
          .select('id, starts_at, ends_at, fields(name, address)')
          .eq('group_id', club)
          .eq('status', 'scheduled')
          .gt('starts_at', now.toISOString())
          .order('starts_at', { ascending: true })
          .limit(1)
          .maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'group_member_percent',
      actor: 'member',
      run: (c) => c.rpc('group_member_percent', { p_group_id: club }),
    },
    {
      screen: 'dashboard',
      name: 'dues plan',
      actor: 'member',
      run: (c) =>
        c.from('group_payment_settings').select('group_id').eq('group_id', club).maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'my answer',
      actor: 'member',
      run: (c) =>
        c
          .from('attendances')
          .select('response')
          .eq('match_id', NEXT_MATCH(scale))
          .eq('member_id', MEMBER_MEMBERSHIP)
          .maybeSingle(),
    },
    {
      screen: 'dashboard',
      name: 'matches played (count)',
      actor: 'member',
      run: (c) =>
        c
          .from('attendances')
          .select('match_id', { count: 'exact', head: true })
          .eq('member_id', MEMBER_MEMBERSHIP)
          .eq('actual_present', true),
    },
    {
      screen: 'season',
      name: 'my_player_summary',
      actor: 'member',
      run: (c) =>
        c
          .rpc('my_player_summary', {
            p_group_id: club,
            p_year: now.getFullYear(),
            p_season: season,
          })
          .single(),
    },
    {
      screen: 'season',
      name: 'group sport',
      actor: 'member',
      run: (c) => c.from('groups').select('sport_id').eq('id', club).maybeSingle(),
    },
    {
      screen: 'my groups',
      name: 'groups with sports',
      actor: 'member',
      run: (c) =>
        c
          .from('groups')
          .select('id, name, city, province, sports(name_fr, name_en)')
          .order('name', { ascending: true }),
    },
    {
      screen: 'gallery',
      name: 'group_directory',
      actor: 'member',
      run: (c) => c.rpc('group_directory'),
    },
    {
      screen: 'group page',
      name: 'my_profile',
      actor: 'admin',
      run: (c) => c.rpc('my_profile').maybeSingle(),
    },
    {
      screen: 'group page',
      name: 'group',
      actor: 'admin',
      run: (c) =>
        c
          .from('groups')
          .select(
            'id, sport_id, name, city, province, description, is_active, dues_amounts_visible, sports(name_fr, name_en)',
          )
          .eq('id', club)
          .single(),
    },
    {
      screen: 'group page',
      name: 'live invitation',
      actor: 'admin',
      run: (c) =>
        c
          .from('invitations')
          .select('id, code, expires_at')
          .eq('group_id', club)
          .is('revoked_at', null)
          .gt('expires_at', now.toISOString())
          .order('created_at', { ascending: false })
          .limit(1)
          .maybeSingle(),
    },
    {
      screen: 'group page',
      name: 'members with names',
      actor: 'admin',
      run: (c) =>
        c
          .from('group_members')
          .select(
            'id, user_id, role, joined_at, position_id, secondary_position_id, profiles!group_members_user_id_fkey(first_name, last_name)',
          )
          .eq('group_id', club)
          .eq('status', 'active')
          .order('joined_at', { ascending: true }),
    },
    {
      screen: 'group page',
      name: 'group_member_percent',
      actor: 'admin',
      run: (c) => c.rpc('group_member_percent', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'group_member_amounts',
      actor: 'admin',
      run: (c) => c.rpc('group_member_amounts', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'group_member_amounts',
      actor: 'member',
      run: (c) => c.rpc('group_member_amounts', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'can_rate_players',
      actor: 'admin',
      run: (c) => c.rpc('can_rate_players', { p_group_id: club }),
    },
    {
      screen: 'group page',
      name: 'chat link',
      actor: 'admin',
      run: (c) => c.from('groups').select('whatsapp_url').eq('id', club).maybeSingle(),
    },
    {
      screen: 'join requests',
      name: 'pending_join_requests',
      actor: 'admin',
      run: (c) => c.rpc('pending_join_requests'),
    },
    {
      screen: 'super admin',
      name: 'groups with sports and counts',
      actor: 'superAdmin',
      run: (c) =>
        c
          .from('groups')
          .select('id, name, city, is_active, sports(name_fr, name_en), group_members(count)')
          .order('name', { ascending: true }),
    },
    {
      screen: 'super admin',
      name: 'pending_join_requests',
      actor: 'superAdmin',
      run: (c) => c.rpc('pending_join_requests'),
    },
    {
      screen: 'super admin',
      name: 'pending group requests (count)',
      actor: 'superAdmin',
      run: (c) =>
        c
          .from('group_requests')
          .select('id', { count: 'exact', head: true })
          .eq('status', 'pending'),
    },
    {
      screen: 'super admin',
      name: 'group requests to review',
      actor: 'superAdmin',
      run: (c) =>
        c
          .from('group_requests')
          .select(
            'id, name, city, province, message, status, group_id, sports(name_fr, name_en), profiles!group_requests_requested_by_fkey(first_name, last_name)',
          )
          .in('status', ['approved', 'rejected'])
          .order('created_at', { ascending: false })
          .limit(60),
    },
    {
      screen: 'super admin',
      name: 'groups with every membership',
      actor: 'superAdmin',
      run: (c) =>
        c
          .from('groups')
          .select(
            'id, name, city, is_active, group_members(role, status, profiles!group_members_user_id_fkey(first_name, last_name))',
          )
          .order('name', { ascending: true }),
    },
    {
      screen: 'super admin',
      name: 'sports',
      actor: 'superAdmin',
      run: (c) =>
        c.from('sports').select('id, name_fr, name_en').order('name_fr', { ascending: true }),
    },
  ];
}

/** The rows an answer carries, or the count a head read gives. */
export function answerSize(answer: Answer): number {
  if (Array.isArray(answer.data)) return answer.data.length;
  if (answer.data === null || answer.data === undefined) return answer.count ?? 0;
  return 1;
}
