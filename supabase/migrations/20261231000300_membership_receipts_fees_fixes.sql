-- Memberships end their treasury rights; receipts take raster photos only and never a name the
-- group's folders need; the team draw checks its players in one pass; a month's fees made after
-- their due day leave the members the group's delay to pay.

-- Treasurers. The flag is a right of a current membership: a membership that ends drops it, so a
-- treasurer who leaves and comes back by a code is a plain player until appointed again (nobody
-- could clear the flag meanwhile, since appointments are made on active memberships only).
update public.group_members gm set is_treasurer = false where gm.status <> 'active' and gm.is_treasurer;

create function public.group_members_end_treasurer()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status <> 'active' then
    new.is_treasurer := false;
  end if;
  return new;
end
$$;
revoke execute on function public.group_members_end_treasurer() from public, anon, authenticated;

create trigger group_members_end_treasurer
  before insert or update of status, is_treasurer on public.group_members
  for each row execute function public.group_members_end_treasurer();

-- For definer procedures only. An active membership is kept; else the latest ended one comes back
-- as a plain player's (no treasury right), keeping its history; else a new one is made.
create or replace function public.activate_membership(p_group_id uuid, p_user_id uuid)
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
     set status = 'active', role = 'player', is_treasurer = false, ended_at = null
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

-- Receipts. Only the raster types the app sends, as for avatars: an SVG runs its script when its
-- signed URL is opened in a browser.
update storage.buckets
   set allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp', 'image/heic']
 where id = 'receipts';

-- A photo named as one of the group's folders (the board's `bureau/`) would stand where that
-- folder's files go, and block them all.
drop policy "The treasury adds receipts directly in its group's folder" on storage.objects;
create policy "The treasury adds receipts directly in its group's folder"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'receipts'
    and pg_catalog.array_length(storage.foldername(name), 1) = 1
    and storage.filename(name) <> 'bureau'
    and (
      (storage.foldername(name))[1] in (select g::text from public.my_treasury_group_ids() g)
      or ((select public.is_super_admin()) and (storage.foldername(name))[1] in (select g.id::text from public.groups g))
    )
  );

-- Replaces all of the match's teams by those given, in order: [{name, players: [{member_id, captain}]}].
-- Publication is left as it was, so a published match shows the new teams at once. The players are
-- checked as one set, after a bound that costs nothing: no more players than the group has
-- memberships, former members included, since they may stay in the teams they were given.
create or replace function public.save_match_teams(p_match_id uuid, p_teams jsonb)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_match public.matches%rowtype;
  v_team jsonb;
  v_place integer;
  v_team_id uuid;
  v_players integer := 0;
  v_members uuid[];
begin
  select * into v_match from public.matches m where m.id = p_match_id;
  if not found or not public.is_group_manager(v_match.group_id) then
    raise exception 'not_allowed';
  end if;
  if v_match.status = 'cancelled' then
    raise exception 'match_cancelled';
  end if;
  if jsonb_typeof(p_teams) is distinct from 'array' or jsonb_array_length(p_teams) not between 2 and 4 then
    raise exception 'invalid_teams';
  end if;
  for v_team in select e from jsonb_array_elements(p_teams) e loop
    if jsonb_typeof(v_team) <> 'object'
       or jsonb_typeof(v_team -> 'name') is distinct from 'string'
       or jsonb_typeof(v_team -> 'players') is distinct from 'array' then
      raise exception 'invalid_teams';
    end if;
    v_players := v_players + jsonb_array_length(v_team -> 'players');
  end loop;
  if v_players > (select pg_catalog.count(*) from public.group_members gm where gm.group_id = v_match.group_id) then
    raise exception 'invalid_teams';
  end if;

  if exists (
    select 1 from jsonb_array_elements(p_teams) t(e) cross join lateral jsonb_array_elements(t.e -> 'players') p(e)
     where jsonb_typeof(p.e) <> 'object'
        or jsonb_typeof(p.e -> 'captain') is distinct from 'boolean'
        or jsonb_typeof(p.e -> 'member_id') is distinct from 'string'
        or (p.e ->> 'member_id') !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
  ) then
    raise exception 'invalid_teams';
  end if;
  select coalesce(pg_catalog.array_agg((p.e ->> 'member_id')::uuid), '{}') into v_members
    from jsonb_array_elements(p_teams) t(e) cross join lateral jsonb_array_elements(t.e -> 'players') p(e);
  if (select pg_catalog.count(distinct m) from unnest(v_members) m) < cardinality(v_members) then
    raise exception 'player_in_two_teams';
  end if;
  if exists (
    select 1 from jsonb_array_elements(p_teams) t(e)
     where (select pg_catalog.count(*) from jsonb_array_elements(t.e -> 'players') p(e)
             where (p.e ->> 'captain')::boolean) > 1
  ) then
    raise exception 'two_captains';
  end if;
  -- Former members may stay in the teams they were given.
  if exists (
    select 1 from unnest(v_members) t(member_id)
     where not exists (select 1 from public.group_members gm
                        where gm.id = t.member_id and gm.group_id = v_match.group_id)
  ) then
    raise exception 'member_not_in_group';
  end if;

  delete from public.match_teams t where t.match_id = p_match_id;
  for v_team, v_place in select e, o from jsonb_array_elements(p_teams) with ordinality x(e, o) loop
    insert into public.match_teams (match_id, position, name)
    values (p_match_id, v_place, btrim(v_team ->> 'name'))
    returning id into v_team_id;
    insert into public.team_players (team_id, match_id, member_id, is_captain)
    select v_team_id, p_match_id, (p ->> 'member_id')::uuid, (p ->> 'captain')::boolean
      from jsonb_array_elements(v_team -> 'players') p;
  end loop;
end
$$;

-- The month's fee for each active, approved regular member, due on the 10th; made after that day,
-- due the group's delay after it is made, as the shares of shared expenses and the sessions are, so
-- that nobody is overdue the moment the fee exists. A member's fee of a month exists once, so
-- running it again (or twice at once) adds nothing. Returns how many it made.
create or replace function public.generate_monthly_charges(p_group_id uuid, p_period text)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_fee numeric;
  v_delay integer;
  v_today date := (pg_catalog.now() at time zone public.group_timezone(p_group_id))::date;
  v_due date;
  v_count integer;
begin
  if not public.may_use_treasury(p_group_id) then
    raise exception 'not_allowed';
  end if;
  if p_period is null or p_period !~ '^[0-9]{4}-(0[1-9]|1[0-2])$' then
    raise exception 'invalid_period';
  end if;
  select s.monthly_fee, s.expense_delay_days into v_fee, v_delay from public.group_payment_settings s
   where s.group_id = p_group_id and s.plan in ('membership_monthly', 'monthly');
  if v_fee is null then
    raise exception 'plan_has_no_monthly_fee';
  end if;
  v_due := pg_catalog.make_date(pg_catalog.substr(p_period, 1, 4)::int, pg_catalog.substr(p_period, 6, 2)::int, 10);
  if v_today > v_due then
    v_due := v_today + v_delay;
  end if;
  insert into public.charges (group_id, member_id, kind, label, amount, due_date, period)
  select p_group_id, gm.id, 'monthly', public.monthly_label(p_period, g.default_language), v_fee, v_due, p_period
    from public.group_members gm
    join public.groups g on g.id = gm.group_id
   where gm.group_id = p_group_id and gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved
  on conflict (member_id, period) where kind = 'monthly' do nothing;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;
