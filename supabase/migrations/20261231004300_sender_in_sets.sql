-- The scheduled notices in sets: a run claims everything due in one insert and makes its notices
-- with one insert per kind, instead of a call of notify() per notice and a read of the leaders per
-- match and due date. A run may cover one group, so that the local server, whose embedded
-- database has one connection, sends group by group and answers requests in between; pg_cron's
-- call still covers every group.

-- The groups whose notices are due at p_now, or p_group_id alone when it is due: active, with a
-- kind of reminder on, and whose local time has reached their sending hour; with the local day
-- and the settings that their notices follow.
create function public.scheduled_notice_groups(p_now timestamptz, p_group_id uuid default null)
returns table (
  group_id uuid,
  name text,
  zone text,
  today date,
  match_eve_enabled boolean,
  dues_enabled boolean,
  dues_days_before integer[],
  dues_on_due_day boolean,
  dues_overdue_every_days integer,
  dues_overdue_max integer
)
language sql
stable
security definer
set search_path = ''
-- Planned as for one group: each group's rows are then read by its keys, for one group or all.
rows 1
as $$
  select s.group_id, g.name, g.timezone, (p_now at time zone g.timezone)::date,
         s.match_eve_enabled, s.dues_enabled, s.dues_days_before, s.dues_on_due_day,
         s.dues_overdue_every_days, s.dues_overdue_max
    from public.group_reminder_settings s
    join public.groups g on g.id = s.group_id
   where (p_group_id is null or s.group_id = p_group_id)
     and g.is_active
     and (s.match_eve_enabled or s.dues_enabled)
     and pg_catalog.date_part('hour', p_now at time zone g.timezone) >= s.send_hour
$$;
revoke execute on function public.scheduled_notice_groups(timestamptz, uuid) from public, anon, authenticated;

-- A handful of reminder days a group, not the thousand rows the planner assumes of a function.
alter function public.reminder_stages(date, integer[], boolean, integer, integer) rows 5;

-- One run at p_now for p_group_id, or for every group when it is null. Answers how many notices
-- were made. Notices are written here directly, as notify() would write them, a set at a time.
create function public.send_scheduled_notifications_for(p_group_id uuid, p_now timestamptz)
returns integer
language plpgsql
volatile
security definer
set search_path = ''
-- Its estimated cost would have a plan this size compiled, for longer than it takes to run.
set jit = off
as $$
-- PL/pgSQL keeps the statement's plan: the local server calls this once per group.
declare
  v_made integer;
begin
  with due as materialized (
    select * from public.scheduled_notice_groups(p_now, p_group_id)
  ),
  -- Each group's reminder days falling on its today, with the fees and instalments open on them.
  stages as (
    select d.group_id, d.name, st.due_date, st.offset_days,
           case when st.offset_days < 0 then 'dues_before'
                when st.offset_days = 0 then 'dues_today'
                else 'dues_late' end as stage,
           (select pg_catalog.count(*) from public.charges c
              join public.group_members gm on gm.id = c.member_id and gm.status = 'active'
             where c.group_id = d.group_id and c.due_date = st.due_date and c.status = 'open'
               and c.kind in ('monthly', 'season_installment')) as open_count
      from due d
     cross join lateral public.reminder_stages(d.today, d.dues_days_before, d.dues_on_due_day,
                                               d.dues_overdue_every_days, d.dues_overdue_max) st
     where d.dues_enabled
  ),
  -- The reminder of each open charge due on one of those days, to its member if still active.
  reminders as (
    select c.id as charge_id, c.due_date, st.offset_days, st.group_id, gm.user_id, st.stage,
           jsonb_build_object('group_name', st.name, 'charge_id', c.id, 'due_date', c.due_date,
                              'amount', c.amount, 'label', c.label) as params
      from stages st
      join public.charges c on c.group_id = st.group_id and c.due_date = st.due_date and c.status = 'open'
      join public.group_members gm on gm.id = c.member_id and gm.status = 'active'
  ),
  -- What falls on each group's today: tomorrow's matches, the charges' reminders, and the chat
  -- message of each reminder day with fees or instalments open.
  wanted (event, subject_id, day, offset_days) as (
    select 'match_eve', m.id, d.today + 1, 0
      from due d
      join public.matches m on m.group_id = d.group_id and m.status = 'scheduled'
       and m.starts_at >= (d.today + 1)::timestamp at time zone d.zone
       and m.starts_at < (d.today + 2)::timestamp at time zone d.zone
     where d.match_eve_enabled
    union all
    select 'dues', r.charge_id, r.due_date, r.offset_days
      from reminders r
    union all
    select 'whatsapp_dues', st.group_id, st.due_date, st.offset_days
      from stages st
     where st.open_count > 0
  ),
  -- Taken in key order: overlapping runs wait for each other's claims in turn, never in a circle,
  -- and skip those the other one made.
  claimed as (
    insert into public.scheduled_notice_claims (event, subject_id, day, offset_days)
    select w.event, w.subject_id, w.day, w.offset_days
      from wanted w
     order by w.event, w.subject_id, w.day, w.offset_days
    on conflict do nothing
    returning event, subject_id, day, offset_days
  ),
  eve as (
    select m.group_id, m.id as match_id, public.match_notice_params(m.id, 'match_eve') as params
      from claimed c
      join public.matches m on m.id = c.subject_id
     where c.event = 'match_eve'
  ),
  chat as (
    select st.*
      from claimed c
      join stages st on st.group_id = c.subject_id and st.offset_days = c.offset_days
     where c.event = 'whatsapp_dues'
  ),
  -- Each group's leaders, read once for all of its messages.
  leaders as (
    select g.group_id, l.user_id
      from (select e.group_id from eve e union select ch.group_id from chat ch) g
     cross join lateral public.group_leader_user_ids(g.group_id) as l(user_id)
  ),
  -- Those who said they will not come are not reminded.
  eve_notices as (
    insert into public.notifications (user_id, group_id, kind, params)
    select gm.user_id, e.group_id, 'match_eve', e.params
      from eve e
      join public.group_members gm on gm.group_id = e.group_id and gm.status = 'active'
     where not exists (select 1 from public.attendances a
                        where a.match_id = e.match_id and a.member_id = gm.id and a.response = 'absent')
    returning 1
  ),
  eve_chat_notices as (
    insert into public.notifications (user_id, group_id, kind, params)
    select l.user_id, e.group_id, 'whatsapp_match_eve', e.params
      from eve e
      join leaders l on l.group_id = e.group_id
    returning 1
  ),
  dues_notices as (
    insert into public.notifications (user_id, group_id, kind, params)
    select r.user_id, r.group_id, r.stage, r.params
      from claimed cl
      join reminders r on r.charge_id = cl.subject_id and r.offset_days = cl.offset_days
     where cl.event = 'dues'
    returning 1
  ),
  dues_chat_notices as (
    insert into public.notifications (user_id, group_id, kind, params)
    select l.user_id, ch.group_id, 'whatsapp_dues',
           jsonb_build_object('group_name', ch.name, 'due_date', ch.due_date, 'stage', ch.stage,
                              'open_count', ch.open_count)
      from chat ch
      join leaders l on l.group_id = ch.group_id
    returning 1
  )
  select (select pg_catalog.count(*) from eve_notices) + (select pg_catalog.count(*) from eve_chat_notices)
         + (select pg_catalog.count(*) from dues_notices) + (select pg_catalog.count(*) from dues_chat_notices)
    into v_made;
  return v_made;
end
$$;
revoke execute on function public.send_scheduled_notifications_for(uuid, timestamptz) from public, anon, authenticated;

-- pg_cron's call: every group at once.
create or replace function public.send_scheduled_notifications(p_now timestamptz default now())
returns integer
language sql
volatile
security definer
set search_path = ''
as $$
  select public.send_scheduled_notifications_for(null, p_now)
$$;
