-- Requests to join a group. Asking and answering are the groups' own procedures; here the table,
-- who may answer, and the list of requests waiting for the signed-in person.

create table public.join_requests (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  user_id uuid not null constraint join_requests_user_id_fkey references public.profiles (id) on delete cascade,
  position_id uuid references public.sport_positions (id) on delete set null,
  -- A request on hold stays pending, with held_at set.
  status text not null default 'pending'
    constraint join_requests_status check (status in ('pending', 'accepted', 'refused', 'withdrawn')),
  created_at timestamptz not null default now(),
  held_at timestamptz,
  answered_at timestamptz,
  -- No foreign key: a second link to profiles would make the requester's embed ambiguous.
  answered_by uuid,
  constraint join_requests_answered_when_decided
    check ((status = 'pending') = (answered_at is null))
);
alter table public.join_requests enable row level security;
revoke all on table public.join_requests from anon, authenticated;

create unique index join_requests_one_pending_key on public.join_requests (group_id, user_id) where status = 'pending';
create index join_requests_user_pending_idx on public.join_requests (user_id) where status = 'pending';
create index join_requests_group_pending_idx on public.join_requests (group_id, created_at) where status = 'pending';

grant select (id, group_id, user_id, position_id, status, created_at, held_at, answered_at)
  on public.join_requests to authenticated;
grant select, insert, update, delete on public.join_requests to service_role;

-- Who answers a group's join requests: the super administrator and the group's active
-- administrators. The board's officers join them once the board exists (create or replace).
create function public.may_answer_join_requests(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_super_admin() or public.is_group_admin(p_group_id)
$$;
revoke execute on function public.may_answer_join_requests(uuid) from public, anon, authenticated;
grant execute on function public.may_answer_join_requests(uuid) to authenticated;

-- No direct writes: requests are made and answered by procedures.
create policy "Requester and those who may answer read join requests"
  on public.join_requests for select to authenticated
  using (user_id = (select auth.uid()) or public.may_answer_join_requests(group_id));

-- Definer: a requester who is not yet a member has names the answerers may not read directly.
create function public.pending_join_requests()
returns table (
  id uuid,
  group_id uuid,
  user_id uuid,
  first_name text,
  last_name text,
  group_name text,
  position_id uuid,
  held_at timestamptz,
  created_at timestamptz
)
language sql
stable
security definer
set search_path = ''
as $$
  select r.id, r.group_id, r.user_id, p.first_name, p.last_name, g.name, r.position_id, r.held_at, r.created_at
    from public.join_requests r
    join public.groups g on g.id = r.group_id
    left join public.profiles p on p.id = r.user_id
   where r.status = 'pending'
     and auth.uid() is not null
     and public.may_answer_join_requests(r.group_id)
   order by r.created_at, r.id
$$;
revoke execute on function public.pending_join_requests() from public, anon, authenticated;
grant execute on function public.pending_join_requests() to authenticated;
