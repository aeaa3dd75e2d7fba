-- What a member's home and the group page ask of the backend: answering a call-up, dues figures,
-- the season summary, contact details and the right to rate players.

-- Good standing, until dues and the reserve exist: the member's billing type is approved.
-- Dues replace this with the charges and reserve test (create or replace), keeping its signature.
create function public.member_in_good_standing(p_member_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select gm.billing_type is not null and gm.billing_approved
      from public.group_members gm
     where gm.id = p_member_id
  ), false)
$$;
revoke execute on function public.member_in_good_standing(uuid) from public, anon, authenticated;

-- Definer: members hold no write right on attendances.
create function public.respond_to_match(p_match_id uuid, p_response text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
  v_member_id uuid;
begin
  if auth.uid() is null then
    raise exception 'not_allowed';
  end if;
  if p_response is null or p_response not in ('present', 'absent', 'maybe') then
    raise exception 'invalid_response';
  end if;
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found then
    raise exception 'match_not_found';
  end if;
  select gm.id into v_member_id
    from public.group_members gm
   where gm.group_id = v_match.group_id and gm.user_id = auth.uid() and gm.status = 'active';
  if v_member_id is null then
    raise exception 'not_allowed';
  end if;
  if v_match.status <> 'scheduled' then
    raise exception 'match_cancelled';
  end if;
  if v_match.starts_at <= now() then
    raise exception 'answers_closed';
  end if;
  -- Only "present" needs good standing: anyone may still say they will not come.
  if p_response = 'present'
     and coalesce((select s.require_good_standing from public.group_payment_settings s
                    where s.group_id = v_match.group_id), false)
     and not public.member_in_good_standing(v_member_id) then
    raise exception 'not_in_good_standing';
  end if;
  insert into public.attendances (match_id, member_id, response)
  values (p_match_id, v_member_id, p_response)
  on conflict (match_id, member_id) do update set response = excluded.response;
end
$$;
revoke execute on function public.respond_to_match(uuid, text) from public, anon, authenticated;
grant execute on function public.respond_to_match(uuid, text) to authenticated;

-- Invoker: the caller's row rules decide whose rows come back (members and the super administrator).
-- percent waits for charges and payments: null until dues compute it.
create function public.group_member_percent(p_group_id uuid)
returns table (
  member_id uuid,
  first_name text,
  last_name text,
  percent numeric,
  billing_type text,
  is_treasurer boolean
)
language sql
stable
security invoker
set search_path = ''
as $$
  select gm.id, p.first_name, p.last_name, null::numeric, gm.billing_type, gm.is_treasurer
    from public.group_members gm
    left join public.profiles p on p.id = gm.user_id
   where gm.group_id = p_group_id and gm.status = 'active'
   order by gm.joined_at, gm.id
$$;
revoke execute on function public.group_member_percent(uuid) from public, anon, authenticated;
grant execute on function public.group_member_percent(uuid) to authenticated;

-- Invoker. With the amounts visible every member gets everyone's row; otherwise managers and
-- treasurers get every row and a member their own. No payment or charge exists before dues: 0.
create function public.group_member_amounts(p_group_id uuid)
returns table (
  member_id uuid,
  paid_total numeric(12,2),
  due_now numeric(12,2)
)
language sql
stable
security invoker
set search_path = ''
as $$
  select gm.id, 0::numeric(12,2), 0::numeric(12,2)
    from public.group_members gm
   where gm.group_id = p_group_id
     and gm.status = 'active'
     and (
       gm.user_id = auth.uid()
       or public.is_group_manager(p_group_id)
       or exists (select 1 from public.groups g where g.id = p_group_id and g.dues_amounts_visible
                    and public.is_group_member(p_group_id))
       or exists (select 1 from public.group_members me
                   where me.group_id = p_group_id and me.user_id = auth.uid()
                     and me.status = 'active' and me.is_treasurer)
     )
   order by gm.joined_at, gm.id
$$;
revoke execute on function public.group_member_amounts(uuid) from public, anon, authenticated;
grant execute on function public.group_member_amounts(uuid) to authenticated;

-- Definer: the column has no user grant; managers and the group's treasurers may switch it.
create function public.set_dues_amounts_visible(p_group_id uuid, p_visible boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null or not (
    public.is_group_manager(p_group_id)
    or exists (select 1 from public.group_members gm
                where gm.group_id = p_group_id and gm.user_id = auth.uid()
                  and gm.status = 'active' and gm.is_treasurer)
  ) then
    raise exception 'not_allowed';
  end if;
  if p_visible is null then
    raise exception 'invalid_value';
  end if;
  update public.groups g set dues_amounts_visible = p_visible where g.id = p_group_id;
end
$$;
revoke execute on function public.set_dues_amounts_visible(uuid, boolean) from public, anon, authenticated;
grant execute on function public.set_dues_amounts_visible(uuid, boolean) to authenticated;

-- Definer: phones and auth e-mails are readable by nobody; the super administrator alone gets them.
create function public.member_contact(p_member_id uuid)
returns table (phone text, email text)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.is_super_admin() then
    raise exception 'not_allowed';
  end if;
  return query
    select p.phone, u.email::text
      from public.group_members gm
      left join public.profiles p on p.id = gm.user_id
      left join auth.users u on u.id = gm.user_id
     where gm.id = p_member_id;
end
$$;
revoke execute on function public.member_contact(uuid) from public, anon, authenticated;
grant execute on function public.member_contact(uuid) to authenticated;

create function public.can_rate_players(p_group_id uuid)
returns boolean
language sql
stable
security invoker
set search_path = ''
as $$
  select auth.uid() is not null and (
    public.is_group_manager(p_group_id)
    or public.holds_board_office(p_group_id, array['technical_director', 'assistant_technical_director'])
  )
$$;
revoke execute on function public.can_rate_players(uuid) from public, anon, authenticated;
grant execute on function public.can_rate_players(uuid) to authenticated;

-- Season bounds are calendar quarters, read in the platform's zone (Quebec); groups carry no zone.
-- Invoker: the caller's own membership, matches and board rows are all readable to them.
-- Competition figures wait for the match sheets: null until competitions compute them.
create function public.my_player_summary(p_group_id uuid, p_year integer, p_season text)
returns table (
  member_since timestamptz,
  position_code text,
  bureau_office text,
  matches_played integer,
  past_matches integer,
  attendance_rate numeric,
  competitions integer,
  goals integer,
  assists integer,
  yellow_cards integer,
  red_cards integer,
  man_of_the_match integer,
  saves integer,
  clean_sheets integer
)
language plpgsql
stable
security invoker
set search_path = ''
as $$
declare
  v_member public.group_members%rowtype;
  v_first_month integer;
  v_from timestamptz;
  v_to timestamptz;
  v_played integer;
  v_past integer;
begin
  select * into v_member
    from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = auth.uid() and gm.status = 'active';
  if not found then
    raise exception 'not_allowed';
  end if;
  v_first_month := case p_season when 'winter' then 1 when 'spring' then 4 when 'summer' then 7
                                 when 'autumn' then 10 end;
  if v_first_month is null or p_year is null or p_year not between 2000 and 2100 then
    raise exception 'invalid_season';
  end if;
  v_from := pg_catalog.make_timestamptz(p_year, v_first_month, 1, 0, 0, 0, 'America/Toronto');
  v_to := v_from + interval '3 months';

  select pg_catalog.count(*)::integer,
         pg_catalog.count(*) filter (where a.actual_present)::integer
    into v_past, v_played
    from public.matches m
    left join public.attendances a on a.match_id = m.id and a.member_id = v_member.id
   where m.group_id = p_group_id
     and m.status = 'scheduled'
     and m.starts_at >= v_from and m.starts_at < v_to
     and m.starts_at < now();

  return query
    select v_member.joined_at,
           (select sp.code from public.sport_positions sp where sp.id = v_member.position_id),
           (select b.office from public.bureau_members b
             where b.group_id = p_group_id and b.member_id = v_member.id
             order by pg_catalog.array_position(array['president', 'secretary_general', 'treasurer', 'auditor',
                        'censor', 'fitness_coach', 'technical_director', 'assistant_technical_director',
                        'logistics_manager'], b.office)
             limit 1),
           v_played,
           v_past,
           case when v_past > 0 then pg_catalog.round(100.0 * v_played / v_past, 1) end,
           null::integer, null::integer, null::integer, null::integer, null::integer, null::integer,
           null::integer, null::integer;
end
$$;
revoke execute on function public.my_player_summary(uuid, integer, text) from public, anon, authenticated;
grant execute on function public.my_player_summary(uuid, integer, text) to authenticated;
