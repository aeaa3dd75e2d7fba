-- What a closed vote, a closed election and a validated sheet recorded stays as it was when a
-- member's account or membership goes: the rows that named the member keep their place without
-- the member (readers show them as an unknown player or member). Rows of a vote, an election or a
-- sheet still under way go with the member, as before. A delete never fails on these records.
-- Each key clears to null through the database's own action; a trigger on the cleared column then
-- deletes the row when its record is still open.

-- Nothing holds a membership back any more.
drop trigger group_members_guard_delete on public.group_members;
drop function public.group_members_guard_delete();

-- Award nominees: a closed vote keeps its nominee; a draft or open vote drops it, and its ballots
-- with it, so that their voters may vote again.
alter table public.award_nominees
  drop constraint award_nominees_member_id_fkey,
  add constraint award_nominees_member_id_fkey foreign key (member_id)
    references public.group_members (id) on delete set null,
  -- The insert check still asks for the one that fits the scope; only a removed member leaves none.
  drop constraint award_nominees_one_nominee,
  add constraint award_nominees_one_nominee check (num_nonnulls(member_id, team_id) <= 1);

create function public.award_nominees_member_removed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select a.vote_status from public.award_categories a where a.id = new.category_id) <> 'closed' then
    delete from public.award_nominees n where n.id = new.id;
  end if;
  return null;
end
$$;
revoke execute on function public.award_nominees_member_removed() from public, anon, authenticated;

create trigger award_nominees_member_removed after update of member_id on public.award_nominees
  for each row when (old.member_id is not null and new.member_id is null)
  execute function public.award_nominees_member_removed();

-- A nominee leaves only a vote in draft, or an open one when its member is gone; it goes otherwise
-- with its category (whose own guard judged it) or with its whole competition or group, whose
-- delete reaches here after their rows are gone.
create or replace function public.award_nominees_guard_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  select a.vote_status into v_status from public.award_categories a where a.id = old.category_id for update;
  if not found or not exists (
    select 1
      from public.competitions c
      join public.groups g on g.id = c.group_id
     where c.id = old.competition_id
  ) then
    return old;
  end if;
  if v_status = 'open' and old.member_id is null and old.team_id is null then
    return old;
  end if;
  if v_status = 'open' then
    raise exception 'vote_already_open';
  elsif v_status = 'closed' then
    raise exception 'vote_closed';
  end if;
  return old;
end
$$;

-- Award ballots: a closed vote keeps the ballot of a voter who is gone, so its totals stand; an
-- open vote drops it. One ballot per voter still holds for every voter present.
alter table public.award_ballots drop constraint award_ballots_pkey;
alter table public.award_ballots
  alter column voter_member_id drop not null,
  drop constraint award_ballots_voter_member_id_fkey,
  add constraint award_ballots_voter_member_id_fkey foreign key (voter_member_id)
    references public.group_members (id) on delete set null,
  add constraint award_ballots_one_per_voter unique (category_id, voter_member_id);

create function public.award_ballots_voter_removed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select a.vote_status from public.award_categories a where a.id = new.category_id) <> 'closed' then
    delete from public.award_ballots b
     where b.category_id = new.category_id and b.nominee_id = new.nominee_id and b.voter_member_id is null;
  end if;
  return null;
end
$$;
revoke execute on function public.award_ballots_voter_removed() from public, anon, authenticated;

create trigger award_ballots_voter_removed after update of voter_member_id on public.award_ballots
  for each row when (old.voter_member_id is not null and new.voter_member_id is null)
  execute function public.award_ballots_voter_removed();

-- A category whose named winner is gone keeps having a winner: readers name it as an unknown
-- player. Naming another winner, or clearing it, drops the mark; only the backend sets it.
alter table public.award_categories add column winner_removed boolean not null default false;
grant select (winner_removed) on public.award_categories to authenticated;

-- A category's vote goes forward only, draft, open, closed, and opens with 3 to 5 nominees. Its
-- winner fits its scope and, for a vote, is named once it closed, among the nominees sharing the
-- highest total above 0. A winner whose membership goes is cleared by its key and marked removed.
-- The row is locked by the update itself before this runs.
create or replace function public.award_categories_check_update()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_nominees integer;
begin
  if new.vote_status is distinct from old.vote_status then
    if old.mode <> 'vote' then
      raise exception 'not_allowed';
    end if;
    if old.vote_status = 'closed' then
      raise exception 'vote_closed';
    elsif old.vote_status = 'open' and new.vote_status <> 'closed' then
      raise exception 'vote_already_open';
    elsif old.vote_status = 'draft' and new.vote_status <> 'open' then
      raise exception 'vote_not_open';
    end if;
    if new.vote_status = 'open' then
      select pg_catalog.count(*) into v_nominees from public.award_nominees n where n.category_id = new.id;
      if v_nominees not between 3 and 5 then
        raise exception 'nominee_count';
      end if;
    end if;
  end if;

  if (new.winner_member_id, new.winner_team_id) is distinct from (old.winner_member_id, old.winner_team_id) then
    new.winner_removed := old.winner_member_id is not null
      and new.winner_member_id is null
      and new.winner_team_id is null
      and not exists (select 1 from public.group_members gm where gm.id = old.winner_member_id);
  end if;

  if (new.winner_member_id, new.winner_team_id) is distinct from (old.winner_member_id, old.winner_team_id)
     and (new.winner_member_id is not null or new.winner_team_id is not null) then
    if (new.scope = 'individual') <> (new.winner_member_id is not null) then
      raise exception 'winner_wrong_scope';
    end if;
    if new.mode = 'vote' then
      if new.vote_status <> 'closed' then
        raise exception 'vote_not_closed';
      end if;
      if not exists (
        with totals as (
          select b.nominee_id, pg_catalog.count(*) as votes
            from public.award_ballots b
           where b.category_id = new.id
           group by b.nominee_id
        )
        select 1
          from totals t
          join public.award_nominees n on n.id = t.nominee_id
         where t.votes = (select pg_catalog.max(t2.votes) from totals t2)
           and (n.member_id = new.winner_member_id or n.team_id = new.winner_team_id)
      ) then
        raise exception 'winner_not_top_nominee';
      end if;
    end if;
  end if;
  return new;
end
$$;

-- Match events: a validated sheet keeps the events of a player who is gone; a sheet not validated
-- drops them, as before.
alter table public.fixture_events
  alter column member_id drop not null,
  drop constraint fixture_events_member_id_fkey,
  add constraint fixture_events_member_id_fkey foreign key (member_id)
    references public.group_members (id) on delete set null;

create function public.fixture_events_member_removed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select f.sheet_status from public.fixtures f where f.id = new.fixture_id) <> 'validated' then
    delete from public.fixture_events e where e.id = new.id;
  end if;
  return null;
end
$$;
revoke execute on function public.fixture_events_member_removed() from public, anon, authenticated;

create trigger fixture_events_member_removed after update of member_id on public.fixture_events
  for each row when (old.member_id is not null and new.member_id is null)
  execute function public.fixture_events_member_removed();

-- Candidacies: a closed or cancelled election keeps the candidate of a member who is gone, with
-- the tally counted for it; an election under way drops the candidacy and the ballots for it.
alter table public.election_candidates
  alter column member_id drop not null,
  drop constraint election_candidates_member_id_fkey,
  add constraint election_candidates_member_id_fkey foreign key (member_id)
    references public.group_members (id) on delete set null;

create function public.election_candidates_member_removed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select e.status from public.elections e where e.id = new.election_id) in ('candidacy', 'voting') then
    delete from public.election_candidates c where c.id = new.id;
  end if;
  return null;
end
$$;
revoke execute on function public.election_candidates_member_removed() from public, anon, authenticated;

create trigger election_candidates_member_removed after update of member_id on public.election_candidates
  for each row when (old.member_id is not null and new.member_id is null)
  execute function public.election_candidates_member_removed();

-- Each player's figures in one competition, from its validated sheets of every phase: one row per
-- player, zeros when nothing, teams in creation order; then, per team, one row without a member
-- for the events of players who are gone. Invoker: the row rules decide who reads.
create or replace function public.competition_player_stats(p_competition_id uuid)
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
  ),
  gone as (
    select e.team_id,
           pg_catalog.count(*) filter (where e.kind = 'goal') as goals,
           pg_catalog.count(*) filter (where e.kind = 'save') as saves,
           pg_catalog.count(*) filter (where e.kind = 'clean_sheet') as clean_sheets,
           pg_catalog.count(*) filter (where e.kind = 'yellow') as yellow_cards,
           pg_catalog.count(*) filter (where e.kind = 'red') as red_cards
      from played p
      join public.fixture_events e on e.fixture_id = p.id
     where e.member_id is null and e.kind <> 'own_goal'
     group by e.team_id
  )
  select r.member_id, r.team_id, r.goals, r.assists, r.saves, r.clean_sheets, r.yellow_cards,
         r.red_cards, r.man_of_match
    from (
      select cp.member_id,
             cp.team_id,
             coalesce(t.goals, 0)::integer as goals,
             coalesce(t.assists, 0)::integer as assists,
             coalesce(t.saves, 0)::integer as saves,
             coalesce(t.clean_sheets, 0)::integer as clean_sheets,
             coalesce(t.yellow_cards, 0)::integer as yellow_cards,
             coalesce(t.red_cards, 0)::integer as red_cards,
             coalesce(h.times, 0)::integer as man_of_match,
             0 as part
        from public.competition_players cp
        left join tallies t on t.who = cp.member_id
        left join honours h on h.who = cp.member_id
       where cp.competition_id = p_competition_id
      union all
      select null, g.team_id, g.goals::integer, 0, g.saves::integer, g.clean_sheets::integer,
             g.yellow_cards::integer, g.red_cards::integer, 0, 1
        from gone g
    ) r
    join public.competition_teams ct on ct.id = r.team_id
   order by r.part, ct.created_at, ct.id, r.member_id
$$;

-- A sheet holds both scores, each from 0 to 99, in a draft as in a validation.
create or replace function public.save_fixture_sheet(
  p_fixture_id uuid,
  p_home_score integer,
  p_away_score integer,
  p_home_penalties integer,
  p_away_penalties integer,
  p_man_of_match uuid,
  p_events jsonb,
  p_validate boolean
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_fixture public.fixtures%rowtype;
  v_group_id uuid;
  v_shootout boolean;
begin
  select * into v_fixture from public.fixtures f where f.id = p_fixture_id for update;
  if not found then
    raise exception 'not_allowed';
  end if;
  select c.group_id into v_group_id from public.competitions c where c.id = v_fixture.competition_id;
  if not (select public.may_fill_fixture_sheet(v_group_id, v_fixture.referee_official_id)) then
    raise exception 'not_allowed';
  end if;
  if v_fixture.sheet_status = 'validated' then
    raise exception 'sheet_validated';
  end if;
  if v_fixture.status = 'cancelled' then
    raise exception 'fixture_cancelled';
  end if;
  if p_home_score is null or p_away_score is null then
    raise exception 'score_required';
  elsif p_home_score < 0 or p_away_score < 0 then
    raise exception 'score_too_low';
  elsif p_home_score > 99 or p_away_score > 99 then
    raise exception 'score_too_high';
  end if;

  -- Every player named plays for the event's side, itself one of the game's two teams; the man of
  -- the match plays for either.
  if exists (
       select 1
         from pg_catalog.jsonb_to_recordset(coalesce(p_events, '[]'::jsonb))
                as e (team_id uuid, member_id uuid, assist_member_id uuid)
        where e.team_id is null
           or e.team_id not in (v_fixture.home_team_id, v_fixture.away_team_id)
           or not exists (select 1 from public.competition_players p
                           where p.team_id = e.team_id and p.member_id = e.member_id)
           or (e.assist_member_id is not null
               and not exists (select 1 from public.competition_players p
                                where p.team_id = e.team_id and p.member_id = e.assist_member_id))
     )
     or (p_man_of_match is not null and not exists (
           select 1 from public.competition_players p
            where p.team_id in (v_fixture.home_team_id, v_fixture.away_team_id) and p.member_id = p_man_of_match
         )) then
    raise exception 'not_a_player';
  end if;

  v_shootout := v_fixture.phase in ('quarter', 'semi', 'third_place', 'final') and p_home_score = p_away_score;
  if p_validate and v_shootout
     and (p_home_penalties is null or p_away_penalties is null or p_home_penalties = p_away_penalties) then
    raise exception 'penalties_required';
  end if;

  -- A column default would give every row of this transaction the same instant, and readers order
  -- by it alone: each event takes one microsecond more than the one before it.
  delete from public.fixture_events e where e.fixture_id = p_fixture_id;
  insert into public.fixture_events (fixture_id, kind, team_id, member_id, assist_member_id, minute, created_at)
  select p_fixture_id, e.item ->> 'kind', (e.item ->> 'team_id')::uuid, (e.item ->> 'member_id')::uuid,
         (e.item ->> 'assist_member_id')::uuid, (e.item ->> 'minute')::smallint,
         pg_catalog.now() + (e.position - 1) * interval '1 microsecond'
    from pg_catalog.jsonb_array_elements(coalesce(p_events, '[]'::jsonb)) with ordinality e (item, position);

  update public.fixtures f
     set home_score = p_home_score,
         away_score = p_away_score,
         home_penalties = case when v_shootout then p_home_penalties end,
         away_penalties = case when v_shootout then p_away_penalties end,
         man_of_match_member_id = p_man_of_match,
         sheet_status = case when p_validate then 'validated' else 'draft' end
   where f.id = p_fixture_id;
end
$$;

-- A sheet validated without both scores counted as played with no result: it goes back to draft
-- for its referee or organizer to finish.
update public.fixtures f
   set sheet_status = 'draft'
 where f.sheet_status = 'validated' and (f.home_score is null or f.away_score is null);
