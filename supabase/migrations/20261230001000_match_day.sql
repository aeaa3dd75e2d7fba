-- Match day: the group's managers schedule, edit and cancel matches on their fields, name the
-- officials and tick who came; a drop-in member ticked present owes the session. Members are told
-- of new and cancelled matches.

-- The caller's own memberships, of any status: their own charges stay theirs after they leave.
create function public.my_membership_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select gm.id from public.group_members gm where gm.user_id = (select auth.uid())
$$;
revoke execute on function public.my_membership_ids() from public, anon, authenticated;
grant execute on function public.my_membership_ids() to authenticated;

create function public.my_treasurer_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select gm.group_id from public.group_members gm
   where gm.user_id = (select auth.uid()) and gm.status = 'active' and gm.is_treasurer
$$;
revoke execute on function public.my_treasurer_group_ids() from public, anon, authenticated;
grant execute on function public.my_treasurer_group_ids() to authenticated;

-- Groups keep no zone of their own: every group plays in Québec's, where the backend's "today" is.
create function public.group_timezone(p_group_id uuid)
returns text
language sql
immutable
set search_path = ''
as $$
  select 'America/Toronto'::text
$$;
revoke execute on function public.group_timezone(uuid) from public, anon, authenticated;

-- Fields: the group's managers add them; nobody changes them afterwards.

alter table public.fields
  add constraint fields_name_trimmed check (name = btrim(name)),
  add constraint fields_address_trimmed check (address = btrim(address) and address <> '');

grant insert (group_id, name, address, field_type) on public.fields to authenticated;

create policy "Managers add their groups' fields"
  on public.fields for insert to authenticated
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

-- Matches: the group's managers create and change them; the status and the five values a manager
-- edits follow the match's life in a trigger, since a row rule cannot compare old and new.

-- Amounts are refused past the cent rather than rounded, which numeric(12,2) would do silently.
alter table public.matches
  alter column price_per_match type numeric,
  add constraint matches_price_cents check (scale(price_per_match) <= 2 and price_per_match < 10000000000);

create index matches_field_id_idx on public.matches (field_id);
-- The calendar's past list runs over all of the person's groups at once, latest first: read back
-- along the start, not sorted out of each group's whole history.
create index matches_starts_at_idx on public.matches (starts_at);

grant insert (group_id, field_id, starts_at, ends_at, price_per_match, notes) on public.matches to authenticated;
grant update (field_id, starts_at, ends_at, price_per_match, notes, status, cancelled_at)
  on public.matches to authenticated;

create policy "Managers create their groups' matches"
  on public.matches for insert to authenticated
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

create policy "Managers change their groups' matches"
  on public.matches for update to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()))
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids()));

-- Kick-off closes the match to edits and to cancellation; a cancelled match is final.
create function public.matches_guard_changes()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.status = 'cancelled' then
    if new.status <> 'cancelled'
       or (new.field_id, new.starts_at, new.ends_at, new.price_per_match, new.notes, new.cancelled_at)
          is distinct from (old.field_id, old.starts_at, old.ends_at, old.price_per_match, old.notes, old.cancelled_at) then
      raise exception 'match_cancelled';
    end if;
    return new;
  end if;
  if (new.field_id, new.starts_at, new.ends_at, new.price_per_match, new.notes, new.status)
     is distinct from (old.field_id, old.starts_at, old.ends_at, old.price_per_match, old.notes, old.status)
     and old.starts_at <= now() then
    raise exception 'match_started';
  end if;
  if new.status = 'cancelled' then
    new.cancelled_at := coalesce(new.cancelled_at, now());
  elsif new.cancelled_at is not null then
    raise exception 'match_not_cancelled';
  end if;
  return new;
end
$$;
revoke execute on function public.matches_guard_changes() from public, anon, authenticated;

create trigger matches_guard_changes
  before update on public.matches
  for each row execute function public.matches_guard_changes();

-- The one place match notices are made. p_kind is "match_new" or "match_cancelled"; the group's
-- active members are told.
create function public.notify_match_event(p_match_id uuid, p_kind text)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_group_id uuid;
  v_params jsonb;
begin
  select m.group_id,
         jsonb_build_object(
           'group_name', g.name,
           'match_id', m.id,
           'starts_at', m.starts_at,
           'timezone', public.group_timezone(m.group_id))
         || case when p_kind = 'match_cancelled' then '{}'::jsonb else jsonb_strip_nulls(jsonb_build_object(
              'field_name', f.name,
              'field_address', f.address,
              'confirmed', (select pg_catalog.count(*) from public.attendances a
                             where a.match_id = m.id and a.response = 'present'))) end
    into v_group_id, v_params
    from public.matches m
    join public.groups g on g.id = m.group_id
    left join public.fields f on f.id = m.field_id
   where m.id = p_match_id;
  perform public.notify(gm.user_id, v_group_id, p_kind, v_params)
     from public.group_members gm
    where gm.group_id = v_group_id and gm.status = 'active';
end
$$;
revoke execute on function public.notify_match_event(uuid, text) from public, anon, authenticated;

-- A call-up when a match is created, unless it is already under way (history, imports); a notice
-- when it is cancelled.
create function public.matches_notify()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' and new.status = 'scheduled' and new.starts_at > now() then
    perform public.notify_match_event(new.id, 'match_new');
  elsif tg_op = 'UPDATE' and old.status = 'scheduled' and new.status = 'cancelled' then
    perform public.notify_match_event(new.id, 'match_cancelled');
  end if;
  return null;
end
$$;
revoke execute on function public.matches_notify() from public, anon, authenticated;

create trigger matches_notify
  after insert or update of status on public.matches
  for each row execute function public.matches_notify();

-- Officials: three places a match, each held by a member of the group or by a person known by name.

create table public.match_officials (
  match_id uuid not null references public.matches (id) on delete cascade,
  slot smallint not null constraint match_officials_slot check (slot between 1 and 3),
  role text not null,
  member_id uuid references public.group_members (id) on delete cascade,
  external_name text
    constraint match_officials_external_name_length check (char_length(external_name) between 1 and 80 and external_name = btrim(external_name)),
  primary key (match_id, slot),
  constraint match_officials_role_of_slot check (
    (slot, role) in ((1, 'referee'), (2, 'assistant_referee'), (3, 'technical_coordinator'))),
  constraint match_officials_one_holder check ((member_id is null) <> (external_name is null))
);
alter table public.match_officials enable row level security;
revoke all on table public.match_officials from anon, authenticated;
create index match_officials_member_idx on public.match_officials (member_id);

grant select (match_id, slot, role, member_id, external_name) on public.match_officials to authenticated;
grant select, insert, update, delete on public.match_officials to service_role;

create policy "Members and the super administrator read match officials"
  on public.match_officials for select to authenticated
  using (
    (select public.is_super_admin())
    or (select m.group_id from public.matches m where m.id = match_id) in (select public.my_group_ids())
  );

-- Replaces all of the match's officials by the entries given: [{slot, role, member_id | external_name}].
create function public.set_match_officials(p_match_id uuid, p_officials jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
  v_entry jsonb;
  v_slot smallint;
  v_member_id uuid;
  v_name text;
  v_rows public.match_officials[] := '{}';
begin
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found or not public.is_group_manager(v_match.group_id) or v_match.status = 'cancelled' then
    raise exception 'not_allowed';
  end if;
  if jsonb_typeof(p_officials) is distinct from 'array' then
    raise exception 'invalid_officials';
  end if;
  for v_entry in select e from jsonb_array_elements(p_officials) e loop
    if jsonb_typeof(v_entry) <> 'object'
       or jsonb_typeof(v_entry -> 'slot') is distinct from 'number'
       or (v_entry ->> 'slot') not in ('1', '2', '3') then
      raise exception 'invalid_officials';
    end if;
    v_slot := (v_entry ->> 'slot')::smallint;
    if v_slot in (select r.slot from unnest(v_rows) r)
       or v_entry ->> 'role' is distinct from (array['referee', 'assistant_referee', 'technical_coordinator'])[v_slot]
       or coalesce(jsonb_typeof(v_entry -> 'member_id'), 'null') not in ('null', 'string')
       or coalesce(jsonb_typeof(v_entry -> 'external_name'), 'null') not in ('null', 'string') then
      raise exception 'invalid_officials';
    end if;
    v_name := btrim(v_entry ->> 'external_name');
    if (v_entry ->> 'member_id' is null) = (v_name is null)
       or char_length(v_name) not between 1 and 80
       or (v_entry ->> 'member_id') !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
      raise exception 'invalid_officials';
    end if;
    v_member_id := (v_entry ->> 'member_id')::uuid;
    -- Former members may still hold a place they were given.
    if v_member_id is not null and not exists (
      select 1 from public.group_members gm where gm.id = v_member_id and gm.group_id = v_match.group_id
    ) then
      raise exception 'member_not_in_group';
    end if;
    v_rows := v_rows || row(p_match_id, v_slot, v_entry ->> 'role', v_member_id, v_name)::public.match_officials;
  end loop;
  delete from public.match_officials o where o.match_id = p_match_id;
  insert into public.match_officials select * from unnest(v_rows);
end
$$;
revoke execute on function public.set_match_officials(uuid, jsonb) from public, anon, authenticated;
grant execute on function public.set_match_officials(uuid, jsonb) to authenticated;

-- Money owed: shared expenses and the charges of each member. Only procedures write them.

create table public.expenses (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  title text not null constraint expenses_title_filled check (btrim(title) <> '' and char_length(title) <= 120),
  amount_per_member numeric not null
    constraint expenses_amount_cents check (amount_per_member > 0 and scale(amount_per_member) <= 2 and amount_per_member < 10000000000),
  due_date date not null,
  created_at timestamptz not null default now()
);
alter table public.expenses enable row level security;
revoke all on table public.expenses from anon, authenticated;
create index expenses_group_created_idx on public.expenses (group_id, created_at desc);

grant select (id, group_id, title, amount_per_member, due_date, created_at) on public.expenses to authenticated;
grant select, insert, update, delete on public.expenses to service_role;

create policy "Members and the super administrator read expenses"
  on public.expenses for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_group_ids()));

create table public.charges (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  member_id uuid not null references public.group_members (id) on delete cascade,
  kind text not null constraint charges_kind check (kind in ('monthly', 'season_installment', 'drop_in', 'expense_share')),
  label text not null constraint charges_label_filled check (btrim(label) <> '' and char_length(label) <= 200),
  amount numeric not null
    constraint charges_amount_cents check (amount > 0 and scale(amount) <= 2 and amount < 10000000000),
  due_date date not null,
  status text not null default 'open'
    constraint charges_status check (status in ('open', 'paid', 'charged_to_reserve', 'cancelled')),
  expense_id uuid references public.expenses (id) on delete cascade,
  period text constraint charges_period_format check (period ~ '^[0-9]{4}-(0[1-9]|1[0-2])$'),
  -- The session a drop-in member owes; one a match and member, reopened rather than made again.
  match_id uuid references public.matches (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint charges_expense_of_share check ((kind = 'expense_share') = (expense_id is not null)),
  constraint charges_match_of_drop_in check ((kind = 'drop_in') = (match_id is not null)),
  constraint charges_one_session unique (match_id, member_id)
);
alter table public.charges enable row level security;
revoke all on table public.charges from anon, authenticated;
create index charges_member_due_idx on public.charges (member_id, due_date);
create index charges_group_kind_idx on public.charges (group_id, kind);
create index charges_expense_idx on public.charges (expense_id);

grant select (id, group_id, member_id, kind, label, amount, due_date, status, expense_id, period, match_id, created_at)
  on public.charges to authenticated;
grant select, insert, update, delete on public.charges to service_role;

create policy "Members read their charges, managers and treasurers their groups'"
  on public.charges for select to authenticated
  using (
    member_id in (select public.my_membership_ids())
    or (select public.is_super_admin())
    or group_id in (select public.my_admin_group_ids())
    or group_id in (select public.my_treasurer_group_ids())
  );

-- Whether a transfer declared for the charge awaits the treasurer. None can before transfers
-- exist; they replace this with their own test (create or replace), keeping its signature.
create function public.charge_has_pending_transfer(p_charge_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select false
$$;
revoke execute on function public.charge_has_pending_transfer(uuid) from public, anon, authenticated;

-- "Séance du 14 mars", "Session of March 14".
create function public.drop_in_label(p_day date, p_language text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when p_language = 'en'
    then 'Session of '
         || (array['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
                   'October', 'November', 'December'])[extract(month from p_day)::int]
         || ' ' || extract(day from p_day)::int
    else 'Séance du '
         || case when extract(day from p_day) = 1 then '1er' else extract(day from p_day)::int::text end
         || ' '
         || (array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre',
                   'octobre', 'novembre', 'décembre'])[extract(month from p_day)::int]
  end
$$;
revoke execute on function public.drop_in_label(date, text) from public, anon, authenticated;

-- Ticks who came, from kick-off on. A drop-in member ticked present owes the session once; taking
-- the tick off withdraws the charge while it is open and no transfer for it awaits review.
create function public.mark_attendance(p_match_id uuid, p_member_id uuid, p_present boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
  v_member public.group_members%rowtype;
  v_settings public.group_payment_settings%rowtype;
  v_amount numeric;
  v_day date;
begin
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found or not public.is_group_manager(v_match.group_id) then
    raise exception 'not_allowed';
  end if;
  if v_match.status = 'cancelled' then
    raise exception 'match_cancelled';
  end if;
  if v_match.starts_at > now() then
    raise exception 'match_not_started';
  end if;
  if p_present is null then
    raise exception 'invalid_attendance';
  end if;
  select * into v_member from public.group_members gm
   where gm.id = p_member_id and gm.group_id = v_match.group_id;
  if not found then
    raise exception 'member_not_in_group';
  end if;

  insert into public.attendances (match_id, member_id, actual_present)
  values (p_match_id, p_member_id, p_present)
  on conflict (match_id, member_id) do update set actual_present = excluded.actual_present;

  if not p_present then
    update public.charges c set status = 'cancelled'
     where c.match_id = p_match_id and c.member_id = p_member_id and c.status = 'open'
       and not public.charge_has_pending_transfer(c.id);
    return;
  end if;
  if v_member.billing_type is distinct from 'drop_in' then
    return;
  end if;
  select * into v_settings from public.group_payment_settings s where s.group_id = v_match.group_id;
  -- The match's own price wins, 0 included; else the group's fee per session.
  v_amount := coalesce(v_match.price_per_match, nullif(v_settings.drop_in_fee, 0));
  if coalesce(v_amount, 0) = 0 then
    return;
  end if;
  v_day := (v_match.starts_at at time zone public.group_timezone(v_match.group_id))::date;
  insert into public.charges (group_id, member_id, kind, label, amount, due_date, match_id)
  select v_match.group_id, p_member_id, 'drop_in', public.drop_in_label(v_day, g.default_language), v_amount,
         v_day + coalesce(v_settings.expense_delay_days, 7), p_match_id
    from public.groups g where g.id = v_match.group_id
  on conflict (match_id, member_id) do update set status = 'open' where public.charges.status = 'cancelled';
end
$$;
revoke execute on function public.mark_attendance(uuid, uuid, boolean) from public, anon, authenticated;
grant execute on function public.mark_attendance(uuid, uuid, boolean) to authenticated;
