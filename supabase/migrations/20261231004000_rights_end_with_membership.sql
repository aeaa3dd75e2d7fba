-- Board offices and candidacies belong to one stretch of membership. A member who comes back holds
-- no office they held before leaving; a member who leaves stands no more in a running election, and
-- is never seated by a close or a tie-break.

-- A membership that becomes active again leaves every office it held: while the member was away
-- the row kept their name on the board and granted nothing, and a return must not make it grant
-- again, so the office stays vacant until an election or a tie-break fills it. A membership that
-- stops being active withdraws its candidacy in a running election, as the member would: the
-- ballots cast for it go with it and their voters may vote again, while the ballots the member cast
-- stay counted. Closed and cancelled elections keep their candidates and tallies.
create function public.group_members_board_status()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status = 'active' then
    delete from public.bureau_members b where b.member_id = new.id;
  else
    -- The shared lock a member's election call takes: a close under way finishes first, and a
    -- close that comes after sees the candidacy gone.
    perform 1 from public.elections e
     where e.group_id = new.group_id and e.status in ('candidacy', 'voting')
       for share;
    delete from public.election_candidates c
     where c.member_id = new.id
       and (select e.status from public.elections e where e.id = c.election_id) in ('candidacy', 'voting');
  end if;
  return null;
end
$$;
revoke execute on function public.group_members_board_status() from public, anon, authenticated;

create trigger group_members_board_status
  after update of status on public.group_members
  for each row
  when ((old.status = 'active') <> (new.status = 'active'))
  execute function public.group_members_board_status();

-- Candidacies already left behind by memberships that ended.
delete from public.election_candidates c
 using public.group_members gm, public.elections e
 where gm.id = c.member_id
   and e.id = c.election_id
   and gm.status <> 'active'
   and e.status in ('candidacy', 'voting');

-- As before, and the member must still be active: a closed election keeps the candidacy of a member
-- who left, but a tie-break does not seat them.
create or replace function public.resolve_election_tie(p_election_id uuid, p_office text, p_member_id uuid)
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
  -- Held until the seat is written, so that the member cannot leave in between.
  perform 1 from public.group_members gm where gm.id = p_member_id and gm.status = 'active' for share;
  if not found then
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
