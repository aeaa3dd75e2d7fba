-- Each person's notices. Only the backend writes them (procedures and triggers, through
-- public.notify); their owner reads them, marks them read and deletes them.

create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  -- Null when no group exists, e.g. a request for a new group.
  group_id uuid references public.groups (id) on delete cascade,
  kind text not null constraint notifications_kind_filled check (btrim(kind) <> ''),
  params jsonb not null default '{}'::jsonb
    constraint notifications_params_object check (jsonb_typeof(params) = 'object'),
  created_at timestamptz not null default now(),
  read_at timestamptz
);
alter table public.notifications enable row level security;
revoke all on table public.notifications from anon, authenticated;

create index notifications_user_created_idx on public.notifications (user_id, created_at desc);
create index notifications_user_unread_idx on public.notifications (user_id) where read_at is null;

-- user_id is readable only so that writes may return their rows; the rules show own rows alone.
grant select (id, user_id, group_id, kind, params, created_at, read_at) on public.notifications to authenticated;
grant update (read_at) on public.notifications to authenticated;
grant delete on public.notifications to authenticated;
grant select, insert, update, delete on public.notifications to service_role;

create policy "Owner reads their own notifications"
  on public.notifications for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Owner marks their own notifications read"
  on public.notifications for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "Owner deletes their own notifications"
  on public.notifications for delete to authenticated
  using (user_id = (select auth.uid()));

-- The one way notices are made, called by definer procedures and triggers; nobody calls it directly.
create function public.notify(p_user_id uuid, p_group_id uuid, p_kind text, p_params jsonb)
returns void
language sql
volatile
security definer
set search_path = ''
as $$
  insert into public.notifications (user_id, group_id, kind, params)
  select p_user_id, p_group_id, p_kind, coalesce(p_params, '{}'::jsonb)
   where p_user_id is not null
$$;
revoke execute on function public.notify(uuid, uuid, text, jsonb) from public, anon, authenticated;
grant execute on function public.notify(uuid, uuid, text, jsonb) to service_role;

-- The super administrator's accounts, as is_super_admin() recognises them, for notices meant for them.
create function public.super_admin_user_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select u.id
    from auth.users u
    join public.profiles p on p.id = u.id
   where u.email_confirmed_at is not null
     and lower(u.email) = lower(nullif(btrim(current_setting('app.super_admin_email', true)), ''))
$$;
revoke execute on function public.super_admin_user_ids() from public, anon, authenticated;
grant execute on function public.super_admin_user_ids() to service_role;
