-- Row rules and procedures that test the caller's groups once per statement, not once per row:
-- helper calls sit in scalar subqueries (planned as one-time init plans), and membership tests are
-- set tests against the caller's own groups, so that a list costs what its answer holds rather than
-- what the platform holds. Who may read or change what is unchanged.

-- Definer: memberships' row rules would otherwise consult themselves.
create function public.my_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select gm.group_id from public.group_members gm
   where gm.user_id = (select auth.uid()) and gm.status = 'active'
$$;
revoke execute on function public.my_group_ids() from public, anon, authenticated;
grant execute on function public.my_group_ids() to authenticated;

create function public.my_admin_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select gm.group_id from public.group_members gm
   where gm.user_id = (select auth.uid()) and gm.status = 'active' and gm.role = 'admin'
$$;
revoke execute on function public.my_admin_group_ids() from public, anon, authenticated;
grant execute on function public.my_admin_group_ids() to authenticated;

-- Anyone with a membership, of any status, in one of the caller's groups: former members' names
-- still show in a group's history.
create function public.my_co_member_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 100
as $$
  select distinct theirs.user_id from public.group_members theirs
   where theirs.group_id in (select public.my_group_ids())
$$;
revoke execute on function public.my_co_member_ids() from public, anon, authenticated;
grant execute on function public.my_co_member_ids() to authenticated;

-- The groups whose join requests the caller answers: every group for the super administrator,
-- else those they administer or hold a board office in, through an active membership.
create function public.my_join_answer_group_ids()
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
$$;
revoke execute on function public.my_join_answer_group_ids() from public, anon, authenticated;
grant execute on function public.my_join_answer_group_ids() to authenticated;

-- The one statement of who answers a group's join requests is the set above.
create or replace function public.may_answer_join_requests(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select p_group_id in (select public.my_join_answer_group_ids())
$$;

-- Embedded membership counts and lists of a group's members filter on group_id with any status;
-- the only index on it so far is partial (active memberships).
create index group_members_group_id_idx on public.group_members (group_id);
-- The gallery reads the caller's latest request to each group, of any status.
create index join_requests_user_group_idx on public.join_requests (user_id, group_id);

-- Groups and memberships.

drop policy "Members and the super administrator read groups" on public.groups;
create policy "Members and the super administrator read groups"
  on public.groups for select to authenticated
  using ((select public.is_super_admin()) or id in (select public.my_group_ids()));

drop policy "Super administrator updates groups, group administrators their link" on public.groups;
create policy "Super administrator updates groups, group administrators their link"
  on public.groups for update to authenticated
  using ((select public.is_super_admin()) or id in (select public.my_group_ids()))
  with check ((select public.is_super_admin()) or id in (select public.my_admin_group_ids()));

drop policy "Members read their groups' memberships and their own" on public.group_members;
create policy "Members read their groups' memberships and their own"
  on public.group_members for select to authenticated
  using (
    user_id = (select auth.uid())
    or (select public.is_super_admin())
    or group_id in (select public.my_group_ids())
  );

drop policy "Super administrator changes membership roles" on public.group_members;
create policy "Super administrator changes membership roles"
  on public.group_members for update to authenticated
  using (
    (select public.is_super_admin())
    or user_id = (select auth.uid())
    or group_id in (select public.my_group_ids())
  )
  with check ((select public.is_super_admin()));

drop policy "Owner, co-members and the super administrator read profiles" on public.profiles;
create policy "Owner, co-members and the super administrator read profiles"
  on public.profiles for select to authenticated
  using (
    id = (select auth.uid())
    or (select public.is_super_admin())
    or id in (select public.my_co_member_ids())
  );

-- Invitations: the group's managers only.

drop policy "Managers read their groups' invitations" on public.invitations;
create policy "Managers read their groups' invitations"
  on public.invitations for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

drop policy "Managers create invitations for their groups" on public.invitations;
create policy "Managers create invitations for their groups"
  on public.invitations for insert to authenticated
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

drop policy "Managers revoke their groups' invitations" on public.invitations;
create policy "Managers revoke their groups' invitations"
  on public.invitations for update to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()))
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

-- A group's records: its active members and the super administrator, one rule for each table.
do $$
declare
  t record;
begin
  for t in
    select * from (values
      ('fields', 'Members and the super administrator read fields'),
      ('matches', 'Members and the super administrator read matches'),
      ('group_payment_settings', 'Members and the super administrator read dues settings'),
      ('elections', 'Members and the super administrator read elections'),
      ('bureau_members', 'Members and the super administrator read the board')
    ) records(table_name, policy_name)
  loop
    execute format('drop policy %I on public.%I', t.policy_name, t.table_name);
    execute format(
      'create policy %I on public.%I for select to authenticated
         using ((select public.is_super_admin()) or group_id in (select public.my_group_ids()))',
      t.policy_name, t.table_name);
  end loop;
end
$$;

-- The match's group is looked up by key for each answer read (a scalar, which the planner does not
-- turn into a table of every readable match), so that a person's own answers cost what they hold.
drop policy "Members and the super administrator read attendances" on public.attendances;
create policy "Members and the super administrator read attendances"
  on public.attendances for select to authenticated
  using (
    (select public.is_super_admin())
    or (select m.group_id from public.matches m where m.id = match_id) in (select public.my_group_ids())
  );

-- Join requests: the requester and those who answer the group's requests.

drop policy "Requester and those who may answer read join requests" on public.join_requests;
create policy "Requester and those who may answer read join requests"
  on public.join_requests for select to authenticated
  using (user_id = (select auth.uid()) or group_id in (select public.my_join_answer_group_ids()));

-- Procedures. Same answers as before; the caller's rights are read once per call.

-- Starts from the groups the caller answers for, not from every pending request of the platform.
create or replace function public.pending_join_requests()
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
    from public.my_join_answer_group_ids() answered(group_id)
    join public.join_requests r on r.group_id = answered.group_id and r.status = 'pending'
    join public.groups g on g.id = r.group_id
    left join public.profiles p on p.id = r.user_id
   where (select auth.uid()) is not null
   order by r.created_at, r.id
$$;

create or replace function public.group_member_amounts(p_group_id uuid)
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
       gm.user_id = (select auth.uid())
       or (select public.is_group_manager(p_group_id))
       or (select exists (select 1 from public.groups g where g.id = p_group_id and g.dues_amounts_visible
                            and public.is_group_member(p_group_id)))
       or (select exists (select 1 from public.group_members me
                           where me.group_id = p_group_id and me.user_id = (select auth.uid())
                             and me.status = 'active' and me.is_treasurer))
     )
   order by gm.joined_at, gm.id
$$;

-- The caller's latest request to each group is read once for all groups, through the caller's key.
create or replace function public.group_directory()
returns table (
  id uuid,
  name text,
  city text,
  province text,
  description text,
  member_count integer,
  logo_url text,
  sport_id uuid,
  am_member boolean,
  my_request_status text,
  my_request_held boolean
)
language sql
stable
security definer
set search_path = ''
as $$
  select g.id, g.name, g.city, g.province, g.description,
         (select pg_catalog.count(*)::integer from public.group_members gm
           where gm.group_id = g.id and gm.status = 'active'),
         -- Group logos have no storage yet.
         null::text,
         g.sport_id,
         mine.group_id is not null,
         r.status,
         coalesce(r.status = 'pending' and r.held_at is not null, false)
    from public.groups g
    left join public.my_group_ids() mine(group_id) on mine.group_id = g.id
    left join (
      select distinct on (jr.group_id) jr.group_id, jr.status, jr.held_at
        from public.join_requests jr
       where jr.user_id = (select auth.uid())
       order by jr.group_id, jr.status = 'pending' desc, jr.created_at desc
    ) r on r.group_id = g.id
   where (select auth.uid()) is not null
     and (g.is_active or mine.group_id is not null or (select public.is_super_admin()))
   order by g.name, g.id
$$;
