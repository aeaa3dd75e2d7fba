-- What a competition's games produce: the events of their match sheets, the players' figures drawn
-- from validated sheets (per competition, and per season in the member's summary), and the guards
-- that keep a schedule and a set of suggested awards single when two managers act at once.

-- One row per event of a fixture's match sheet. Clients only read them: the match sheet's
-- procedure (security definer) and the service role write them.
create table public.fixture_events (
  id uuid primary key default gen_random_uuid(),
  fixture_id uuid not null references public.fixtures (id) on delete cascade,
  kind text not null
    constraint fixture_events_kind check (kind in ('goal', 'own_goal', 'yellow', 'red', 'save', 'clean_sheet')),
  team_id uuid not null references public.competition_teams (id) on delete cascade,
  member_id uuid not null references public.group_members (id) on delete cascade,
  assist_member_id uuid references public.group_members (id) on delete set null,
  minute smallint constraint fixture_events_minute check (minute between 0 and 200),
  created_at timestamptz not null default now(),
  constraint fixture_events_assist check (
    assist_member_id is null or (kind = 'goal' and assist_member_id <> member_id)
  ),
  constraint fixture_events_clean_sheet_minute check (kind <> 'clean_sheet' or minute is null)
);
alter table public.fixture_events enable row level security;
revoke all on table public.fixture_events from anon, authenticated;
-- Every reader takes one fixture's events in storage order.
create index fixture_events_fixture_created_idx on public.fixture_events (fixture_id, created_at);
create index fixture_events_member_idx on public.fixture_events (member_id);
create index fixture_events_assist_idx on public.fixture_events (assist_member_id);
create index fixture_events_team_idx on public.fixture_events (team_id);

grant select on public.fixture_events to authenticated;
grant select, insert, update, delete on public.fixture_events to service_role;

create policy "Members and the super administrator read fixture events"
  on public.fixture_events for select to authenticated
  using (
    (select public.is_super_admin())
    or (select c.group_id
          from public.competitions c
         where c.id = (select f.competition_id from public.fixtures f where f.id = fixture_id))
       in (select public.my_group_ids())
  );

-- A game whose sheet is under way keeps its result: a regeneration from a screen that has not seen
-- the sheet start fails whole. It goes only with its whole competition, whose delete reaches here
-- after the competition's row is gone.
create function public.fixtures_guard_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.sheet_status <> 'none'
     and exists (select 1 from public.competitions c where c.id = old.competition_id) then
    raise exception 'fixture_sheet_started';
  end if;
  return old;
end
$$;
revoke execute on function public.fixtures_guard_delete() from public, anon, authenticated;

create trigger fixtures_guard_delete before delete
  on public.fixtures for each row execute function public.fixtures_guard_delete();

-- A team plays one group-stage game a round. The lock on the competition makes two generations
-- run one after the other: the second sees the first one's committed rows and fails whole, so two
-- managers regenerating at once leave one schedule. Definer, so that the check sees every row; a
-- row trigger also sees the rows the same statement inserted before it.
create function public.fixtures_one_game_a_round()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.phase not in ('group', 'single') then
    return new;
  end if;
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended(new.competition_id::text, 0));
  if exists (
    select 1
      from public.fixtures f
     where f.competition_id = new.competition_id
       and f.phase in ('group', 'single')
       and f.round = new.round
       and f.id <> new.id
       and (f.home_team_id in (new.home_team_id, new.away_team_id)
            or f.away_team_id in (new.home_team_id, new.away_team_id))
  ) then
    raise exception 'team_plays_in_round';
  end if;
  return new;
end
$$;
revoke execute on function public.fixtures_one_game_a_round() from public, anon, authenticated;

create trigger fixtures_one_game_a_round before insert or update of round, home_team_id, away_team_id, phase
  on public.fixtures for each row execute function public.fixtures_one_game_a_round();

-- The suggested awards take positions 0 to 14 once per competition, so that two managers adding
-- them at once store one set; custom awards (100 and up) may share a position.
create unique index award_categories_suggested_once on public.award_categories (competition_id, position)
  where position between 0 and 14;

-- Each player's figures in one competition, from its validated sheets of every phase: one row per
-- player, zeros when nothing, teams in creation order. Invoker: the row rules decide who reads.
create function public.competition_player_stats(p_competition_id uuid)
returns table (
  member_id uuid,
  team_id uuid,
  goals integer,
  assists integer,
  saves integer,
  clean_sheets integer,
  yellow_cards integer,
  red_cards integer,
  man_of_match integer
)
language sql
stable
security invoker
set search_path = ''
as $$
  with played as (
    select f.id, f.man_of_match_member_id
      from public.fixtures f
     where f.competition_id = p_competition_id and f.sheet_status = 'validated'
  ),
  -- Each event credits its author with its kind and, for a goal, its passer with an assist; an own
  -- goal credits nobody.
  tallies as (
    select c.who,
           pg_catalog.count(*) filter (where c.what = 'goal') as goals,
           pg_catalog.count(*) filter (where c.what = 'assist') as assists,
           pg_catalog.count(*) filter (where c.what = 'save') as saves,
           pg_catalog.count(*) filter (where c.what = 'clean_sheet') as clean_sheets,
           pg_catalog.count(*) filter (where c.what = 'yellow') as yellow_cards,
           pg_catalog.count(*) filter (where c.what = 'red') as red_cards
      from played p
      join public.fixture_events e on e.fixture_id = p.id
      cross join lateral (values (e.member_id, e.kind), (e.assist_member_id, 'assist')) c (who, what)
     where c.who is not null
     group by c.who
  ),
  honours as (
    select p.man_of_match_member_id as who, pg_catalog.count(*) as times
      from played p
     where p.man_of_match_member_id is not null
     group by p.man_of_match_member_id
  )
  select cp.member_id,
         cp.team_id,
         coalesce(t.goals, 0)::integer,
         coalesce(t.assists, 0)::integer,
         coalesce(t.saves, 0)::integer,
         coalesce(t.clean_sheets, 0)::integer,
         coalesce(t.yellow_cards, 0)::integer,
         coalesce(t.red_cards, 0)::integer,
         coalesce(h.times, 0)::integer
    from public.competition_players cp
    join public.competition_teams ct on ct.id = cp.team_id
    left join tallies t on t.who = cp.member_id
    left join honours h on h.who = cp.member_id
   where cp.competition_id = p_competition_id
   order by ct.created_at, ct.id, cp.member_id
$$;
revoke execute on function public.competition_player_stats(uuid) from public, anon, authenticated;
grant execute on function public.competition_player_stats(uuid) to authenticated;

-- The season summary now fills its competition figures from the validated sheets of the season.
-- Definer: after its check it reads only the caller's own rows in a group he is an active member
-- of, which the row rules would let him read anyway at the cost of a lookup per game and event
-- (a player of many competitions has hundreds a season).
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
security definer
set search_path = ''
as $$
declare
  v_member public.group_members%rowtype;
  v_from timestamptz;
  v_to timestamptz;
  v_played integer;
  v_past integer;
  v_competitions integer;
  v_goals integer;
  v_assists integer;
  v_yellow integer;
  v_red integer;
  v_saves integer;
  v_clean integer;
  v_honours integer;
  v_zone text := public.group_timezone(p_group_id);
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

  -- The validated games of the member's teams in the season. A game falls in the season of its
  -- kick-off; one never dated, on its competition's first day at midnight in the group's zone, or
  -- else when the competition was made. Home and away games are read apart so that each is an
  -- index lookup by team.
  with games as (
    select f.id, f.competition_id, f.man_of_match_member_id
      from public.competition_players cp
      cross join lateral (
        select h.id, h.competition_id, h.man_of_match_member_id, h.starts_at, h.sheet_status
          from public.fixtures h where h.home_team_id = cp.team_id
        union all
        select a.id, a.competition_id, a.man_of_match_member_id, a.starts_at, a.sheet_status
          from public.fixtures a where a.away_team_id = cp.team_id
      ) f
      join public.competitions c on c.id = f.competition_id
     where cp.member_id = v_member.id
       and f.sheet_status = 'validated'
       and coalesce(f.starts_at, c.starts_on::timestamp at time zone v_zone, c.created_at) >= v_from
       and coalesce(f.starts_at, c.starts_on::timestamp at time zone v_zone, c.created_at) < v_to
  ),
  -- The member's credits in those games, counted as the competition's statistics count them.
  credits as (
    select x.what
      from public.fixture_events e
      join games g on g.id = e.fixture_id
      cross join lateral (values (e.member_id, e.kind), (e.assist_member_id, 'assist')) x (who, what)
     where (e.member_id = v_member.id or e.assist_member_id = v_member.id)
       and x.who = v_member.id
  )
  select (select pg_catalog.count(distinct g.competition_id)::integer from games g),
         pg_catalog.count(*) filter (where cr.what = 'goal')::integer,
         pg_catalog.count(*) filter (where cr.what = 'assist')::integer,
         pg_catalog.count(*) filter (where cr.what = 'yellow')::integer,
         pg_catalog.count(*) filter (where cr.what = 'red')::integer,
         (select pg_catalog.count(*)::integer from games g where g.man_of_match_member_id = v_member.id),
         pg_catalog.count(*) filter (where cr.what = 'save')::integer,
         pg_catalog.count(*) filter (where cr.what = 'clean_sheet')::integer
    into v_competitions, v_goals, v_assists, v_yellow, v_red, v_honours, v_saves, v_clean
    from credits cr;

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
           v_competitions, v_goals, v_assists, v_yellow, v_red, v_honours, v_saves, v_clean;
end
$$;
revoke execute on function public.my_player_summary(uuid, integer, text) from public, anon, authenticated;
grant execute on function public.my_player_summary(uuid, integer, text) to authenticated;
