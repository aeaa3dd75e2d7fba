-- Writing groups and membership roles: the super administrator runs the platform's groups; a
-- group's administrators may change its WhatsApp link alone.

-- The normalised group-invite link the app stores, or nothing.
alter table public.groups
  add constraint groups_whatsapp_url_format
    check (whatsapp_url is null or whatsapp_url ~ '^https://chat\.whatsapp\.com/[A-Za-z0-9]{10,40}$'),
  add constraint groups_province_length check (char_length(province) <= 3),
  add constraint groups_city_length check (char_length(city) <= 120),
  add constraint groups_name_length check (char_length(name) <= 120);

-- Every column readable, so that a write that asks its row back is not refused for created_at.
grant select (created_at) on public.groups to authenticated;
-- dues_amounts_visible stays with its own procedure; no column is granted for it.
grant insert (name, sport_id, city, province, description, default_language, is_active)
  on public.groups to authenticated;
grant update (name, sport_id, city, province, description, default_language, is_active, whatsapp_url)
  on public.groups to authenticated;
grant delete on public.groups to authenticated;

create policy "Super administrator creates groups"
  on public.groups for insert to authenticated
  with check ((select public.is_super_admin()));

-- Members reach their group's row so that a refused change raises instead of touching nothing;
-- groups_guard_update decides which columns each person may change.
create policy "Super administrator updates groups, group administrators their link"
  on public.groups for update to authenticated
  using ((select public.is_super_admin()) or public.is_group_member(id))
  with check ((select public.is_super_admin()) or public.is_group_admin(id));

create policy "Super administrator deletes groups"
  on public.groups for delete to authenticated
  using ((select public.is_super_admin()));

-- Column rule for direct writes by users; definer procedures and the service key pass.
create function public.groups_guard_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user not in ('authenticated', 'anon') or public.is_super_admin() then
    return new;
  end if;
  if not public.is_group_admin(old.id)
     or (pg_catalog.to_jsonb(new) - 'whatsapp_url') is distinct from (pg_catalog.to_jsonb(old) - 'whatsapp_url') then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke execute on function public.groups_guard_update() from public, anon, authenticated;

create trigger groups_guard_update
  before update on public.groups
  for each row execute function public.groups_guard_update();

-- Texts stored trimmed, blanks as null, whoever writes them.
create function public.groups_tidy()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.name := pg_catalog.btrim(new.name);
  new.city := nullif(pg_catalog.btrim(new.city), '');
  new.province := nullif(pg_catalog.upper(pg_catalog.btrim(new.province)), '');
  new.description := nullif(pg_catalog.btrim(new.description), '');
  new.whatsapp_url := nullif(pg_catalog.btrim(new.whatsapp_url), '');
  return new;
end
$$;
revoke execute on function public.groups_tidy() from public, anon, authenticated;

create trigger groups_tidy
  before insert or update on public.groups
  for each row execute function public.groups_tidy();

-- Roles: the only column users may write on memberships, and only the super administrator.
grant update (role) on public.group_members to authenticated;

-- Visible rows are reachable so that a refusal raises rather than passing as success.
create policy "Super administrator changes membership roles"
  on public.group_members for update to authenticated
  using (
    (select public.is_super_admin())
    or user_id = (select auth.uid())
    or public.is_group_member(group_id)
  )
  with check ((select public.is_super_admin()));

create function public.group_members_guard_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if current_user in ('authenticated', 'anon') and not public.is_super_admin() then
    raise exception 'not_allowed' using errcode = '42501';
  end if;
  return new;
end
$$;
revoke execute on function public.group_members_guard_update() from public, anon, authenticated;

create trigger group_members_guard_update
  before update on public.group_members
  for each row execute function public.group_members_guard_update();

-- Definer: the account is found by its auth e-mail, which no user may read.
-- An active membership is promoted; else the latest ended one comes back, keeping its history;
-- else a new one is made.
create function public.super_admin_set_group_admin(p_group_id uuid, p_email text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_email text := pg_catalog.lower(pg_catalog.btrim(coalesce(p_email, '')));
  v_user_id uuid;
  v_member_id uuid;
begin
  if not public.is_super_admin() then
    raise exception 'not_allowed';
  end if;
  perform 1 from public.groups g where g.id = p_group_id for update;
  if not found then
    raise exception 'group_not_found';
  end if;
  select u.id into v_user_id
    from auth.users u
    join public.profiles p on p.id = u.id
   where v_email <> '' and pg_catalog.lower(u.email) = v_email
   order by u.email_confirmed_at is null, u.created_at
   limit 1;
  if v_user_id is null then
    raise exception 'account_not_found';
  end if;

  update public.group_members gm
     set role = 'admin'
   where gm.group_id = p_group_id and gm.user_id = v_user_id and gm.status = 'active'
  returning gm.id into v_member_id;
  if v_member_id is null then
    update public.group_members gm
       set role = 'admin', status = 'active'
     where gm.id = (
       select last.id from public.group_members last
        where last.group_id = p_group_id and last.user_id = v_user_id
        order by last.joined_at desc
        limit 1
     )
    returning gm.id into v_member_id;
  end if;
  if v_member_id is null then
    insert into public.group_members (group_id, user_id, role, status)
    values (p_group_id, v_user_id, 'admin', 'active')
    returning id into v_member_id;
  end if;
  return v_member_id;
end
$$;
revoke execute on function public.super_admin_set_group_admin(uuid, text) from public, anon, authenticated;
grant execute on function public.super_admin_set_group_admin(uuid, text) to authenticated;
