-- A game's match sheet: the referee or the organizer saves it as a draft as often as needed and
-- validates it; only the organizer reopens it. Both procedures lock the game's row, so that a
-- save, a validation, a reopening, a cancellation and a delete of one game run one after the
-- other, each judging the row the previous one left.

-- Who fills a game's sheet: the super administrator, an active administrator of its group, or the
-- active member named by its referee official.
create function public.may_fill_fixture_sheet(p_group_id uuid, p_referee_official_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_group_manager(p_group_id)
      or exists (
           select 1
             from public.competition_officials o
             join public.group_members gm on gm.id = o.member_id
            where o.id = p_referee_official_id
              and gm.group_id = p_group_id
              and gm.user_id = (select auth.uid())
              and gm.status = 'active'
         )
$$;
revoke execute on function public.may_fill_fixture_sheet(uuid, uuid) from public, anon, authenticated;

-- Stores the whole sheet: scores, penalties (kept only for a level knockout game), the man of the
-- match and exactly the events sent, in their order. Definer: clients may write neither the
-- result columns nor the events.
create function public.save_fixture_sheet(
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
revoke execute on function public.save_fixture_sheet(uuid, integer, integer, integer, integer, uuid, jsonb, boolean)
  from public, anon, authenticated;
grant execute on function public.save_fixture_sheet(uuid, integer, integer, integer, integer, uuid, jsonb, boolean)
  to authenticated;

-- Takes a validated sheet back to a draft, keeping what it holds, for the organizer to correct.
create function public.reopen_fixture_sheet(p_fixture_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_fixture public.fixtures%rowtype;
begin
  select * into v_fixture from public.fixtures f where f.id = p_fixture_id for update;
  if not found or not (select public.is_group_manager(
       (select c.group_id from public.competitions c where c.id = v_fixture.competition_id))) then
    raise exception 'not_allowed';
  end if;
  if v_fixture.sheet_status <> 'validated' then
    raise exception 'sheet_not_validated';
  end if;
  update public.fixtures f set sheet_status = 'draft' where f.id = p_fixture_id;
end
$$;
revoke execute on function public.reopen_fixture_sheet(uuid) from public, anon, authenticated;
grant execute on function public.reopen_fixture_sheet(uuid) to authenticated;

-- A validated game keeps its schedule, and a game whose sheet has started keeps its status, so
-- that a page drawn before the sheet started cannot cancel a game already played. Judged on the
-- row as locked by the update, after any save that held it. A field or a referee removed from the
-- competition clears its games through their keys, validated or not.
create function public.fixtures_guard_schedule()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.sheet_status = 'validated'
     and (new.starts_at is distinct from old.starts_at
          or (new.field_id is not null and new.field_id is distinct from old.field_id)
          or (new.referee_official_id is not null and new.referee_official_id is distinct from old.referee_official_id)) then
    raise exception 'sheet_validated';
  end if;
  if old.sheet_status <> 'none' and new.status is distinct from old.status then
    raise exception 'fixture_sheet_started';
  end if;
  return new;
end
$$;
revoke execute on function public.fixtures_guard_schedule() from public, anon, authenticated;

create trigger fixtures_guard_schedule before update of starts_at, field_id, referee_official_id, status
  on public.fixtures for each row execute function public.fixtures_guard_schedule();
