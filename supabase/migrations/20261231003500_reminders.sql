-- Reminders: each group keeps its own zone and its reminder settings; the backend sends the
-- day-before match notices and the dues reminders at the group's hour, each once, and tells the
-- group's leaders what to post in the group's chat.

-- The zone a group plays in. Every local date of a group (match notices, drop-in labels and due
-- dates, season bounds, approval dates, cash-movement days, overdue and due-today) follows it.
alter table public.groups
  add column timezone text not null default 'America/Toronto';

-- A check cannot read the catalogue of zones: a trigger refuses a zone the server does not know.
create function public.groups_check_timezone()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.timezone) then
    raise exception 'unknown_timezone';
  end if;
  return new;
end
$$;
revoke execute on function public.groups_check_timezone() from public, anon, authenticated;

create trigger groups_check_timezone
  before insert or update of timezone on public.groups
  for each row execute function public.groups_check_timezone();

create or replace function public.group_timezone(p_group_id uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select g.timezone from public.groups g where g.id = p_group_id), 'America/Toronto')
$$;
revoke execute on function public.group_timezone(uuid) from public, anon, authenticated;

-- The group's calendar day now, for the procedures that judge one group's dates.
create function public.group_today(p_group_id uuid)
returns date
language sql
stable
security definer
set search_path = ''
as $$
  select (pg_catalog.now() at time zone public.group_timezone(p_group_id))::date
$$;
revoke execute on function public.group_today(uuid) from public, anon, authenticated;


-- Reminder settings: one row per group, made with the group. The bounds are those the editor
-- enforces, so no stored row can lock it.

-- At most five days, each from 1 to 30 days before the due date, none twice.
create function public.reminder_days_valid(p_days integer[])
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(pg_catalog.array_ndims(p_days), 1) = 1
     and pg_catalog.cardinality(p_days) <= 5
     and (select pg_catalog.count(*) = pg_catalog.count(distinct d) and coalesce(pg_catalog.bool_and(d between 1 and 30), true)
            from pg_catalog.unnest(p_days) d)
$$;
revoke execute on function public.reminder_days_valid(integer[]) from public, anon, authenticated;
-- The table's check runs with the writer's rights.
grant execute on function public.reminder_days_valid(integer[]) to authenticated, service_role;

create table public.group_reminder_settings (
  group_id uuid primary key references public.groups (id) on delete cascade,
  dues_enabled boolean not null default true,
  dues_days_before integer[] not null default '{7,3}'
    constraint group_reminder_settings_days check (public.reminder_days_valid(dues_days_before)),
  dues_on_due_day boolean not null default true,
  dues_overdue_every_days integer default 3
    constraint group_reminder_settings_interval check (dues_overdue_every_days in (2, 3, 5, 7)),
  dues_overdue_max integer not null default 2
    constraint group_reminder_settings_max check (dues_overdue_max between 0 and 10),
  match_new_enabled boolean not null default true,
  match_eve_enabled boolean not null default true,
  send_hour integer not null default 18
    constraint group_reminder_settings_hour check (send_hour between 6 and 21)
);
alter table public.group_reminder_settings enable row level security;
revoke all on table public.group_reminder_settings from anon, authenticated;

grant select (group_id, dues_enabled, dues_days_before, dues_on_due_day, dues_overdue_every_days, dues_overdue_max,
              match_new_enabled, match_eve_enabled, send_hour)
  on public.group_reminder_settings to authenticated;
grant update (dues_enabled, dues_days_before, dues_on_due_day, dues_overdue_every_days, dues_overdue_max,
              match_new_enabled, match_eve_enabled, send_hour)
  on public.group_reminder_settings to authenticated;
grant select, insert, update, delete on public.group_reminder_settings to service_role;

create policy "Members and the super administrator read their groups' reminder settings"
  on public.group_reminder_settings for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_group_ids()));

create policy "Administrators, the president and the super administrator change reminder settings"
  on public.group_reminder_settings for update to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids())
         or (select public.holds_board_office(group_id, array['president'])))
  with check ((select public.is_super_admin()) or group_id in (select public.my_admin_group_ids())
              or (select public.holds_board_office(group_id, array['president'])));

insert into public.group_reminder_settings (group_id) select g.id from public.groups g;

create function public.groups_add_reminder_settings()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.group_reminder_settings (group_id) values (new.id);
  return null;
end
$$;
revoke execute on function public.groups_add_reminder_settings() from public, anon, authenticated;

create trigger groups_add_reminder_settings
  after insert on public.groups
  for each row execute function public.groups_add_reminder_settings();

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

-- Match notices. Their params, shared by the immediate notices and the day-before one: players
-- who confirmed are counted when the notice is made.
create function public.match_notice_params(p_match_id uuid, p_kind text)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object(
           'group_name', g.name,
           'match_id', m.id,
           'starts_at', m.starts_at,
           'timezone', public.group_timezone(m.group_id))
         || case when p_kind = 'match_cancelled' then '{}'::jsonb else jsonb_strip_nulls(jsonb_build_object(
              'field_name', f.name,
              'field_address', f.address,
              'confirmed', (select pg_catalog.count(*) from public.attendances a
                             where a.match_id = m.id and a.response = 'present'))) end
    from public.matches m
    join public.groups g on g.id = m.group_id
    left join public.fields f on f.id = m.field_id
   where m.id = p_match_id
$$;
revoke execute on function public.match_notice_params(uuid, text) from public, anon, authenticated;

-- The one place immediate match notices are made. p_kind is "match_new" or "match_cancelled"; the
-- group's active members are told, and its leaders get a new match's message for the group's chat,
-- while the group's invitations and cancellations are on.
create or replace function public.notify_match_event(p_match_id uuid, p_kind text)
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
  select m.group_id into v_group_id
    from public.matches m
    join public.group_reminder_settings s on s.group_id = m.group_id
   where m.id = p_match_id and s.match_new_enabled;
  if v_group_id is null then
    return;
  end if;
  v_params := public.match_notice_params(p_match_id, p_kind);
  perform public.notify(gm.user_id, v_group_id, p_kind, v_params)
     from public.group_members gm
    where gm.group_id = v_group_id and gm.status = 'active';
  if p_kind = 'match_new' then
    perform public.notify(l.user_id, v_group_id, 'whatsapp_match_new', v_params)
       from public.group_leader_user_ids(v_group_id) as l(user_id);
  end if;
end
$$;
revoke execute on function public.notify_match_event(uuid, text) from public, anon, authenticated;

-- Scheduled notices are claimed before they are made, in the same transaction: a run that finds
-- the claim taken (by an overlapping run, an earlier one, or one before the hour changed) makes
-- nothing. The subject is a match, a charge or a group; the day is the match's local day or the
-- due date; the offset is the reminder's distance in days from the due date.
create table public.scheduled_notice_claims (
  event text not null constraint scheduled_notice_claims_event check (event in ('match_eve', 'dues', 'whatsapp_dues')),
  subject_id uuid not null,
  day date not null,
  offset_days integer not null,
  claimed_at timestamptz not null default now(),
  primary key (event, subject_id, day, offset_days)
);
alter table public.scheduled_notice_claims enable row level security;
revoke all on table public.scheduled_notice_claims from anon, authenticated;

-- The reminders are looked up by group and due date among open charges.
create index charges_group_open_due_idx on public.charges (group_id, due_date) where status = 'open';

-- The due dates whose reminder falls on p_today, each with that reminder's offset in days from
-- its due date: before it, on it, and the overdue ones.
create function public.reminder_stages(p_today date, p_days integer[], p_on_due_day boolean, p_every integer,
                                       p_max integer)
returns table (due_date date, offset_days integer)
language sql
immutable
set search_path = ''
as $$
  select p_today + d, -d from pg_catalog.unnest(p_days) d
  union all
  select p_today, 0 where p_on_due_day
  union all
  select p_today - i * p_every, i * p_every from pg_catalog.generate_series(1, p_max) i where p_every is not null
$$;
revoke execute on function public.reminder_stages(date, integer[], boolean, integer, integer) from public, anon, authenticated;

-- One run of the scheduled notices, at p_now: the groups whose local time has reached their
-- sending hour get today's notices (a day missed is not caught up). Answers how many were made.
create function public.send_scheduled_notifications(p_now timestamptz default now())
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_count integer := 0;
  v_made integer;
  v_group record;
  v_claim record;
  v_today date;
  v_params jsonb;
begin
  for v_group in
    select s.*, g.name, public.group_timezone(g.id) as zone
      from public.group_reminder_settings s
      join public.groups g on g.id = s.group_id
     where g.is_active
       and (s.match_eve_enabled or s.dues_enabled)
       and pg_catalog.date_part('hour', p_now at time zone public.group_timezone(g.id)) >= s.send_hour
  loop
    v_today := (p_now at time zone v_group.zone)::date;

    if v_group.match_eve_enabled then
      for v_claim in
        insert into public.scheduled_notice_claims (event, subject_id, day, offset_days)
        select 'match_eve', m.id, v_today + 1, 0
          from public.matches m
         where m.group_id = v_group.group_id and m.status = 'scheduled'
           and m.starts_at >= (v_today + 1)::timestamp at time zone v_group.zone
           and m.starts_at < (v_today + 2)::timestamp at time zone v_group.zone
        on conflict do nothing
        returning subject_id
      loop
        v_params := public.match_notice_params(v_claim.subject_id, 'match_eve');
        perform public.notify(gm.user_id, v_group.group_id, 'match_eve', v_params)
           from public.group_members gm
          where gm.group_id = v_group.group_id and gm.status = 'active'
            and not exists (select 1 from public.attendances a
                             where a.match_id = v_claim.subject_id and a.member_id = gm.id and a.response = 'absent');
        get diagnostics v_made = row_count;
        v_count := v_count + v_made;
        perform public.notify(l.user_id, v_group.group_id, 'whatsapp_match_eve', v_params)
           from public.group_leader_user_ids(v_group.group_id) as l(user_id);
        get diagnostics v_made = row_count;
        v_count := v_count + v_made;
      end loop;
    end if;

    if v_group.dues_enabled then
      for v_claim in
        insert into public.scheduled_notice_claims (event, subject_id, day, offset_days)
        select 'dues', c.id, c.due_date, st.offset_days
          from public.reminder_stages(v_today, v_group.dues_days_before, v_group.dues_on_due_day,
                                      v_group.dues_overdue_every_days, v_group.dues_overdue_max) st
          join public.charges c on c.group_id = v_group.group_id and c.due_date = st.due_date and c.status = 'open'
          join public.group_members gm on gm.id = c.member_id and gm.status = 'active'
        on conflict do nothing
        returning subject_id, offset_days
      loop
        perform public.notify(gm.user_id, v_group.group_id,
                              case when v_claim.offset_days < 0 then 'dues_before'
                                   when v_claim.offset_days = 0 then 'dues_today'
                                   else 'dues_late' end,
                              jsonb_build_object(
                                'group_name', v_group.name,
                                'charge_id', c.id,
                                'due_date', c.due_date,
                                'amount', c.amount,
                                'label', c.label))
           from public.charges c
           join public.group_members gm on gm.id = c.member_id
          where c.id = v_claim.subject_id;
        get diagnostics v_made = row_count;
        v_count := v_count + v_made;
      end loop;

      for v_claim in
        insert into public.scheduled_notice_claims (event, subject_id, day, offset_days)
        select 'whatsapp_dues', v_group.group_id, st.due_date, st.offset_days
          from public.reminder_stages(v_today, v_group.dues_days_before, v_group.dues_on_due_day,
                                      v_group.dues_overdue_every_days, v_group.dues_overdue_max) st
         where exists (select 1 from public.charges c
                         join public.group_members gm on gm.id = c.member_id and gm.status = 'active'
                        where c.group_id = v_group.group_id and c.due_date = st.due_date and c.status = 'open'
                          and c.kind in ('monthly', 'season_installment'))
        on conflict do nothing
        returning day, offset_days
      loop
        perform public.notify(l.user_id, v_group.group_id, 'whatsapp_dues',
                              jsonb_build_object(
                                'group_name', v_group.name,
                                'due_date', v_claim.day,
                                'stage', case when v_claim.offset_days < 0 then 'dues_before'
                                              when v_claim.offset_days = 0 then 'dues_today'
                                              else 'dues_late' end,
                                'open_count', (select pg_catalog.count(*) from public.charges c
                                                 join public.group_members gm on gm.id = c.member_id and gm.status = 'active'
                                                where c.group_id = v_group.group_id and c.due_date = v_claim.day
                                                  and c.status = 'open' and c.kind in ('monthly', 'season_installment'))))
           from public.group_leader_user_ids(v_group.group_id) as l(user_id);
        get diagnostics v_made = row_count;
        v_count := v_count + v_made;
      end loop;
    end if;
  end loop;
  return v_count;
end
$$;
revoke execute on function public.send_scheduled_notifications(timestamptz) from public, anon, authenticated;
grant execute on function public.send_scheduled_notifications(timestamptz) to service_role;

-- Hosted, the database runs the sender every five minutes once pg_cron is enabled on the project;
-- the extension is never created here.
do $$
begin
  if exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    perform cron.schedule('send-scheduled-notifications', '*/5 * * * *',
                          'select public.send_scheduled_notifications()');
  else
    raise notice 'pg_cron is not enabled: scheduled notifications run only where something calls send_scheduled_notifications';
  end if;
end
$$;

-- Days judged for one group follow that group's zone.
create or replace function public.dues_standings(p_group_id uuid, p_member_id uuid default null)
returns table (member_id uuid, reserve_balance numeric, reserve_missing numeric, in_good_standing boolean)
language sql
stable
security definer
set search_path = ''
as $$
  select gm.id,
         r.balance,
         case when k.keeps then greatest(coalesce(s.reserve_target, 0) - r.balance, 0) else 0 end,
         gm.billing_type is not null and gm.billing_approved
           and not exists (select 1 from public.charges c
                            where c.member_id = gm.id and c.status = 'open'
                              and c.due_date < (select public.group_today(p_group_id)))
           and not (k.keeps and r.balance < coalesce(s.reserve_target, 0))
    from public.group_members gm
    left join public.group_payment_settings s on s.group_id = gm.group_id
   cross join lateral (
     select coalesce(s.plan = 'membership_monthly' and gm.billing_type = 'regular' and gm.billing_approved, false) as keeps
   ) k
   cross join lateral (
     select case when k.keeps then
         coalesce((select pg_catalog.sum(p.amount) from public.payments p
                    where p.member_id = gm.id and p.purpose = 'reserve' and p.status = 'approved'), 0)
       - coalesce((select pg_catalog.sum(c.amount) from public.charges c
                    where c.member_id = gm.id and c.status = 'charged_to_reserve'), 0)
       else 0 end as balance
   ) r
   where gm.group_id = p_group_id and gm.status = 'active' and (p_member_id is null or gm.id = p_member_id)
$$;

create or replace function public.group_member_percent(p_group_id uuid)
returns table (
  member_id uuid,
  first_name text,
  last_name text,
  percent numeric,
  billing_type text,
  is_treasurer boolean
)
language sql
stable
security definer
set search_path = ''
as $$
  select gm.id, p.first_name, p.last_name,
         case when gm.billing_type is not null and gm.billing_approved then
           coalesce(pg_catalog.div(100 * due.settled, nullif(due.total, 0)), 100)
         end,
         gm.billing_type, gm.is_treasurer
    from public.group_members gm
    left join public.profiles p on p.id = gm.user_id
   cross join lateral (
     select coalesce(pg_catalog.sum(c.amount) filter (where c.status in ('paid', 'charged_to_reserve')), 0) as settled,
            pg_catalog.sum(c.amount) as total
       from public.charges c
      where c.member_id = gm.id and c.status <> 'cancelled' and c.due_date <= (select public.group_today(p_group_id))
   ) due
   where gm.group_id = p_group_id and gm.status = 'active'
     and ((select public.is_super_admin()) or p_group_id in (select public.my_group_ids()))
   order by gm.joined_at, gm.id
$$;

-- Definer: a member reads their own amounts; the treasury, or everyone while they are visible, all.
-- Paid: confirmed transfers. Due now: open charges due by today.
create or replace function public.group_member_amounts(p_group_id uuid)
returns table (
  member_id uuid,
  paid_total numeric(12,2),
  due_now numeric(12,2)
)
language sql
stable
security definer
set search_path = ''
as $$
  select gm.id,
         coalesce((select pg_catalog.sum(p.amount) from public.payments p
                    where p.member_id = gm.id and p.status = 'approved'), 0)::numeric(12,2),
         coalesce((select pg_catalog.sum(c.amount) from public.charges c
                    where c.member_id = gm.id and c.status = 'open'
                      and c.due_date <= (select public.group_today(p_group_id))), 0)::numeric(12,2)
    from public.group_members gm
   where gm.group_id = p_group_id
     and gm.status = 'active'
     and (gm.user_id = (select auth.uid()) or (select public.may_see_group_dues(p_group_id)))
   order by gm.joined_at, gm.id
$$;


-- Each active member's monthly fee of each month, withdrawn ones left out: paid (or taken from the
-- reserve), pending while a transfer for it awaits review, unpaid from its due day, else upcoming.
create or replace function public.monthly_cells(p_group_id uuid)
returns table (member_id uuid, period text, state text, amount numeric, received numeric)
language sql
stable
security definer
set search_path = ''
as $$
  select c.member_id, c.period,
         case when c.status <> 'open' then 'paid'
              when t.pending then 'pending'
              when c.due_date <= (select public.group_today(p_group_id)) then 'unpaid'
              else 'upcoming' end,
         c.amount, coalesce(t.received, 0)
    from public.charges c
    join public.group_members gm on gm.id = c.member_id
    left join (
      select p.charge_id, pg_catalog.bool_or(p.status = 'pending') as pending,
             pg_catalog.sum(p.amount) filter (where p.status = 'approved') as received
        from public.payments p
       where p.group_id = p_group_id and p.purpose = 'charge'
       group by p.charge_id
    ) t on t.charge_id = c.id
   where c.group_id = p_group_id and c.kind = 'monthly' and c.status <> 'cancelled' and gm.status = 'active'
$$;
