-- Competitions of a group: their teams and players, referees, games and awards. The group's
-- members read them; its managers write them with plain table operations, and the keys and
-- triggers below keep every row inside its competition and its group whatever a client sends.

create table public.competitions (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  kind text not null constraint competitions_kind check (kind in ('championship', 'derby', 'challenge')),
  name text not null
    constraint competitions_name_filled check (name = btrim(name) and char_length(name) between 1 and 80),
  status text not null default 'draft'
    constraint competitions_status check (status in ('draft', 'ongoing', 'finished')),
  starts_on date,
  ends_on date,
  points_win smallint not null default 3 constraint competitions_points_win check (points_win between 0 and 10),
  points_draw smallint not null default 1 constraint competitions_points_draw check (points_draw between 0 and 10),
  points_loss smallint not null default 0 constraint competitions_points_loss check (points_loss between 0 and 10),
  double_round boolean not null default false,
  has_final boolean not null default false,
  created_at timestamptz not null default now(),
  constraint competitions_ends_after_start check (ends_on >= starts_on)
);
alter table public.competitions enable row level security;
revoke all on table public.competitions from anon, authenticated;
-- The tab lists the person's groups' competitions newest first.
create index competitions_group_created_idx on public.competitions (group_id, created_at desc);

create table public.competition_teams (
  id uuid primary key default gen_random_uuid(),
  competition_id uuid not null references public.competitions (id) on delete cascade,
  name text not null
    constraint competition_teams_name_filled check (name = btrim(name) and char_length(name) between 1 and 40),
  color text constraint competition_teams_color_format check (color ~ '^#[0-9A-Fa-f]{6}$'),
  -- One of the team's players, which a trigger checks: a key to the players would make a second
  -- path between the two tables and leave the teams' embed of their players ambiguous.
  captain_member_id uuid references public.group_members (id) on delete set null,
  coach_member_id uuid references public.group_members (id) on delete set null,
  created_at timestamptz not null default now(),
  -- The target of the keys that tie a player, a game or an award to a team of its own competition.
  constraint competition_teams_of_competition unique (id, competition_id)
);
alter table public.competition_teams enable row level security;
revoke all on table public.competition_teams from anon, authenticated;
-- "Lions" and "lions" would read as one team on the standings.
create unique index competition_teams_name_unique on public.competition_teams (competition_id, lower(name));
create index competition_teams_created_idx on public.competition_teams (competition_id, created_at);
create index competition_teams_captain_idx on public.competition_teams (captain_member_id);
create index competition_teams_coach_idx on public.competition_teams (coach_member_id);

create table public.competition_players (
  id uuid primary key default gen_random_uuid(),
  competition_id uuid not null references public.competitions (id) on delete cascade,
  team_id uuid not null,
  member_id uuid not null references public.group_members (id) on delete cascade,
  constraint competition_players_team_fkey foreign key (team_id, competition_id)
    references public.competition_teams (id, competition_id) on delete cascade,
  constraint competition_players_one_team unique (competition_id, member_id)
);
alter table public.competition_players enable row level security;
revoke all on table public.competition_players from anon, authenticated;
create index competition_players_team_idx on public.competition_players (team_id);
create index competition_players_member_idx on public.competition_players (member_id);


create table public.competition_officials (
  id uuid primary key default gen_random_uuid(),
  competition_id uuid not null references public.competitions (id) on delete cascade,
  member_id uuid references public.group_members (id) on delete cascade,
  external_name text constraint competition_officials_external_name_filled
    check (external_name = btrim(external_name) and char_length(external_name) between 1 and 80),
  role text not null constraint competition_officials_role check (role in ('referee', 'assistant')),
  created_at timestamptz not null default now(),
  constraint competition_officials_one_person check (num_nonnulls(member_id, external_name) = 1),
  constraint competition_officials_member_once unique (competition_id, member_id),
  constraint competition_officials_of_competition unique (id, competition_id)
);
alter table public.competition_officials enable row level security;
revoke all on table public.competition_officials from anon, authenticated;
create index competition_officials_member_idx on public.competition_officials (member_id);
create index competition_officials_created_idx on public.competition_officials (competition_id, created_at);

create table public.fixtures (
  id uuid primary key default gen_random_uuid(),
  competition_id uuid not null references public.competitions (id) on delete cascade,
  phase text not null
    constraint fixtures_phase check (phase in ('group', 'single', 'quarter', 'semi', 'third_place', 'final')),
  round smallint not null constraint fixtures_round check (round between 1 and 999),
  home_team_id uuid not null,
  away_team_id uuid not null,
  starts_at timestamptz,
  field_id uuid references public.fields (id) on delete set null,
  referee_official_id uuid,
  status text not null default 'scheduled' constraint fixtures_status check (status in ('scheduled', 'cancelled')),
  home_score smallint constraint fixtures_home_score check (home_score between 0 and 99),
  away_score smallint constraint fixtures_away_score check (away_score between 0 and 99),
  home_penalties smallint constraint fixtures_home_penalties check (home_penalties between 0 and 99),
  away_penalties smallint constraint fixtures_away_penalties check (away_penalties between 0 and 99),
  sheet_status text not null default 'none'
    constraint fixtures_sheet_status check (sheet_status in ('none', 'draft', 'validated')),
  man_of_match_member_id uuid references public.group_members (id) on delete set null,
  constraint fixtures_two_teams check (home_team_id <> away_team_id),
  constraint fixtures_home_team_fkey foreign key (home_team_id, competition_id)
    references public.competition_teams (id, competition_id) on delete cascade,
  constraint fixtures_away_team_fkey foreign key (away_team_id, competition_id)
    references public.competition_teams (id, competition_id) on delete cascade,
  -- A removed referee leaves his games without one.
  constraint fixtures_referee_fkey foreign key (referee_official_id, competition_id)
    references public.competition_officials (id, competition_id) on delete set null (referee_official_id)
);
alter table public.fixtures enable row level security;
revoke all on table public.fixtures from anon, authenticated;
create index fixtures_competition_phase_idx on public.fixtures (competition_id, phase);
create index fixtures_home_team_idx on public.fixtures (home_team_id);
create index fixtures_away_team_idx on public.fixtures (away_team_id);
create index fixtures_field_idx on public.fixtures (field_id);
create index fixtures_referee_idx on public.fixtures (referee_official_id);
create index fixtures_man_of_match_idx on public.fixtures (man_of_match_member_id);

create table public.award_categories (
  id uuid primary key default gen_random_uuid(),
  competition_id uuid not null references public.competitions (id) on delete cascade,
  name text not null
    constraint award_categories_name_filled check (name = btrim(name) and char_length(name) between 1 and 60),
  scope text not null constraint award_categories_scope check (scope in ('individual', 'team')),
  mode text not null constraint award_categories_mode check (mode in ('auto', 'vote')),
  auto_key text constraint award_categories_auto_key
    check (auto_key is null
           or (auto_key in ('champion', 'runner_up', 'top_scorer', 'top_assist', 'best_keeper') and mode = 'auto')),
  vote_status text not null default 'draft'
    constraint award_categories_vote_status check (vote_status in ('draft', 'open', 'closed')),
  winner_member_id uuid references public.group_members (id) on delete set null,
  winner_team_id uuid,
  position integer not null constraint award_categories_position check (position >= 0),
  constraint award_categories_one_winner check (winner_member_id is null or winner_team_id is null),
  constraint award_categories_winner_team_fkey foreign key (winner_team_id, competition_id)
    references public.competition_teams (id, competition_id) on delete set null (winner_team_id)
);
alter table public.award_categories enable row level security;
revoke all on table public.award_categories from anon, authenticated;
create index award_categories_competition_idx on public.award_categories (competition_id, position);
create index award_categories_winner_member_idx on public.award_categories (winner_member_id);
create index award_categories_winner_team_idx on public.award_categories (winner_team_id);

-- What clients may send; scores, sheets and the man of the match belong to the match sheet's procedures.
grant select (id, group_id, kind, name, status, starts_on, ends_on, points_win, points_draw, points_loss,
              double_round, has_final, created_at) on public.competitions to authenticated;
grant insert (group_id, kind, name, starts_on, ends_on, points_win, points_draw, points_loss, double_round, has_final)
  on public.competitions to authenticated;
grant update (kind, name, status, starts_on, ends_on, points_win, points_draw, points_loss, double_round, has_final)
  on public.competitions to authenticated;
grant select (id, competition_id, name, color, captain_member_id, coach_member_id, created_at)
  on public.competition_teams to authenticated;
grant insert (competition_id, name, color) on public.competition_teams to authenticated;
grant update (name, captain_member_id, coach_member_id) on public.competition_teams to authenticated;
grant select (id, competition_id, team_id, member_id) on public.competition_players to authenticated;
grant insert (competition_id, team_id, member_id) on public.competition_players to authenticated;
grant select (id, competition_id, member_id, external_name, role, created_at)
  on public.competition_officials to authenticated;
grant insert (competition_id, member_id, external_name, role) on public.competition_officials to authenticated;
grant select (id, competition_id, phase, round, home_team_id, away_team_id, starts_at, field_id, referee_official_id,
              status, home_score, away_score, home_penalties, away_penalties, sheet_status, man_of_match_member_id)
  on public.fixtures to authenticated;
grant insert (competition_id, phase, round, home_team_id, away_team_id, starts_at) on public.fixtures to authenticated;
grant update (starts_at, field_id, referee_official_id, status) on public.fixtures to authenticated;
grant select (id, competition_id, name, scope, mode, auto_key, vote_status, winner_member_id, winner_team_id, position)
  on public.award_categories to authenticated;
grant insert (competition_id, name, scope, mode, auto_key, position) on public.award_categories to authenticated;
grant update (vote_status, winner_member_id, winner_team_id) on public.award_categories to authenticated;
grant delete on public.competitions, public.competition_teams, public.competition_players,
  public.competition_officials, public.fixtures, public.award_categories to authenticated;
grant select, insert, update, delete on public.competitions, public.competition_teams, public.competition_players,
  public.competition_officials, public.fixtures, public.award_categories to service_role;

-- Rows: the group's members and the super administrator read, the group's managers write.

create policy "Members and the super administrator read competitions"
  on public.competitions for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_group_ids()));
create policy "Managers create competitions"
  on public.competitions for insert to authenticated
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));
create policy "Managers change competitions"
  on public.competitions for update to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()))
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));
create policy "Managers delete competitions"
  on public.competitions for delete to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

-- The five tables below hang on a competition: the same rules, through its group.
do $$
declare
  v_table text;
  v_read text := '(select public.is_super_admin()) or (select c.group_id from public.competitions c '
                 'where c.id = competition_id) in (select public.my_group_ids())';
  v_manage text := '(select public.is_super_admin()) or (select c.group_id from public.competitions c '
                   'where c.id = competition_id) in (select public.my_admin_group_ids())';
begin
  foreach v_table in array array['competition_teams', 'competition_players', 'competition_officials',
                                 'fixtures', 'award_categories'] loop
    execute format('create policy %I on public.%I for select to authenticated using (%s)',
                   'Members and the super administrator read ' || v_table, v_table, v_read);
    execute format('create policy %I on public.%I for insert to authenticated with check (%s)',
                   'Managers add ' || v_table, v_table, v_manage);
    execute format('create policy %I on public.%I for update to authenticated using (%s) with check (%s)',
                   'Managers change ' || v_table, v_table, v_manage, v_manage);
    execute format('create policy %I on public.%I for delete to authenticated using (%s)',
                   'Managers delete ' || v_table, v_table, v_manage);
  end loop;
end
$$;

-- A member named on a competition's row is a membership of the competition's group.
create function public.require_competition_member(p_competition_id uuid, p_member_id uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_member_id is not null and not exists (
    select 1
      from public.group_members gm
      join public.competitions c on c.group_id = gm.group_id
     where c.id = p_competition_id and gm.id = p_member_id
  ) then
    raise exception 'member_not_in_group';
  end if;
end
$$;
revoke execute on function public.require_competition_member(uuid, uuid) from public, anon, authenticated;

create function public.competition_rows_check_members()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  case tg_table_name
    when 'competition_teams' then
      perform public.require_competition_member(new.competition_id, new.coach_member_id);
      if new.captain_member_id is not null and not exists (
        select 1 from public.competition_players p where p.team_id = new.id and p.member_id = new.captain_member_id
      ) then
        raise exception 'captain_not_in_team';
      end if;
    when 'competition_players', 'competition_officials' then
      perform public.require_competition_member(new.competition_id, new.member_id);
    when 'fixtures' then
      perform public.require_competition_member(new.competition_id, new.man_of_match_member_id);
      if new.field_id is not null and not exists (
        select 1
          from public.fields f
          join public.competitions c on c.group_id = f.group_id
         where c.id = new.competition_id and f.id = new.field_id
      ) then
        raise exception 'field_not_in_group';
      end if;
    when 'award_categories' then
      perform public.require_competition_member(new.competition_id, new.winner_member_id);
  end case;
  return new;
end
$$;
revoke execute on function public.competition_rows_check_members() from public, anon, authenticated;

create trigger competition_teams_check_members before insert or update of captain_member_id, coach_member_id
  on public.competition_teams for each row execute function public.competition_rows_check_members();
create trigger competition_players_check_members before insert or update
  on public.competition_players for each row execute function public.competition_rows_check_members();
create trigger competition_officials_check_members before insert or update
  on public.competition_officials for each row execute function public.competition_rows_check_members();
create trigger fixtures_check_members before insert or update of field_id, man_of_match_member_id
  on public.fixtures for each row execute function public.competition_rows_check_members();
create trigger award_categories_check_members before insert or update of winner_member_id
  on public.award_categories for each row execute function public.competition_rows_check_members();

-- A player who leaves his team stops being its captain.
create function public.competition_players_clear_captain()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.competition_teams t
     set captain_member_id = null
   where t.id = old.team_id and t.captain_member_id = old.member_id;
  return null;
end
$$;
revoke execute on function public.competition_players_clear_captain() from public, anon, authenticated;

create trigger competition_players_clear_captain after delete
  on public.competition_players for each row execute function public.competition_players_clear_captain();

-- A team whose game has a sheet under way keeps its results: it goes only with its whole
-- competition, whose delete reaches here after the competition's row is gone.
create function public.competition_teams_guard_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (select 1 from public.competitions c where c.id = old.competition_id)
     and exists (
       select 1 from public.fixtures f
        where (f.home_team_id = old.id or f.away_team_id = old.id) and f.sheet_status <> 'none'
     ) then
    raise exception 'team_has_results';
  end if;
  return old;
end
$$;
revoke execute on function public.competition_teams_guard_delete() from public, anon, authenticated;

create trigger competition_teams_guard_delete before delete
  on public.competition_teams for each row execute function public.competition_teams_guard_delete();

-- The table of a competition from its validated group-stage and single games, first place first:
-- points, goal difference, goals scored, then the team's age, so that equal teams keep one order.
create function public.competition_standings(p_competition_id uuid)
returns table (
  team_id uuid,
  played integer,
  won integer,
  drawn integer,
  lost integer,
  goals_for integer,
  goals_against integer,
  goal_diff integer,
  points integer
)
language sql
stable
security invoker
set search_path = ''
as $$
  with games as (
    select f.home_team_id as team_id, f.home_score as scored, f.away_score as conceded
      from public.fixtures f
     where f.competition_id = p_competition_id and f.phase in ('group', 'single')
       and f.sheet_status = 'validated' and f.home_score is not null and f.away_score is not null
    union all
    select f.away_team_id, f.away_score, f.home_score
      from public.fixtures f
     where f.competition_id = p_competition_id and f.phase in ('group', 'single')
       and f.sheet_status = 'validated' and f.home_score is not null and f.away_score is not null
  ),
  tallies as (
    select t.id as team_id,
           t.created_at,
           pg_catalog.count(g.team_id)::integer as played,
           pg_catalog.count(*) filter (where g.scored > g.conceded)::integer as won,
           pg_catalog.count(*) filter (where g.scored = g.conceded)::integer as drawn,
           pg_catalog.count(*) filter (where g.scored < g.conceded)::integer as lost,
           coalesce(pg_catalog.sum(g.scored), 0)::integer as goals_for,
           coalesce(pg_catalog.sum(g.conceded), 0)::integer as goals_against
      from public.competition_teams t
      left join games g on g.team_id = t.id
     where t.competition_id = p_competition_id
     group by t.id, t.created_at
  )
  select r.team_id, r.played, r.won, r.drawn, r.lost, r.goals_for, r.goals_against,
         r.goals_for - r.goals_against,
         (r.won * c.points_win + r.drawn * c.points_draw + r.lost * c.points_loss)::integer as points
    from tallies r
    join public.competitions c on c.id = p_competition_id
   order by 9 desc, 8 desc, r.goals_for desc, r.created_at, r.team_id
$$;
revoke execute on function public.competition_standings(uuid) from public, anon, authenticated;
grant execute on function public.competition_standings(uuid) to authenticated;
