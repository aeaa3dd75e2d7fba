-- The least of groups and memberships that profiles need: who shares a group with whom.
-- Group administration and joining extend these tables with their own columns, grants and procedures.

create table public.groups (
  id uuid primary key default gen_random_uuid(),
  name text not null constraint groups_name_filled check (btrim(name) <> ''),
  sport_id uuid references public.sports (id),
  city text,
  province text,
  description text constraint groups_description_length check (char_length(description) <= 500),
  default_language text not null default 'fr' constraint groups_default_language check (default_language in ('fr', 'en')),
  is_active boolean not null default true,
  dues_amounts_visible boolean not null default false,
  whatsapp_url text,
  created_at timestamptz not null default now()
);
alter table public.groups enable row level security;
revoke all on table public.groups from anon, authenticated;

grant select (id, name, sport_id, city, province, description, default_language, is_active,
              dues_amounts_visible, whatsapp_url)
  on public.groups to authenticated;
grant select, insert, update, delete on public.groups to service_role;

create table public.group_members (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  user_id uuid not null constraint group_members_user_id_fkey references public.profiles (id) on delete cascade,
  role text not null default 'player' constraint group_members_role check (role in ('admin', 'player')),
  -- Ended memberships keep their row, and the history tied to its id.
  status text not null default 'active' constraint group_members_status check (status in ('active', 'left', 'removed')),
  is_treasurer boolean not null default false,
  billing_type text constraint group_members_billing_type check (billing_type in ('regular', 'drop_in')),
  billing_approved boolean not null default false,
  joined_at timestamptz not null default now(),
  position_id uuid references public.sport_positions (id) on delete set null,
  secondary_position_id uuid references public.sport_positions (id) on delete set null
);
alter table public.group_members enable row level security;
revoke all on table public.group_members from anon, authenticated;

create unique index group_members_one_active_key on public.group_members (group_id, user_id) where status = 'active';
create index group_members_user_id_idx on public.group_members (user_id);

grant select (id, group_id, user_id, role, status, is_treasurer, billing_type, billing_approved, joined_at,
              position_id, secondary_position_id)
  on public.group_members to authenticated;
grant select, insert, update, delete on public.group_members to service_role;

-- Definer helpers: row rules on group_members would otherwise consult themselves.

create function public.is_group_member(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.group_members gm
     where gm.group_id = p_group_id and gm.user_id = auth.uid() and gm.status = 'active'
  )
$$;
revoke execute on function public.is_group_member(uuid) from public, anon, authenticated;
grant execute on function public.is_group_member(uuid) to authenticated;

create function public.is_group_admin(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.group_members gm
     where gm.group_id = p_group_id and gm.user_id = auth.uid() and gm.status = 'active' and gm.role = 'admin'
  )
$$;
revoke execute on function public.is_group_admin(uuid) from public, anon, authenticated;
grant execute on function public.is_group_admin(uuid) to authenticated;

-- The caller is an active member of a group where p_user has a membership of any status, so that
-- former members' names still show in a group's history.
create function public.shares_group_with(p_user uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.group_members mine
      join public.group_members theirs on theirs.group_id = mine.group_id
     where mine.user_id = auth.uid() and mine.status = 'active' and theirs.user_id = p_user
  )
$$;
revoke execute on function public.shares_group_with(uuid) from public, anon, authenticated;
grant execute on function public.shares_group_with(uuid) to authenticated;

create policy "Members and the super administrator read groups"
  on public.groups for select to authenticated
  using ((select public.is_super_admin()) or public.is_group_member(id));

create policy "Members read their groups' memberships and their own"
  on public.group_members for select to authenticated
  using (
    user_id = (select auth.uid())
    or (select public.is_super_admin())
    or public.is_group_member(group_id)
  );

create policy "Owner, co-members and the super administrator read profiles"
  on public.profiles for select to authenticated
  using (
    id = (select auth.uid())
    or (select public.is_super_admin())
    or public.shares_group_with(id)
  );

-- Definer: users hold no update right on group_members. The member, the group's administrators and
-- the super administrator may change a membership's positions.
create function public.may_set_member_positions(p_member_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.group_members gm
     where gm.id = p_member_id
       and gm.status = 'active'
       and (gm.user_id = auth.uid() or public.is_group_admin(gm.group_id) or public.is_super_admin())
  )
$$;
revoke execute on function public.may_set_member_positions(uuid) from public, anon, authenticated;
grant execute on function public.may_set_member_positions(uuid) to authenticated;

create function public.set_member_position(p_member_id uuid, p_position_id uuid default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sport_id uuid;
begin
  if auth.uid() is null or not public.may_set_member_positions(p_member_id) then
    raise exception 'not_allowed';
  end if;
  if p_position_id is not null then
    select g.sport_id into v_sport_id
      from public.group_members gm join public.groups g on g.id = gm.group_id
     where gm.id = p_member_id;
    if not exists (
      select 1 from public.sport_positions sp where sp.id = p_position_id and sp.sport_id = v_sport_id
    ) then
      raise exception 'position_not_for_sport';
    end if;
  end if;
  -- A second position equal to the new first one would say the same thing twice.
  update public.group_members gm
     set position_id = p_position_id,
         secondary_position_id = case when gm.secondary_position_id = p_position_id then null
                                      else gm.secondary_position_id end
   where gm.id = p_member_id;
end
$$;
revoke execute on function public.set_member_position(uuid, uuid) from public, anon, authenticated;
grant execute on function public.set_member_position(uuid, uuid) to authenticated;
