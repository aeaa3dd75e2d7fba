-- Memberships made and ended by the groups' own procedures, and the invitation codes that open a
-- group to whoever holds one.

-- When a membership stopped; its row and the history tied to its id stay.
alter table public.group_members add column ended_at timestamptz;
grant select (ended_at) on public.group_members to authenticated;

-- The group's managers: the super administrator and the group's active administrators.
create function public.is_group_manager(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_super_admin() or public.is_group_admin(p_group_id)
$$;
revoke execute on function public.is_group_manager(uuid) from public, anon, authenticated;
grant execute on function public.is_group_manager(uuid) to authenticated;

-- For definer procedures only. An active membership is kept; else the latest ended one comes back
-- as a player's, keeping its history; else a new one is made.
create function public.activate_membership(p_group_id uuid, p_user_id uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_member_id uuid;
begin
  select gm.id into v_member_id
    from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = p_user_id and gm.status = 'active';
  if v_member_id is not null then
    return v_member_id;
  end if;
  update public.group_members gm
     set status = 'active', role = 'player', ended_at = null
   where gm.id = (
     select last.id from public.group_members last
      where last.group_id = p_group_id and last.user_id = p_user_id
      order by last.joined_at desc
      limit 1
   )
  returning gm.id into v_member_id;
  if v_member_id is null then
    insert into public.group_members (group_id, user_id, role, status)
    values (p_group_id, p_user_id, 'player', 'active')
    returning id into v_member_id;
  end if;
  -- A pending request to the same group has nothing left to ask.
  update public.join_requests r
     set status = 'withdrawn', answered_at = now()
   where r.group_id = p_group_id and r.user_id = p_user_id and r.status = 'pending';
  return v_member_id;
end
$$;
revoke execute on function public.activate_membership(uuid, uuid) from public, anon, authenticated;

-- Definer: users hold no update right on memberships. Same rights as set_member_position.
create function public.set_member_secondary_position(p_member_id uuid, p_position_id uuid default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sport_id uuid;
  v_primary uuid;
begin
  if auth.uid() is null or not public.may_set_member_positions(p_member_id) then
    raise exception 'not_allowed';
  end if;
  select g.sport_id, gm.position_id into v_sport_id, v_primary
    from public.group_members gm join public.groups g on g.id = gm.group_id
   where gm.id = p_member_id
   for update of gm;
  if p_position_id is not null then
    if not exists (
      select 1 from public.sport_positions sp where sp.id = p_position_id and sp.sport_id = v_sport_id
    ) then
      raise exception 'position_not_for_sport';
    end if;
    -- A second position comes after a first one, and differs from it.
    if v_primary is null then
      raise exception 'primary_position_required';
    end if;
    if v_primary = p_position_id then
      raise exception 'same_as_primary';
    end if;
  end if;
  update public.group_members gm set secondary_position_id = p_position_id where gm.id = p_member_id;
end
$$;
revoke execute on function public.set_member_secondary_position(uuid, uuid) from public, anon, authenticated;
grant execute on function public.set_member_secondary_position(uuid, uuid) to authenticated;

-- Definer: the caller holds no update right on their own membership.
create function public.leave_group(p_group_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_member public.group_members%rowtype;
begin
  if auth.uid() is null then
    raise exception 'not_allowed';
  end if;
  -- Serialises leavings of one group, so that its last two administrators cannot both go.
  perform 1 from public.groups g where g.id = p_group_id for update;
  select * into v_member
    from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = auth.uid() and gm.status = 'active';
  if not found then
    raise exception 'not_a_member';
  end if;
  if v_member.role = 'admin' and not exists (
    select 1 from public.group_members other
     where other.group_id = p_group_id and other.status = 'active' and other.role = 'admin'
       and other.id <> v_member.id
  ) then
    raise exception 'last_admin';
  end if;
  update public.group_members gm set status = 'left', ended_at = now() where gm.id = v_member.id;
end
$$;
revoke execute on function public.leave_group(uuid) from public, anon, authenticated;
grant execute on function public.leave_group(uuid) to authenticated;

create table public.invitations (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  code text not null constraint invitations_code_key unique
    constraint invitations_code_format check (code ~ '^[A-Z0-9]{8}$'),
  expires_at timestamptz not null,
  revoked_at timestamptz,
  created_at timestamptz not null default now(),
  -- No foreign key: the manager who made it is bookkeeping, not an embed.
  created_by uuid
);
alter table public.invitations enable row level security;
revoke all on table public.invitations from anon, authenticated;

create index invitations_group_live_idx on public.invitations (group_id, created_at desc) where revoked_at is null;

grant select (id, group_id, code, expires_at, revoked_at, created_at) on public.invitations to authenticated;
grant insert (group_id) on public.invitations to authenticated;
grant update (revoked_at) on public.invitations to authenticated;
grant select, insert, update, delete on public.invitations to service_role;

-- Codes open a group: nobody but its managers may see them.
create policy "Managers read their groups' invitations"
  on public.invitations for select to authenticated
  using (public.is_group_manager(group_id));

create policy "Managers create invitations for their groups"
  on public.invitations for insert to authenticated
  with check (public.is_group_manager(group_id));

create policy "Managers revoke their groups' invitations"
  on public.invitations for update to authenticated
  using (public.is_group_manager(group_id))
  with check (public.is_group_manager(group_id));

-- Eight characters of a 32-sign alphabet without 0/O and 1/I, which read alike when shared.
create function public.new_invitation_code()
returns text
language sql
volatile
set search_path = ''
as $$
  select pg_catalog.string_agg(
           pg_catalog.substr('ABCDEFGHJKLMNPQRSTUVWXYZ23456789', (pg_catalog.get_byte(b.bytes, i) % 32) + 1, 1), ''
           order by i)
    from (select extensions.gen_random_bytes(8) as bytes) b,
         pg_catalog.generate_series(0, 7) as i
$$;
revoke execute on function public.new_invitation_code() from public, anon, authenticated;

-- Definer: a fresh code must differ from every group's codes, which the manager cannot all read.
-- The backend alone sets the code, the validity and the instants.
create function public.invitations_fill()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_code text;
begin
  loop
    v_code := public.new_invitation_code();
    exit when not exists (select 1 from public.invitations i where i.code = v_code);
  end loop;
  new.code := v_code;
  new.created_at := now();
  new.expires_at := now() + interval '30 days';
  new.revoked_at := null;
  new.created_by := auth.uid();
  return new;
end
$$;
revoke execute on function public.invitations_fill() from public, anon, authenticated;

create trigger invitations_fill
  before insert on public.invitations
  for each row execute function public.invitations_fill();

-- Users only revoke, once, at the backend's clock; the service key passes unchanged.
create function public.invitations_guard_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  if (pg_catalog.to_jsonb(new) - 'revoked_at') is distinct from (pg_catalog.to_jsonb(old) - 'revoked_at')
     or (old.revoked_at is not null and new.revoked_at is null) then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  if new.revoked_at is not null then
    new.revoked_at := coalesce(old.revoked_at, now());
  end if;
  return new;
end
$$;
revoke execute on function public.invitations_guard_update() from public, anon, authenticated;

create trigger invitations_guard_update
  before update on public.invitations
  for each row execute function public.invitations_guard_update();

-- Definer: the caller may not read invitations nor write memberships.
-- A person already in the group succeeds without change.
create function public.join_group_with_code(p_code text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_code text := pg_catalog.upper(pg_catalog.regexp_replace(coalesce(p_code, ''), '\s', '', 'g'));
  v_group_id uuid;
begin
  if auth.uid() is null then
    raise exception 'not_allowed';
  end if;
  if v_code = '' or pg_catalog.char_length(v_code) > 12 then
    raise exception 'invalid_invitation';
  end if;
  select i.group_id into v_group_id
    from public.invitations i
   where i.code = v_code and i.revoked_at is null and i.expires_at > now();
  if v_group_id is null then
    raise exception 'invalid_invitation';
  end if;
  return public.activate_membership(v_group_id, auth.uid());
end
$$;
revoke execute on function public.join_group_with_code(text) from public, anon, authenticated;
grant execute on function public.join_group_with_code(text) to authenticated;
