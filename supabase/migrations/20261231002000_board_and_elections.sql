-- Board elections from candidacy to the published report. Members stand and vote through the
-- procedures below; ballots are read only by them and never name a voter to anyone, and are erased
-- once the election closes or is cancelled, leaving per-candidate tallies. Closing seats the elected
-- on the board at once, so every right that follows an office follows the new board.

-- The nine offices in their display order.
create function public.board_offices()
returns text[]
language sql
immutable
set search_path = ''
as $$
  select array['president', 'secretary_general', 'treasurer', 'auditor', 'censor', 'fitness_coach',
               'technical_director', 'assistant_technical_director', 'logistics_manager']
$$;
revoke execute on function public.board_offices() from public, anon, authenticated;
-- Table checks call it under the writer's role.
grant execute on function public.board_offices() to authenticated, service_role;

-- Kept at close for the report: how many members voted in any office, and how many could.
alter table public.elections add column voter_count integer
  constraint elections_voter_count check (voter_count >= 0);
alter table public.elections add column member_count integer
  constraint elections_member_count check (member_count >= 0);
grant select (voter_count, member_count) on public.elections to authenticated;

-- One candidacy per member and election: declaring for another office moves it.
create table public.election_candidates (
  id uuid primary key default gen_random_uuid(),
  election_id uuid not null references public.elections (id) on delete cascade,
  office text not null constraint election_candidates_office check (office = any (public.board_offices())),
  member_id uuid not null references public.group_members (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint election_candidates_one_per_member unique (election_id, member_id)
);
alter table public.election_candidates enable row level security;
revoke all on table public.election_candidates from anon, authenticated;
create index election_candidates_member_idx on public.election_candidates (member_id);

grant select (id, election_id, office, member_id, created_at) on public.election_candidates to authenticated;
grant select, insert, update, delete on public.election_candidates to service_role;

create policy "Members and the super administrator read candidacies"
  on public.election_candidates for select to authenticated
  using (
    (select public.is_super_admin())
    or (select e.group_id from public.elections e where e.id = election_id) in (select public.my_group_ids())
  );

-- One row per office of a closed election.
create table public.election_outcomes (
  election_id uuid not null references public.elections (id) on delete cascade,
  office text not null constraint election_outcomes_office check (office = any (public.board_offices())),
  member_id uuid references public.group_members (id) on delete set null,
  votes integer not null default 0 constraint election_outcomes_votes check (votes >= 0),
  result text not null constraint election_outcomes_result check (result in ('elected', 'tie', 'vacant')),
  decided_by text not null default 'vote' constraint election_outcomes_decided_by check (decided_by in ('vote', 'tie_break')),
  primary key (election_id, office)
);
alter table public.election_outcomes enable row level security;
revoke all on table public.election_outcomes from anon, authenticated;
create index election_outcomes_member_idx on public.election_outcomes (member_id);

grant select (election_id, office, member_id, votes, result, decided_by) on public.election_outcomes to authenticated;
grant select, insert, update, delete on public.election_outcomes to service_role;

create policy "Members and the super administrator read outcomes"
  on public.election_outcomes for select to authenticated
  using (
    (select public.is_super_admin())
    or (select e.group_id from public.elections e where e.id = election_id) in (select public.my_group_ids())
  );

-- Each voter's current choice per office. No role reads it: only the definer procedures below.
create table public.election_ballots (
  election_id uuid not null references public.elections (id) on delete cascade,
  office text not null constraint election_ballots_office check (office = any (public.board_offices())),
  voter_id uuid not null references public.group_members (id) on delete cascade,
  candidate_id uuid not null references public.election_candidates (id) on delete cascade,
  cast_at timestamptz not null default now(),
  primary key (election_id, office, voter_id)
);
alter table public.election_ballots enable row level security;
revoke all on table public.election_ballots from anon, authenticated, service_role;
create index election_ballots_voter_idx on public.election_ballots (voter_id);
create index election_ballots_candidate_idx on public.election_ballots (candidate_id);

-- The votes each candidate received, counted at close; the ballots themselves are gone by then.
create table public.election_tallies (
  election_id uuid not null references public.elections (id) on delete cascade,
  candidate_id uuid not null references public.election_candidates (id) on delete cascade,
  office text not null constraint election_tallies_office check (office = any (public.board_offices())),
  votes integer not null constraint election_tallies_votes check (votes >= 0),
  primary key (election_id, candidate_id)
);
alter table public.election_tallies enable row level security;
revoke all on table public.election_tallies from anon, authenticated, service_role;
create index election_tallies_candidate_idx on public.election_tallies (candidate_id);

-- The group's active administrators and its active president, each once, for the notices meant
-- for those who post in the group's chat.
create or replace function public.group_leader_user_ids(p_group_id uuid)
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select gm.user_id from public.group_members gm
   where gm.group_id = p_group_id and gm.status = 'active' and gm.role = 'admin'
  union
  select gm.user_id
    from public.bureau_members b
    join public.group_members gm on gm.id = b.member_id
   where b.group_id = p_group_id and b.office = 'president' and gm.status = 'active'
$$;
revoke execute on function public.group_leader_user_ids(uuid) from public, anon, authenticated;

-- The caller's active membership of a group, or null.
create function public.my_active_member_id(p_group_id uuid)
returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select gm.id from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = (select auth.uid()) and gm.status = 'active'
$$;
revoke execute on function public.my_active_member_id(uuid) from public, anon, authenticated;

-- Reads of an election's figures: the group's readers get them, anyone else no rows.

create function public.my_election_votes(p_election_id uuid)
returns table (office text, candidate_id uuid)
language sql
stable
security definer
set search_path = ''
as $$
  select b.office, b.candidate_id
    from public.election_ballots b
   where b.election_id = p_election_id
     and b.voter_id = (select public.my_active_member_id(
           (select e.group_id from public.elections e where e.id = p_election_id)))
   order by pg_catalog.array_position(public.board_offices(), b.office)
$$;
revoke execute on function public.my_election_votes(uuid) from public, anon, authenticated;
grant execute on function public.my_election_votes(uuid) to authenticated;

-- How many members have voted so far, for each of the nine offices.
create function public.election_voter_count(p_election_id uuid)
returns table (office text, voters integer)
language sql
stable
security definer
set search_path = ''
as $$
  select o.office,
         (select pg_catalog.count(*)::integer
            from public.election_ballots b
           where b.election_id = p_election_id and b.office = o.office)
    from pg_catalog.unnest(public.board_offices()) with ordinality as o(office, rank)
   where (select public.may_read_group((select e.group_id from public.elections e where e.id = p_election_id)))
   order by o.rank
$$;
revoke execute on function public.election_voter_count(uuid) from public, anon, authenticated;
grant execute on function public.election_voter_count(uuid) to authenticated;

-- Every candidate's votes once the election is closed, none before; by office, then most votes.
create function public.election_results(p_election_id uuid)
returns table (office text, candidate_id uuid, member_id uuid, votes integer)
language sql
stable
security definer
set search_path = ''
as $$
  select c.office, c.id, c.member_id, coalesce(t.votes, 0)
    from public.elections e
    join public.election_candidates c on c.election_id = e.id
    left join public.election_tallies t on t.election_id = e.id and t.candidate_id = c.id
   where e.id = p_election_id
     and e.status = 'closed'
     and (select public.may_read_group((select e2.group_id from public.elections e2 where e2.id = p_election_id)))
   order by pg_catalog.array_position(public.board_offices(), c.office), coalesce(t.votes, 0) desc, c.created_at
$$;
revoke execute on function public.election_results(uuid) from public, anon, authenticated;
grant execute on function public.election_results(uuid) to authenticated;

-- Changes. Each locks the election's row first, so that one change sees the other's result: a
-- member's call takes a shared lock (votes and candidacies run side by side), a manager's an
-- exclusive one (a close waits for the votes under way and refuses the later ones).

create function public.open_election(p_group_id uuid, p_candidacy_hours integer)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
begin
  if not (select public.is_group_manager(p_group_id))
     or not exists (select 1 from public.groups g where g.id = p_group_id) then
    raise exception 'not_allowed';
  end if;
  if p_candidacy_hours is null or p_candidacy_hours not in (12, 24, 48) then
    raise exception 'invalid_duration';
  end if;
  if exists (select 1 from public.elections e where e.group_id = p_group_id and e.status in ('candidacy', 'voting')) then
    raise exception 'election_in_progress';
  end if;
  begin
    insert into public.elections (group_id, status, candidacy_ends_at)
    values (p_group_id, 'candidacy', pg_catalog.now() + pg_catalog.make_interval(hours => p_candidacy_hours))
    returning id into v_id;
  exception when unique_violation then
    -- Another manager opened one at the same moment.
    raise exception 'election_in_progress';
  end;
  return v_id;
end
$$;
revoke execute on function public.open_election(uuid, integer) from public, anon, authenticated;
grant execute on function public.open_election(uuid, integer) to authenticated;

-- The election, locked for a member's call: found, and the caller an active member of its group.
create function public.election_for_member(p_election_id uuid)
returns public.elections
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections;
begin
  select * into v_election from public.elections e where e.id = p_election_id for share;
  if not found then
    raise exception 'election_not_found';
  end if;
  if public.my_active_member_id(v_election.group_id) is null then
    raise exception 'not_allowed';
  end if;
  return v_election;
end
$$;
revoke execute on function public.election_for_member(uuid) from public, anon, authenticated;

-- The election, locked for a manager's call.
create function public.election_for_manager(p_election_id uuid)
returns public.elections
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections;
begin
  select * into v_election from public.elections e where e.id = p_election_id for update;
  if not found then
    raise exception 'election_not_found';
  end if;
  if not public.is_group_manager(v_election.group_id) then
    raise exception 'not_allowed';
  end if;
  return v_election;
end
$$;
revoke execute on function public.election_for_manager(uuid) from public, anon, authenticated;

-- Candidacies are taken while the status is "candidacy" and its deadline has not passed.
create function public.require_candidacy_open(p_election public.elections)
returns void
language plpgsql
stable
set search_path = ''
as $$
begin
  if p_election.status <> 'candidacy' or pg_catalog.now() >= p_election.candidacy_ends_at then
    raise exception 'candidacy_closed';
  end if;
end
$$;
revoke execute on function public.require_candidacy_open(public.elections) from public, anon, authenticated;

create function public.declare_candidacy(p_election_id uuid, p_office text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_member(p_election_id);
  v_id uuid;
begin
  if p_office is null or not (p_office = any (public.board_offices())) then
    raise exception 'invalid_office';
  end if;
  perform public.require_candidacy_open(v_election);
  insert into public.election_candidates as c (election_id, office, member_id)
  values (p_election_id, p_office, public.my_active_member_id(v_election.group_id))
  on conflict (election_id, member_id) do update set office = excluded.office, created_at = pg_catalog.now()
  returning c.id into v_id;
  return v_id;
end
$$;
revoke execute on function public.declare_candidacy(uuid, text) from public, anon, authenticated;
grant execute on function public.declare_candidacy(uuid, text) to authenticated;

create function public.withdraw_candidacy(p_election_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_member(p_election_id);
begin
  perform public.require_candidacy_open(v_election);
  delete from public.election_candidates c
   where c.election_id = p_election_id and c.member_id = public.my_active_member_id(v_election.group_id);
  if not found then
    raise exception 'not_a_candidate';
  end if;
end
$$;
revoke execute on function public.withdraw_candidacy(uuid) from public, anon, authenticated;
grant execute on function public.withdraw_candidacy(uuid) to authenticated;

-- A member's one current choice per office, replacing an earlier one.
create function public.cast_election_vote(p_election_id uuid, p_candidate_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_member(p_election_id);
  v_office text;
begin
  if v_election.status = 'candidacy' then
    raise exception 'vote_not_open';
  end if;
  if v_election.status <> 'voting' or pg_catalog.now() >= v_election.voting_ends_at then
    raise exception 'voting_closed';
  end if;
  select c.office into v_office
    from public.election_candidates c
   where c.id = p_candidate_id and c.election_id = p_election_id;
  if not found then
    raise exception 'not_a_candidate';
  end if;
  insert into public.election_ballots (election_id, office, voter_id, candidate_id)
  values (p_election_id, v_office, public.my_active_member_id(v_election.group_id), p_candidate_id)
  on conflict (election_id, office, voter_id)
    do update set candidate_id = excluded.candidate_id, cast_at = pg_catalog.now();
end
$$;
revoke execute on function public.cast_election_vote(uuid, uuid) from public, anon, authenticated;
grant execute on function public.cast_election_vote(uuid, uuid) to authenticated;

-- Voting may open at any time of the candidacy, even before its deadline.
create function public.open_voting(p_election_id uuid, p_voting_hours integer)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_manager(p_election_id);
begin
  if p_voting_hours is null or p_voting_hours not in (24, 48, 72) then
    raise exception 'invalid_duration';
  end if;
  if v_election.status in ('closed', 'cancelled') then
    raise exception 'voting_closed';
  end if;
  if v_election.status <> 'candidacy' then
    raise exception 'candidacy_closed';
  end if;
  update public.elections e
     set status = 'voting',
         voting_opened_at = pg_catalog.now(),
         voting_ends_at = pg_catalog.now() + pg_catalog.make_interval(hours => p_voting_hours)
   where e.id = p_election_id;
end
$$;
revoke execute on function public.open_voting(uuid, integer) from public, anon, authenticated;
grant execute on function public.open_voting(uuid, integer) to authenticated;

-- Writers of a group's board take this lock, after the election's row, so that the last election
-- closed decides the board whatever order a close and an older tie-break commit in.
create function public.lock_group_board(p_group_id uuid)
returns void
language sql
volatile
set search_path = ''
as $$
  select pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtextextended('board ' || p_group_id::text, 0))
$$;
revoke execute on function public.lock_group_board(uuid) from public, anon, authenticated;

-- Counts the ballots, records each office's outcome, erases the ballots and seats the elected at
-- once: offices left in a tie or vacant stay empty until a tie-break.
create function public.close_election(p_election_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_manager(p_election_id);
begin
  if v_election.status = 'candidacy' then
    raise exception 'vote_not_open';
  end if;
  if v_election.status <> 'voting' then
    raise exception 'voting_closed';
  end if;
  perform public.lock_group_board(v_election.group_id);

  insert into public.election_tallies (election_id, candidate_id, office, votes)
  select c.election_id, c.id, c.office,
         (select pg_catalog.count(*)::integer from public.election_ballots b
           where b.election_id = c.election_id and b.candidate_id = c.id)
    from public.election_candidates c
   where c.election_id = p_election_id;

  insert into public.election_outcomes (election_id, office, member_id, votes, result)
  select p_election_id, o.office,
         case when top.votes > 0 and top.leaders = 1 then top.member_id end,
         coalesce(top.votes, 0),
         case when coalesce(top.votes, 0) = 0 then 'vacant' when top.leaders = 1 then 'elected' else 'tie' end
    from pg_catalog.unnest(public.board_offices()) as o(office)
    left join lateral (
      select t.votes, c.member_id, pg_catalog.count(*) over () as leaders
        from public.election_tallies t
        join public.election_candidates c on c.id = t.candidate_id
       where t.election_id = p_election_id
         and t.office = o.office
         and t.votes = (select pg_catalog.max(t2.votes) from public.election_tallies t2
                         where t2.election_id = p_election_id and t2.office = o.office)
       limit 1
    ) top on true;

  update public.elections e
     set status = 'closed',
         closed_at = pg_catalog.now(),
         applied_at = pg_catalog.now(),
         voter_count = (select pg_catalog.count(distinct b.voter_id)::integer
                          from public.election_ballots b where b.election_id = p_election_id),
         member_count = (select pg_catalog.count(*)::integer from public.group_members gm
                          where gm.group_id = v_election.group_id and gm.status = 'active')
   where e.id = p_election_id;
  delete from public.election_ballots b where b.election_id = p_election_id;

  delete from public.bureau_members b where b.group_id = v_election.group_id;
  insert into public.bureau_members (group_id, office, member_id, since, election_id)
  select v_election.group_id, o.office, o.member_id, pg_catalog.now(), p_election_id
    from public.election_outcomes o
   where o.election_id = p_election_id and o.result = 'elected';
end
$$;
revoke execute on function public.close_election(uuid) from public, anon, authenticated;
grant execute on function public.close_election(uuid) to authenticated;

create function public.cancel_election(p_election_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_manager(p_election_id);
begin
  if v_election.status not in ('candidacy', 'voting') then
    raise exception 'voting_closed';
  end if;
  update public.elections e set status = 'cancelled' where e.id = p_election_id;
  delete from public.election_ballots b where b.election_id = p_election_id;
end
$$;
revoke execute on function public.cancel_election(uuid) from public, anon, authenticated;
grant execute on function public.cancel_election(uuid) to authenticated;

-- Seats one of the office's top candidates at once; once a later election of the group has
-- closed, its board stands and the old tie is left.
create function public.resolve_election_tie(p_election_id uuid, p_office text, p_member_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections := public.election_for_manager(p_election_id);
begin
  if p_office is null or not (p_office = any (public.board_offices())) then
    raise exception 'invalid_office';
  end if;
  if v_election.status <> 'closed' then
    raise exception 'vote_not_closed';
  end if;
  if not exists (
    select 1
      from public.election_outcomes o
      join public.election_tallies t on t.election_id = o.election_id and t.office = o.office
      join public.election_candidates c on c.id = t.candidate_id
     where o.election_id = p_election_id
       and o.office = p_office
       and o.result = 'tie'
       and c.member_id = p_member_id
       and t.votes = o.votes
  ) then
    raise exception 'not_in_tie';
  end if;
  perform public.lock_group_board(v_election.group_id);
  if exists (
    select 1 from public.elections e
     where e.group_id = v_election.group_id and e.status = 'closed' and e.created_at > v_election.created_at
  ) then
    raise exception 'not_allowed';
  end if;

  update public.election_outcomes o
     set result = 'elected', member_id = p_member_id, decided_by = 'tie_break'
   where o.election_id = p_election_id and o.office = p_office;
  insert into public.bureau_members as b (group_id, office, member_id, since, election_id)
  values (v_election.group_id, p_office, p_member_id, pg_catalog.now(), p_election_id)
  on conflict (group_id, office)
    do update set member_id = excluded.member_id, since = excluded.since, election_id = excluded.election_id;
end
$$;
revoke execute on function public.resolve_election_tie(uuid, text, uuid) from public, anon, authenticated;
grant execute on function public.resolve_election_tie(uuid, text, uuid) to authenticated;

-- Publishes the report once: each active member is told (their number is the answer) and the
-- group's leaders get the ready-to-post report with every office's outcome.
create function public.publish_election_report(p_election_id uuid)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_election public.elections;
  v_params jsonb;
  v_user uuid;
  v_count integer := 0;
begin
  select * into v_election from public.elections e where e.id = p_election_id for update;
  if not found then
    raise exception 'election_not_found';
  end if;
  if not (public.is_group_manager(v_election.group_id)
          or public.holds_board_office(v_election.group_id, array['president'])) then
    raise exception 'not_allowed';
  end if;
  if v_election.applied_at is null then
    raise exception 'election_not_applied';
  end if;
  if v_election.report_published_at is not null then
    raise exception 'already_published';
  end if;
  update public.elections e set report_published_at = pg_catalog.now() where e.id = p_election_id;

  v_params := pg_catalog.jsonb_build_object(
    'group_name', (select g.name from public.groups g where g.id = v_election.group_id),
    'election_id', v_election.id,
    'year', pg_catalog.date_part('year', v_election.closed_at at time zone public.group_timezone(v_election.group_id))::integer,
    'voters', coalesce(v_election.voter_count, 0),
    'members', coalesce(v_election.member_count, 0));

  for v_user in
    select gm.user_id from public.group_members gm
     where gm.group_id = v_election.group_id and gm.status = 'active'
  loop
    perform public.notify(v_user, v_election.group_id, 'election_report', v_params);
    v_count := v_count + 1;
  end loop;

  v_params := v_params || pg_catalog.jsonb_build_object(
    'closed_at', v_election.closed_at,
    'timezone', public.group_timezone(v_election.group_id),
    'results', (
      select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
               'office', o.office,
               'result', coalesce(r.result, 'vacant'),
               'first_name', p.first_name,
               'last_name', p.last_name,
               'votes', coalesce(r.votes, 0))
             order by o.rank)
        from pg_catalog.unnest(public.board_offices()) with ordinality as o(office, rank)
        left join public.election_outcomes r on r.election_id = p_election_id and r.office = o.office
        left join public.group_members gm on gm.id = r.member_id and r.result = 'elected'
        left join public.profiles p on p.id = gm.user_id));
  perform public.notify(l.user_id, v_election.group_id, 'whatsapp_election_report', v_params)
     from public.group_leader_user_ids(v_election.group_id) as l(user_id);
  return v_count;
end
$$;
revoke execute on function public.publish_election_report(uuid) from public, anon, authenticated;
grant execute on function public.publish_election_report(uuid) to authenticated;
