-- The staff's work around a match: its teams, dealt by the group's managers and shown to the
-- members once published; who came late; and the members' star ratings, which only those who give
-- them read. Nobody writes these rows directly: the procedures below do, after checking rights.

-- Seasons are calendar quarters read in the group's zone. The one statement of their bounds, for
-- the season summary and for the screens that list a season's matches beside it, whatever the
-- zone of the device.
create function public.season_bounds(p_group_id uuid, p_year integer, p_season text)
returns table (starts_at timestamptz, ends_before timestamptz)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_first_month integer := case p_season when 'winter' then 1 when 'spring' then 4 when 'summer' then 7
                                         when 'autumn' then 10 end;
  v_first_day date;
begin
  if v_first_month is null or p_year is null or p_year not between 2000 and 2100 then
    raise exception 'invalid_season';
  end if;
  -- Months are added to the local date: added to an instant they follow the session's zone.
  v_first_day := pg_catalog.make_date(p_year, v_first_month, 1);
  starts_at := v_first_day::timestamp at time zone public.group_timezone(p_group_id);
  ends_before := (v_first_day + interval '3 months') at time zone public.group_timezone(p_group_id);
  return next;
end
$$;
revoke execute on function public.season_bounds(uuid, integer, text) from public, anon, authenticated;
grant execute on function public.season_bounds(uuid, integer, text) to authenticated;

create or replace function public.my_player_summary(p_group_id uuid, p_year integer, p_season text)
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
  v_from timestamptz;
  v_to timestamptz;
  v_played integer;
  v_past integer;
begin
  select * into v_member
    from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = (select auth.uid()) and gm.status = 'active';
  if not found then
    raise exception 'not_allowed';
  end if;
  select b.starts_at, b.ends_before into v_from, v_to from public.season_bounds(p_group_id, p_year, p_season) b;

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

-- Teams: two to four a match, in their place order, each member in one team at most and each team
-- with one captain at most.

create table public.match_teams (
  id uuid primary key default gen_random_uuid(),
  match_id uuid not null references public.matches (id) on delete cascade,
  position smallint not null constraint match_teams_position check (position between 1 and 4),
  name text not null
    constraint match_teams_name_filled check (name = btrim(name) and char_length(name) between 1 and 40),
  constraint match_teams_one_per_place unique (match_id, position),
  -- The target of the players' key, which carries the match so that a member plays once a match.
  constraint match_teams_of_match unique (id, match_id)
);
alter table public.match_teams enable row level security;
revoke all on table public.match_teams from anon, authenticated;

create table public.team_players (
  team_id uuid not null,
  match_id uuid not null,
  member_id uuid not null references public.group_members (id) on delete cascade,
  is_captain boolean not null default false,
  primary key (team_id, member_id),
  constraint team_players_team_fkey foreign key (team_id, match_id)
    references public.match_teams (id, match_id) on delete cascade,
  constraint team_players_one_team_a_match unique (match_id, member_id)
);
alter table public.team_players enable row level security;
revoke all on table public.team_players from anon, authenticated;
create index team_players_member_idx on public.team_players (member_id);
create unique index team_players_one_captain on public.team_players (team_id) where is_captain;

grant select (id, match_id, position, name) on public.match_teams to authenticated;
grant select (team_id, match_id, member_id, is_captain) on public.team_players to authenticated;
grant select, insert, update, delete on public.match_teams, public.team_players to service_role;

-- The group's managers see the teams as they form them; the other members once they are published.
create policy "Managers read teams, members once published"
  on public.match_teams for select to authenticated
  using (
    (select public.is_super_admin())
    or (select m.group_id from public.matches m where m.id = match_id) in (select public.my_admin_group_ids())
    or (select m.group_id from public.matches m where m.id = match_id and m.teams_published_at is not null)
       in (select public.my_group_ids())
  );

-- A player is read with his team, whose own rule applies.
create policy "Players are read with their team"
  on public.team_players for select to authenticated
  using (exists (select 1 from public.match_teams t where t.id = team_id));

-- Replaces all of the match's teams by those given, in order: [{name, players: [{member_id, captain}]}].
-- Publication is left as it was, so a published match shows the new teams at once.
create function public.save_match_teams(p_match_id uuid, p_teams jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
  v_team jsonb;
  v_place integer;
  v_player jsonb;
  v_team_id uuid;
  v_members uuid[] := '{}';
  v_captains integer;
begin
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found or not public.is_group_manager(v_match.group_id) then
    raise exception 'not_allowed';
  end if;
  if v_match.status = 'cancelled' then
    raise exception 'match_cancelled';
  end if;
  if jsonb_typeof(p_teams) is distinct from 'array' or jsonb_array_length(p_teams) not between 2 and 4 then
    raise exception 'invalid_teams';
  end if;
  for v_team in select e from jsonb_array_elements(p_teams) e loop
    if jsonb_typeof(v_team) <> 'object'
       or jsonb_typeof(v_team -> 'name') is distinct from 'string'
       or jsonb_typeof(v_team -> 'players') is distinct from 'array' then
      raise exception 'invalid_teams';
    end if;
    v_captains := 0;
    for v_player in select e from jsonb_array_elements(v_team -> 'players') e loop
      if jsonb_typeof(v_player) <> 'object'
         or jsonb_typeof(v_player -> 'captain') is distinct from 'boolean'
         or jsonb_typeof(v_player -> 'member_id') is distinct from 'string'
         or (v_player ->> 'member_id') !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
        raise exception 'invalid_teams';
      end if;
      if (v_player ->> 'member_id')::uuid = any (v_members) then
        raise exception 'player_in_two_teams';
      end if;
      v_members := v_members || (v_player ->> 'member_id')::uuid;
      v_captains := v_captains + (v_player ->> 'captain')::boolean::integer;
    end loop;
    if v_captains > 1 then
      raise exception 'two_captains';
    end if;
  end loop;
  -- Former members may stay in the teams they were given.
  if exists (
    select 1 from unnest(v_members) t(member_id)
     where not exists (select 1 from public.group_members gm
                        where gm.id = t.member_id and gm.group_id = v_match.group_id)
  ) then
    raise exception 'member_not_in_group';
  end if;

  delete from public.match_teams t where t.match_id = p_match_id;
  for v_team, v_place in select e, o from jsonb_array_elements(p_teams) with ordinality x(e, o) loop
    insert into public.match_teams (match_id, position, name)
    values (p_match_id, v_place, btrim(v_team ->> 'name'))
    returning id into v_team_id;
    insert into public.team_players (team_id, match_id, member_id, is_captain)
    select v_team_id, p_match_id, (p ->> 'member_id')::uuid, (p ->> 'captain')::boolean
      from jsonb_array_elements(v_team -> 'players') p;
  end loop;
end
$$;
revoke execute on function public.save_match_teams(uuid, jsonb) from public, anon, authenticated;
grant execute on function public.save_match_teams(uuid, jsonb) to authenticated;

-- Shows the saved teams to the group (true) or withdraws them (false). Publishing again keeps the
-- first publication's instant.
create function public.publish_match_teams(p_match_id uuid, p_publish boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
begin
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found or not public.is_group_manager(v_match.group_id) then
    raise exception 'not_allowed';
  end if;
  if v_match.status = 'cancelled' then
    raise exception 'match_cancelled';
  end if;
  if p_publish is null then
    raise exception 'invalid_value';
  end if;
  if p_publish and not exists (select 1 from public.match_teams t where t.match_id = p_match_id) then
    raise exception 'no_teams';
  end if;
  update public.matches m
     set teams_published_at = case when p_publish then coalesce(m.teams_published_at, now()) end
   where m.id = p_match_id;
end
$$;
revoke execute on function public.publish_match_teams(uuid, boolean) from public, anon, authenticated;
grant execute on function public.publish_match_teams(uuid, boolean) to authenticated;

-- Punctuality, from kick-off on. The managers and the technical director and the assistant note
-- every member; the other office holders the members who hold no office; nobody notes himself.
create function public.mark_punctuality(p_match_id uuid, p_member_id uuid, p_late boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
  v_notes_everyone boolean;
  v_on_board boolean;
begin
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found then
    raise exception 'not_allowed';
  end if;
  v_notes_everyone := public.is_group_manager(v_match.group_id)
    or public.holds_board_office(v_match.group_id, array['technical_director', 'assistant_technical_director']);
  v_on_board := public.holds_board_office(v_match.group_id);
  if not (v_notes_everyone or v_on_board) then
    raise exception 'not_allowed';
  end if;
  if v_match.status = 'cancelled' then
    raise exception 'match_cancelled';
  end if;
  if v_match.starts_at > now() then
    raise exception 'match_not_started';
  end if;
  if not exists (select 1 from public.group_members gm
                  where gm.id = p_member_id and gm.group_id = v_match.group_id) then
    raise exception 'member_not_in_group';
  end if;
  if exists (select 1 from public.group_members gm where gm.id = p_member_id and gm.user_id = auth.uid())
     or (not v_notes_everyone and exists (
           select 1 from public.bureau_members b where b.group_id = v_match.group_id and b.member_id = p_member_id)) then
    raise exception 'not_allowed';
  end if;

  insert into public.attendances (match_id, member_id, arrived_late)
  values (p_match_id, p_member_id, p_late)
  on conflict (match_id, member_id) do update set arrived_late = excluded.arrived_late;
end
$$;
revoke execute on function public.mark_punctuality(uuid, uuid, boolean) from public, anon, authenticated;
grant execute on function public.mark_punctuality(uuid, uuid, boolean) to authenticated;

-- Ratings: one a member of a group, shared by everyone who gives them.

-- The groups whose players the caller rates: every group for the super administrator, else those
-- they administer or hold the technical director's or the assistant's office in.
create function public.my_rating_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select g.id from public.groups g where (select public.is_super_admin())
  union
  select public.my_admin_group_ids()
  union
  select b.group_id
    from public.bureau_members b
    join public.group_members gm on gm.id = b.member_id
   where gm.user_id = (select auth.uid()) and gm.status = 'active'
     and b.office in ('technical_director', 'assistant_technical_director')
$$;
revoke execute on function public.my_rating_group_ids() from public, anon, authenticated;
grant execute on function public.my_rating_group_ids() to authenticated;

create or replace function public.can_rate_players(p_group_id uuid)
returns boolean
language sql
stable
security invoker
set search_path = ''
as $$
  select p_group_id in (select public.my_rating_group_ids())
$$;

-- A membership is of one group, so the member alone keys the rating. A key of group and member
-- would make this table a link between groups and memberships, and their embeds ambiguous.
create table public.player_ratings (
  member_id uuid primary key references public.group_members (id) on delete cascade,
  group_id uuid not null references public.groups (id) on delete cascade,
  stars smallint not null constraint player_ratings_stars check (stars between 1 and 5),
  rated_by uuid references public.profiles (id) on delete set null,
  rated_at timestamptz not null default now()
);
alter table public.player_ratings enable row level security;
revoke all on table public.player_ratings from anon, authenticated;
create index player_ratings_group_idx on public.player_ratings (group_id);
create index player_ratings_rated_by_idx on public.player_ratings (rated_by);

grant select (member_id, group_id, stars, rated_by, rated_at) on public.player_ratings to authenticated;
grant select, insert, update, delete on public.player_ratings to service_role;

create policy "Those who rate a group's players read its ratings"
  on public.player_ratings for select to authenticated
  using (group_id in (select public.my_rating_group_ids()));

-- Sets the member's rating in his group, whoever gave it before; null takes it away.
create function public.set_player_rating(p_member_id uuid, p_stars integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_group_id uuid;
begin
  select gm.group_id into v_group_id from public.group_members gm where gm.id = p_member_id;
  if v_group_id is null or not public.can_rate_players(v_group_id) then
    raise exception 'not_allowed';
  end if;
  if p_stars is null then
    delete from public.player_ratings r where r.member_id = p_member_id;
    return;
  end if;
  if p_stars not between 1 and 5 then
    raise exception 'invalid_stars';
  end if;
  insert into public.player_ratings (group_id, member_id, stars, rated_by)
  values (v_group_id, p_member_id, p_stars, auth.uid())
  on conflict (member_id) do update
    set stars = excluded.stars, rated_by = excluded.rated_by, rated_at = now();
end
$$;
revoke execute on function public.set_player_rating(uuid, integer) from public, anon, authenticated;
grant execute on function public.set_player_rating(uuid, integer) to authenticated;
