-- Award votes: a voted category's nominees, its secret ballots and the procedures that cast and
-- count them, and the rules on a category's vote status and winner. Every write that changes a
-- vote's nominees, its status or its ballots holds the category's row lock, so that a nominee
-- change, an opening, a ballot and a close run one after the other, each judging what the one
-- before it left.

-- The target of the keys that tie a nominee and a ballot to their category.
alter table public.award_categories
  add constraint award_categories_of_competition unique (id, competition_id);

create table public.award_nominees (
  id uuid primary key default gen_random_uuid(),
  category_id uuid not null,
  competition_id uuid not null,
  member_id uuid references public.group_members (id) on delete cascade,
  team_id uuid,
  created_at timestamptz not null default now(),
  constraint award_nominees_one_nominee check (num_nonnulls(member_id, team_id) = 1),
  constraint award_nominees_category_fkey foreign key (category_id, competition_id)
    references public.award_categories (id, competition_id) on delete cascade,
  constraint award_nominees_team_fkey foreign key (team_id, competition_id)
    references public.competition_teams (id, competition_id) on delete cascade,
  constraint award_nominees_member_once unique (category_id, member_id),
  constraint award_nominees_team_once unique (category_id, team_id),
  -- The target of the key that ties a ballot to a nominee of its own category.
  constraint award_nominees_of_category unique (id, category_id)
);
alter table public.award_nominees enable row level security;
revoke all on table public.award_nominees from anon, authenticated;
-- The award page lists a category's nominees in nomination order.
create index award_nominees_category_created_idx on public.award_nominees (category_id, created_at);
create index award_nominees_member_idx on public.award_nominees (member_id);
create index award_nominees_team_idx on public.award_nominees (team_id);

grant select (id, category_id, competition_id, member_id, team_id, created_at)
  on public.award_nominees to authenticated;
grant insert (category_id, competition_id, member_id, team_id) on public.award_nominees to authenticated;
grant delete on public.award_nominees to authenticated;
grant select, insert, delete on public.award_nominees to service_role;

create policy "Members and the super administrator read award nominees"
  on public.award_nominees for select to authenticated
  using (
    (select public.is_super_admin())
    or (select c.group_id from public.competitions c where c.id = competition_id) in (select public.my_group_ids())
  );
create policy "Managers add award nominees"
  on public.award_nominees for insert to authenticated
  with check (
    (select public.is_super_admin())
    or (select c.group_id from public.competitions c where c.id = competition_id)
       in (select public.my_admin_group_ids())
  );
create policy "Managers remove award nominees"
  on public.award_nominees for delete to authenticated
  using (
    (select public.is_super_admin())
    or (select c.group_id from public.competitions c where c.id = competition_id)
       in (select public.my_admin_group_ids())
  );

-- One ballot per voter and category. Votes are secret: no client role has any privilege on the
-- table, not even the service role; only the definer procedures below read or write it, and none
-- of them returns a voter.
create table public.award_ballots (
  category_id uuid not null references public.award_categories (id) on delete cascade,
  nominee_id uuid not null,
  voter_member_id uuid not null references public.group_members (id) on delete cascade,
  primary key (category_id, voter_member_id),
  constraint award_ballots_nominee_fkey foreign key (nominee_id, category_id)
    references public.award_nominees (id, category_id) on delete cascade
);
alter table public.award_ballots enable row level security;
revoke all on table public.award_ballots from public, anon, authenticated, service_role;
create index award_ballots_nominee_idx on public.award_ballots (nominee_id);
create index award_ballots_voter_idx on public.award_ballots (voter_member_id);

-- A nominee is added to a voted category still in draft, at most five, and fits its scope: an
-- active membership of the group for an individual award, a team of the competition otherwise.
create function public.award_nominees_check_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_category public.award_categories%rowtype;
begin
  select * into v_category from public.award_categories a where a.id = new.category_id for update;
  if not found or v_category.mode <> 'vote' then
    raise exception 'not_allowed';
  end if;
  if v_category.vote_status = 'open' then
    raise exception 'vote_already_open';
  elsif v_category.vote_status = 'closed' then
    raise exception 'vote_closed';
  end if;
  if v_category.scope = 'individual' then
    if new.member_id is null then
      raise exception 'nominee_wrong_scope';
    end if;
    if not exists (
      select 1
        from public.group_members gm
        join public.competitions c on c.group_id = gm.group_id
       where c.id = new.competition_id and gm.id = new.member_id and gm.status = 'active'
    ) then
      raise exception 'member_not_in_group';
    end if;
  elsif new.team_id is null then
    raise exception 'nominee_wrong_scope';
  end if;
  if (select pg_catalog.count(*) from public.award_nominees n where n.category_id = new.category_id) >= 5 then
    raise exception 'too_many_nominees';
  end if;
  return new;
end
$$;
revoke execute on function public.award_nominees_check_insert() from public, anon, authenticated;

create trigger award_nominees_check_insert before insert
  on public.award_nominees for each row execute function public.award_nominees_check_insert();

-- A nominee leaves only a vote in draft; it goes otherwise with its category (whose own guard
-- judged it) or with its whole competition or group, whose delete reaches here after their rows
-- are gone.
create function public.award_nominees_guard_delete()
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
  if v_status = 'open' then
    raise exception 'vote_already_open';
  elsif v_status = 'closed' then
    raise exception 'vote_closed';
  end if;
  return old;
end
$$;
revoke execute on function public.award_nominees_guard_delete() from public, anon, authenticated;

create trigger award_nominees_guard_delete before delete
  on public.award_nominees for each row execute function public.award_nominees_guard_delete();

-- A team nominated in a vote that opened keeps its place there, as a team with results does.
create or replace function public.competition_teams_guard_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (select 1 from public.competitions c where c.id = old.competition_id)
     and (exists (
            select 1 from public.fixtures f
             where (f.home_team_id = old.id or f.away_team_id = old.id) and f.sheet_status <> 'none'
          )
          or exists (
            select 1
              from public.award_nominees n
              join public.award_categories a on a.id = n.category_id
             where n.team_id = old.id and a.vote_status <> 'draft'
          )) then
    raise exception 'team_has_results';
  end if;
  return old;
end
$$;

-- A membership nominated in a vote that opened stays while the vote's group does.
create function public.group_members_guard_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (
    select 1
      from public.award_nominees n
      join public.award_categories a on a.id = n.category_id
      join public.competitions c on c.id = n.competition_id
      join public.groups g on g.id = c.group_id
     where n.member_id = old.id and a.vote_status <> 'draft'
  ) then
    raise exception 'member_has_votes';
  end if;
  return old;
end
$$;
revoke execute on function public.group_members_guard_delete() from public, anon, authenticated;

create trigger group_members_guard_delete before delete
  on public.group_members for each row execute function public.group_members_guard_delete();

-- A category's vote goes forward only, draft, open, closed, and opens with 3 to 5 nominees. Its
-- winner fits its scope and, for a vote, is named once it closed, among the nominees sharing the
-- highest total above 0. Clearing the winner always goes through: the winner's keys clear it when
-- the member or the team goes. The row is locked by the update itself before this runs.
create function public.award_categories_check_update()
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
revoke execute on function public.award_categories_check_update() from public, anon, authenticated;

create trigger award_categories_check_update before update of vote_status, winner_member_id, winner_team_id
  on public.award_categories for each row execute function public.award_categories_check_update();

-- A vote is deleted only in draft; it goes otherwise only with its whole competition, whose
-- delete reaches here after the competition's row is gone.
create function public.award_categories_guard_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.mode = 'vote' and old.vote_status <> 'draft'
     and exists (select 1 from public.competitions c where c.id = old.competition_id) then
    raise exception 'vote_already_open';
  end if;
  return old;
end
$$;
revoke execute on function public.award_categories_guard_delete() from public, anon, authenticated;

create trigger award_categories_guard_delete before delete
  on public.award_categories for each row execute function public.award_categories_guard_delete();

-- Who votes: an active member of the competition's group who administers it, holds a board
-- office, or captains or coaches one of the competition's teams.
create function public.can_vote_award(p_category_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.award_categories a
      join public.competitions c on c.id = a.competition_id
      join public.group_members gm on gm.group_id = c.group_id
     where a.id = p_category_id
       and gm.user_id = (select auth.uid())
       and gm.status = 'active'
       and (gm.role = 'admin'
            or (select public.holds_board_office(c.group_id))
            or exists (
                 select 1
                   from public.competition_teams t
                  where t.competition_id = a.competition_id
                    and gm.id in (t.captain_member_id, t.coach_member_id)
               ))
  )
$$;
revoke execute on function public.can_vote_award(uuid) from public, anon, authenticated;
grant execute on function public.can_vote_award(uuid) to authenticated;

-- The nominee of the caller's own ballot, or null.
create function public.my_award_vote(p_category_id uuid)
returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select b.nominee_id
    from public.award_ballots b
    join public.group_members gm on gm.id = b.voter_member_id
   where b.category_id = p_category_id
     and gm.user_id = (select auth.uid())
     and gm.status = 'active'
$$;
revoke execute on function public.my_award_vote(uuid) from public, anon, authenticated;
grant execute on function public.my_award_vote(uuid) to authenticated;

-- The group of a category that the caller may read (a member or the super administrator), else
-- not_allowed.
create function public.readable_award_group(p_category_id uuid)
returns uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_group_id uuid;
begin
  select c.group_id into v_group_id
    from public.award_categories a
    join public.competitions c on c.id = a.competition_id
   where a.id = p_category_id;
  if v_group_id is null
     or not (public.is_super_admin() or v_group_id in (select public.my_group_ids())) then
    raise exception 'not_allowed';
  end if;
  return v_group_id;
end
$$;
revoke execute on function public.readable_award_group(uuid) from public, anon, authenticated;

-- How many people voted, for anyone who reads the category.
create function public.award_voter_count(p_category_id uuid)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.readable_award_group(p_category_id);
  return (select pg_catalog.count(*)::integer from public.award_ballots b where b.category_id = p_category_id);
end
$$;
revoke execute on function public.award_voter_count(uuid) from public, anon, authenticated;
grant execute on function public.award_voter_count(uuid) to authenticated;

-- The totals of a closed vote, one row per nominee (zeros included), highest first and, at equal
-- totals, in nomination order. Before the close nobody sees them, not even the super administrator.
create function public.award_vote_results(p_category_id uuid)
returns table (nominee_id uuid, votes integer)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform public.readable_award_group(p_category_id);
  if (select a.vote_status from public.award_categories a where a.id = p_category_id) <> 'closed' then
    raise exception 'vote_not_open';
  end if;
  return query
    select n.id,
           (select pg_catalog.count(*)::integer from public.award_ballots b where b.nominee_id = n.id)
      from public.award_nominees n
     where n.category_id = p_category_id
     order by 2 desc, n.created_at, n.id;
end
$$;
revoke execute on function public.award_vote_results(uuid) from public, anon, authenticated;
grant execute on function public.award_vote_results(uuid) to authenticated;

-- Records the caller's one ballot in an open vote, replacing an earlier one. Under the category's
-- row lock: a ballot racing the close either counts or is refused.
create function public.cast_award_vote(p_category_id uuid, p_nominee_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_category public.award_categories%rowtype;
  v_voter uuid;
begin
  select * into v_category from public.award_categories a where a.id = p_category_id for update;
  if not found then
    raise exception 'not_allowed';
  end if;
  select gm.id into v_voter
    from public.group_members gm
    join public.competitions c on c.group_id = gm.group_id
   where c.id = v_category.competition_id
     and gm.user_id = (select auth.uid())
     and gm.status = 'active';
  if v_voter is null then
    raise exception 'not_a_member';
  end if;
  if not public.can_vote_award(p_category_id) then
    raise exception 'not_allowed';
  end if;
  if v_category.mode <> 'vote' or v_category.vote_status = 'draft' then
    raise exception 'vote_not_open';
  elsif v_category.vote_status = 'closed' then
    raise exception 'vote_closed';
  end if;
  if not exists (select 1 from public.award_nominees n where n.id = p_nominee_id and n.category_id = p_category_id) then
    raise exception 'not_allowed';
  end if;
  insert into public.award_ballots (category_id, nominee_id, voter_member_id)
  values (p_category_id, p_nominee_id, v_voter)
  on conflict (category_id, voter_member_id) do update set nominee_id = excluded.nominee_id;
end
$$;
revoke execute on function public.cast_award_vote(uuid, uuid) from public, anon, authenticated;
grant execute on function public.cast_award_vote(uuid, uuid) to authenticated;
