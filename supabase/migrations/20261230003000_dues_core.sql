-- Dues: the group's plan written by its treasury, what members owe, the transfers they declare and
-- the treasurers confirm, the month's fees and the season's instalments, cash spendings, and the
-- standing, paid-up share and amounts that follow from them. Money is exact: a value past the cent
-- is refused, never rounded.

-- The platform's calendar day, in Québec's zone like every group's.
create function public.platform_today()
returns date
language sql
stable
set search_path = ''
as $$
  select (pg_catalog.now() at time zone 'America/Toronto')::date
$$;
revoke execute on function public.platform_today() from public, anon, authenticated;
grant execute on function public.platform_today() to authenticated;

-- The groups whose treasury the caller keeps: administrators and cash treasurers, through an
-- active membership.
create function public.my_treasury_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select gm.group_id from public.group_members gm
   where gm.user_id = (select auth.uid()) and gm.status = 'active' and (gm.role = 'admin' or gm.is_treasurer)
$$;
revoke execute on function public.my_treasury_group_ids() from public, anon, authenticated;
grant execute on function public.my_treasury_group_ids() to authenticated;

-- The treasurer's space: the group's administrators, its cash treasurers, the super administrator.
create function public.may_use_treasury(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_super_admin() or p_group_id in (select public.my_treasury_group_ids())
$$;
revoke execute on function public.may_use_treasury(uuid) from public, anon, authenticated;
grant execute on function public.may_use_treasury(uuid) to authenticated;

-- Everyone's figures: the treasury, or every member while the group shows its amounts.
create function public.may_see_group_dues(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.may_use_treasury(p_group_id)
      or (public.is_group_member(p_group_id)
          and coalesce((select g.dues_amounts_visible from public.groups g where g.id = p_group_id), false))
$$;
revoke execute on function public.may_see_group_dues(uuid) from public, anon, authenticated;
grant execute on function public.may_see_group_dues(uuid) to authenticated;

-- Settings: the treasury upserts the whole row. Fields outside the plan are null, so that a reader
-- may test them; a season's instalments add up to its price to the cent.

create function public.installments_fit(p_fee numeric, p_amounts numeric[], p_dates date[])
returns boolean
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.array_ndims(p_amounts) = 1 and pg_catalog.array_lower(p_amounts, 1) = 1
     and pg_catalog.array_ndims(p_dates) = 1 and pg_catalog.array_lower(p_dates, 1) = 1
     and pg_catalog.array_position(p_dates, null) is null
     and coalesce((
       select pg_catalog.count(*) filter (where a is null or a <= 0 or pg_catalog.scale(a) > 2) = 0
              and pg_catalog.sum(a) = p_fee
         from pg_catalog.unnest(p_amounts) a
     ), false)
$$;
revoke execute on function public.installments_fit(numeric, numeric[], date[]) from public, anon, authenticated;
-- Checks run as the writer.
grant execute on function public.installments_fit(numeric, numeric[], date[]) to authenticated, service_role;

alter table public.group_payment_settings
  drop constraint group_payment_settings_reserve_target,
  drop constraint group_payment_settings_monthly_fee,
  drop constraint group_payment_settings_season_fee,
  drop constraint group_payment_settings_drop_in_fee,
  alter column reserve_target type numeric,
  alter column monthly_fee type numeric,
  alter column season_fee type numeric,
  alter column season_installment_amounts type numeric[],
  alter column drop_in_fee type numeric,
  add constraint group_payment_settings_reserve_target_cents
    check (reserve_target > 0 and scale(reserve_target) <= 2 and reserve_target < 10000000000),
  add constraint group_payment_settings_monthly_fee_cents
    check (monthly_fee > 0 and scale(monthly_fee) <= 2 and monthly_fee < 10000000000),
  add constraint group_payment_settings_season_fee_cents
    check (season_fee > 0 and scale(season_fee) <= 2 and season_fee < 10000000000),
  add constraint group_payment_settings_drop_in_fee_cents
    check (drop_in_fee >= 0 and scale(drop_in_fee) <= 2 and drop_in_fee < 10000000000),
  add constraint group_payment_settings_plan_fields check (case plan
    when 'membership_monthly' then
      reserve_target is not null and monthly_fee is not null and season_fee is null
      and season_installments is null and season_installment_amounts is null and season_installment_dates is null
    when 'monthly' then
      reserve_target is null and monthly_fee is not null and season_fee is null
      and season_installments is null and season_installment_amounts is null and season_installment_dates is null
    else
      reserve_target is null and monthly_fee is null and season_fee is not null and season_installments is not null
      and season_installment_amounts is not null and season_installment_dates is not null
      and cardinality(season_installment_amounts) = season_installments
      and cardinality(season_installment_dates) = season_installments
      and public.installments_fit(season_fee, season_installment_amounts, season_installment_dates)
    end);

grant insert (group_id, plan, reserve_target, monthly_fee, season_fee, season_installments,
              season_installment_amounts, season_installment_dates, drop_in_fee, require_good_standing,
              expense_delay_days, interac_email, interac_phone, payment_instructions)
  on public.group_payment_settings to authenticated;
-- An upsert sets the key to itself too; the row never moves to another group.
grant update (group_id, plan, reserve_target, monthly_fee, season_fee, season_installments,
              season_installment_amounts, season_installment_dates, drop_in_fee, require_good_standing,
              expense_delay_days, interac_email, interac_phone, payment_instructions)
  on public.group_payment_settings to authenticated;

create policy "The treasury adds its group's dues settings"
  on public.group_payment_settings for insert to authenticated
  with check ((select public.is_super_admin()) or group_id in (select public.my_treasury_group_ids()));

create policy "The treasury changes its group's dues settings"
  on public.group_payment_settings for update to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_treasury_group_ids()))
  with check ((select public.is_super_admin()) or group_id in (select public.my_treasury_group_ids()));

create function public.group_payment_settings_keep_group()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.group_id <> old.group_id then
    raise exception 'not_allowed';
  end if;
  return new;
end
$$;
revoke execute on function public.group_payment_settings_keep_group() from public, anon, authenticated;

create trigger group_payment_settings_keep_group
  before update on public.group_payment_settings
  for each row execute function public.group_payment_settings_keep_group();

-- Memberships: when the billing type was last approved, from which a late member owes past instalments.
alter table public.group_members add column billing_approved_at timestamptz;
grant select (billing_approved_at) on public.group_members to authenticated;

-- Charges: the month of a monthly fee and the place of a season instalment, each owed once.

alter table public.charges
  add column installment smallint constraint charges_installment_range check (installment between 1 and 3),
  add constraint charges_installment_of_season check ((kind = 'season_installment') = (installment is not null)),
  add constraint charges_period_of_monthly check ((kind = 'monthly') = (period is not null));

create unique index charges_one_monthly_key on public.charges (member_id, period) where kind = 'monthly';
create unique index charges_one_installment_key on public.charges (member_id, installment)
  where kind = 'season_installment';

grant select (installment) on public.charges to authenticated;

drop policy "Members read their charges, managers and treasurers their groups'" on public.charges;
create policy "Members read their charges, the treasury its groups'"
  on public.charges for select to authenticated
  using (
    member_id in (select public.my_membership_ids())
    or (select public.is_super_admin())
    or group_id in (select public.my_treasury_group_ids())
  );
drop function public.my_treasurer_group_ids();

-- "Mensualité mars 2026", "Monthly fee March 2026".
create function public.monthly_label(p_period text, p_language text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when p_language = 'en'
    then 'Monthly fee '
         || (array['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September',
                   'October', 'November', 'December'])[pg_catalog.substr(p_period, 6, 2)::int]
    else 'Mensualité '
         || (array['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre',
                   'octobre', 'novembre', 'décembre'])[pg_catalog.substr(p_period, 6, 2)::int]
  end || ' ' || pg_catalog.substr(p_period, 1, 4)
$$;
revoke execute on function public.monthly_label(text, text) from public, anon, authenticated;

-- "Versement de saison 2 sur 3", "Season installment 2 of 3".
create function public.installment_label(p_installment integer, p_count integer, p_language text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when p_language = 'en'
    then 'Season installment ' || p_installment || ' of ' || p_count
    else 'Versement de saison ' || p_installment || ' sur ' || p_count
  end
$$;
revoke execute on function public.installment_label(integer, integer, text) from public, anon, authenticated;

-- Transfers that members declare and the treasury confirms or rejects.

create table public.payments (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  member_id uuid not null references public.group_members (id) on delete cascade,
  purpose text not null constraint payments_purpose check (purpose in ('charge', 'reserve', 'other')),
  charge_id uuid references public.charges (id) on delete cascade,
  amount numeric not null
    constraint payments_amount_cents check (amount > 0 and scale(amount) <= 2 and amount < 10000000000),
  note text constraint payments_note_length check (char_length(note) <= 200 and note = btrim(note) and note <> ''),
  status text not null default 'pending'
    constraint payments_status check (status in ('pending', 'approved', 'rejected')),
  declared_at timestamptz not null default now(),
  reference_code text not null constraint payments_reference_code_format check (reference_code ~ '^VL-[0-9A-F]{6}$'),
  reviewed_at timestamptz,
  reviewed_by uuid references public.profiles (id) on delete set null,
  review_note text constraint payments_review_note_length
    check (char_length(review_note) <= 300 and review_note = btrim(review_note) and review_note <> ''),
  constraint payments_charge_of_purpose check ((purpose = 'charge') = (charge_id is not null))
);
alter table public.payments enable row level security;
revoke all on table public.payments from anon, authenticated;
-- One transfer awaits review per charge.
create unique index payments_one_pending_key on public.payments (charge_id) where status = 'pending';
create index payments_charge_idx on public.payments (charge_id);
create index payments_member_declared_idx on public.payments (member_id, declared_at desc);
create index payments_group_status_declared_idx on public.payments (group_id, status, declared_at);
create index payments_reviewed_by_idx on public.payments (reviewed_by);

grant select (id, group_id, member_id, purpose, charge_id, amount, note, status, declared_at, reference_code,
              reviewed_at, reviewed_by, review_note)
  on public.payments to authenticated;
grant select, insert, update, delete on public.payments to service_role;

create policy "Members read their transfers, the treasury its groups'"
  on public.payments for select to authenticated
  using (
    member_id in (select public.my_membership_ids())
    or (select public.is_super_admin())
    or group_id in (select public.my_treasury_group_ids())
  );

-- The transfer code a member writes in the transfer's message: "VL-" and the membership id's first
-- six hexadecimal digits, in capitals.
create function public.transfer_code(p_member_id uuid)
returns text
language sql
immutable
set search_path = ''
as $$
  select 'VL-' || pg_catalog.upper(pg_catalog.left(pg_catalog.replace(p_member_id::text, '-', ''), 6))
$$;
revoke execute on function public.transfer_code(uuid) from public, anon, authenticated;

create or replace function public.charge_has_pending_transfer(p_charge_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.payments p where p.charge_id = p_charge_id and p.status = 'pending')
$$;

-- Money paid out of the cash box.

create table public.spendings (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  title text not null
    constraint spendings_title_filled check (btrim(title) <> '' and title = btrim(title) and char_length(title) <= 120),
  amount numeric not null
    constraint spendings_amount_cents check (amount > 0 and scale(amount) <= 2 and amount < 10000000000),
  spent_on date not null,
  receipt_path text constraint spendings_receipt_path_length check (char_length(receipt_path) <= 300),
  created_at timestamptz not null default now()
);
alter table public.spendings enable row level security;
revoke all on table public.spendings from anon, authenticated;
create index spendings_group_spent_idx on public.spendings (group_id, spent_on desc, created_at desc);

grant select (id, group_id, title, amount, spent_on, receipt_path, created_at) on public.spendings to authenticated;
grant select, insert, update, delete on public.spendings to service_role;

create policy "The treasury reads its groups' spendings"
  on public.spendings for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_treasury_group_ids()));

-- Season instalments follow the settings: one charge per approved regular member and instalment,
-- at the instalment's amount and date (from the approval for a member approved after it). A later
-- save moves the open ones and withdraws those past the new count, unless a transfer for one awaits
-- review; settled and withdrawn ones stay as they are.
create function public.sync_season_installments(p_group_id uuid, p_member_id uuid default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_settings public.group_payment_settings%rowtype;
  v_count integer := 0;
begin
  select * into v_settings from public.group_payment_settings s where s.group_id = p_group_id;
  if found and v_settings.plan = 'season' then
    v_count := v_settings.season_installments;
    insert into public.charges (group_id, member_id, kind, label, amount, due_date, installment)
    select p_group_id, gm.id, 'season_installment',
           public.installment_label(i.n, v_count, g.default_language),
           v_settings.season_installment_amounts[i.n],
           greatest(v_settings.season_installment_dates[i.n],
                    (gm.billing_approved_at at time zone public.group_timezone(p_group_id))::date),
           i.n
      from public.group_members gm
      join public.groups g on g.id = gm.group_id
     cross join pg_catalog.generate_series(1, v_count) i(n)
     where gm.group_id = p_group_id and gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved
       and (p_member_id is null or gm.id = p_member_id)
    on conflict (member_id, installment) where kind = 'season_installment'
    do update set label = excluded.label, amount = excluded.amount, due_date = excluded.due_date
     where public.charges.status = 'open';
  end if;
  update public.charges c set status = 'cancelled'
   where c.group_id = p_group_id and c.kind = 'season_installment' and c.status = 'open'
     and c.installment > v_count
     and (p_member_id is null or c.member_id = p_member_id)
     and not public.charge_has_pending_transfer(c.id);
end
$$;
revoke execute on function public.sync_season_installments(uuid, uuid) from public, anon, authenticated;

create function public.group_payment_settings_sync()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.sync_season_installments(new.group_id);
  return null;
end
$$;
revoke execute on function public.group_payment_settings_sync() from public, anon, authenticated;

create trigger group_payment_settings_sync
  after insert or update on public.group_payment_settings
  for each row execute function public.group_payment_settings_sync();

create function public.group_members_sync_installments()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status = 'active' and new.billing_type = 'regular' and new.billing_approved
     and (tg_op = 'INSERT'
          or (old.status, old.billing_type, old.billing_approved) is distinct from ('active', 'regular', true)) then
    perform public.sync_season_installments(new.group_id, new.id);
  end if;
  return null;
end
$$;
revoke execute on function public.group_members_sync_installments() from public, anon, authenticated;

create trigger group_members_sync_installments
  after insert or update of status, billing_type, billing_approved on public.group_members
  for each row execute function public.group_members_sync_installments();

-- Billing types and treasurers.

-- The member's own request, until an administrator approves it.
create function public.choose_billing_type(p_group_id uuid, p_type text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_member public.group_members%rowtype;
begin
  select * into v_member from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = (select auth.uid()) and gm.status = 'active';
  if not found then
    raise exception 'not_allowed';
  end if;
  if p_type is null or p_type not in ('regular', 'drop_in') then
    raise exception 'invalid_billing_type';
  end if;
  if v_member.billing_approved then
    raise exception 'billing_already_approved';
  end if;
  update public.group_members gm set billing_type = p_type where gm.id = v_member.id;
end
$$;
revoke execute on function public.choose_billing_type(uuid, text) from public, anon, authenticated;
grant execute on function public.choose_billing_type(uuid, text) to authenticated;

-- The active member whose billing or treasurer flag the caller sets: a manager of the member's group.
create function public.managed_member(p_member_id uuid)
returns public.group_members
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_member public.group_members%rowtype;
begin
  select * into v_member from public.group_members gm where gm.id = p_member_id;
  if not found or not public.is_group_manager(v_member.group_id) then
    raise exception 'not_allowed';
  end if;
  if v_member.status <> 'active' then
    raise exception 'member_not_active';
  end if;
  return v_member;
end
$$;
revoke execute on function public.managed_member(uuid) from public, anon, authenticated;

-- Approval takes the type given, whatever the member asked for; a refusal clears the request.
create function public.review_billing_type(p_member_id uuid, p_type text, p_approve boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.managed_member(p_member_id);
  if p_approve is null then
    raise exception 'invalid_value';
  end if;
  if not p_approve then
    update public.group_members gm
       set billing_type = null, billing_approved = false, billing_approved_at = null
     where gm.id = p_member_id;
    return;
  end if;
  if p_type is null or p_type not in ('regular', 'drop_in') then
    raise exception 'invalid_billing_type';
  end if;
  update public.group_members gm
     set billing_type = p_type,
         billing_approved = true,
         billing_approved_at = case when gm.billing_approved and gm.billing_type = p_type
                                    then gm.billing_approved_at else pg_catalog.now() end
   where gm.id = p_member_id;
end
$$;
revoke execute on function public.review_billing_type(uuid, text, boolean) from public, anon, authenticated;
grant execute on function public.review_billing_type(uuid, text, boolean) to authenticated;

create function public.set_treasurer(p_member_id uuid, p_is_treasurer boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.managed_member(p_member_id);
  if p_is_treasurer is null then
    raise exception 'invalid_value';
  end if;
  update public.group_members gm set is_treasurer = p_is_treasurer where gm.id = p_member_id;
end
$$;
revoke execute on function public.set_treasurer(uuid, boolean) from public, anon, authenticated;
grant execute on function public.set_treasurer(uuid, boolean) to authenticated;

-- Transfers.

-- A charge is paid at its own amount; the reserve is topped up under the membership plan only.
create function public.declare_payment(
  p_group_id uuid,
  p_purpose text,
  p_charge_id uuid default null,
  p_amount numeric default null,
  p_note text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_member public.group_members%rowtype;
  v_charge public.charges%rowtype;
  v_amount numeric := p_amount;
  v_note text := nullif(pg_catalog.btrim(p_note), '');
  v_id uuid;
begin
  select * into v_member from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = (select auth.uid()) and gm.status = 'active';
  if not found then
    raise exception 'not_allowed';
  end if;
  if p_purpose is null or p_purpose not in ('charge', 'reserve', 'other') then
    raise exception 'invalid_purpose';
  end if;
  if char_length(v_note) > 200 then
    raise exception 'note_too_long';
  end if;
  if p_purpose = 'charge' then
    select * into v_charge from public.charges c
     where c.id = p_charge_id and c.member_id = v_member.id and c.group_id = p_group_id
       for update;
    if not found then
      raise exception 'charge_not_found';
    end if;
    if v_charge.status <> 'open' then
      raise exception 'charge_not_open';
    end if;
    if public.charge_has_pending_transfer(v_charge.id) then
      raise exception 'already_declared';
    end if;
    v_amount := v_charge.amount;
  else
    if v_amount is null or v_amount <= 0 or pg_catalog.scale(v_amount) > 2 or v_amount >= 10000000000 then
      raise exception 'invalid_amount';
    end if;
    if p_purpose = 'other' and v_note is null then
      raise exception 'note_required';
    end if;
    if p_purpose = 'reserve' and (v_member.billing_type is distinct from 'regular' or not exists (
      select 1 from public.group_payment_settings s where s.group_id = p_group_id and s.plan = 'membership_monthly'
    )) then
      raise exception 'no_reserve';
    end if;
  end if;
  insert into public.payments (group_id, member_id, purpose, charge_id, amount, note, reference_code)
  values (p_group_id, v_member.id, p_purpose, case when p_purpose = 'charge' then v_charge.id end, v_amount,
          v_note, public.transfer_code(v_member.id))
  returning id into v_id;
  return v_id;
exception
  when unique_violation then
    raise exception 'already_declared';
end
$$;
revoke execute on function public.declare_payment(uuid, text, uuid, numeric, text) from public, anon, authenticated;
grant execute on function public.declare_payment(uuid, text, uuid, numeric, text) to authenticated;

-- Only a pending transfer is reviewed, by a conditional update: of two confirmations at once, the
-- second finds it reviewed and is refused, so the money counts once. A confirmed transfer settles
-- its charge; a confirmed reserve transfer is the reserve itself.
create function public.review_payment(p_payment_id uuid, p_approve boolean, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_group_id uuid;
  v_charge_id uuid;
  v_note text := nullif(pg_catalog.btrim(p_note), '');
begin
  select p.group_id into v_group_id from public.payments p where p.id = p_payment_id;
  if v_group_id is null or not public.may_use_treasury(v_group_id) then
    raise exception 'not_allowed';
  end if;
  if p_approve is null then
    raise exception 'invalid_value';
  end if;
  if char_length(v_note) > 300 then
    raise exception 'note_too_long';
  end if;
  update public.payments p
     set status = case when p_approve then 'approved' else 'rejected' end,
         reviewed_at = pg_catalog.now(),
         reviewed_by = (select auth.uid()),
         review_note = v_note
   where p.id = p_payment_id and p.status = 'pending'
  returning p.charge_id into v_charge_id;
  if not found then
    raise exception 'not_pending';
  end if;
  if p_approve and v_charge_id is not null then
    update public.charges c set status = 'paid' where c.id = v_charge_id and c.status = 'open';
  end if;
end
$$;
revoke execute on function public.review_payment(uuid, boolean, text) from public, anon, authenticated;
grant execute on function public.review_payment(uuid, boolean, text) to authenticated;

-- The month's fee for each active, approved regular member, due on the 10th; a member's fee of a
-- month exists once, so running it again (or twice at once) adds nothing. Returns how many it made.
create function public.generate_monthly_charges(p_group_id uuid, p_period text)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_fee numeric;
  v_count integer;
begin
  if not public.may_use_treasury(p_group_id) then
    raise exception 'not_allowed';
  end if;
  if p_period is null or p_period !~ '^[0-9]{4}-(0[1-9]|1[0-2])$' then
    raise exception 'invalid_period';
  end if;
  select s.monthly_fee into v_fee from public.group_payment_settings s
   where s.group_id = p_group_id and s.plan in ('membership_monthly', 'monthly');
  if v_fee is null then
    raise exception 'plan_has_no_monthly_fee';
  end if;
  insert into public.charges (group_id, member_id, kind, label, amount, due_date, period)
  select p_group_id, gm.id, 'monthly', public.monthly_label(p_period, g.default_language), v_fee,
         pg_catalog.make_date(pg_catalog.substr(p_period, 1, 4)::int, pg_catalog.substr(p_period, 6, 2)::int, 10),
         p_period
    from public.group_members gm
    join public.groups g on g.id = gm.group_id
   where gm.group_id = p_group_id and gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved
  on conflict (member_id, period) where kind = 'monthly' do nothing;
  get diagnostics v_count = row_count;
  return v_count;
end
$$;
revoke execute on function public.generate_monthly_charges(uuid, text) from public, anon, authenticated;
grant execute on function public.generate_monthly_charges(uuid, text) to authenticated;

-- Standing: the one statement of the reserve and of good standing, for a group's active members
-- (or one of them). The reserve is kept by approved regular members under the membership plan:
-- confirmed reserve transfers less the charges taken from it. Good standing: an approved type, no
-- open charge past its due date, and a full reserve where one is kept.
create function public.dues_standings(p_group_id uuid, p_member_id uuid default null)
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
                              and c.due_date < (select public.platform_today()))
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
revoke execute on function public.dues_standings(uuid, uuid) from public, anon, authenticated;

create or replace function public.member_in_good_standing(p_member_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select d.in_good_standing
      from public.group_members gm
     cross join lateral public.dues_standings(gm.group_id, gm.id) d
     where gm.id = p_member_id
  ), false)
$$;

-- Every member gets their own row; the treasury, or everyone while the amounts are visible, all rows.
create function public.member_standing(p_group_id uuid)
returns table (
  user_id uuid,
  member_id uuid,
  billing_type text,
  billing_approved boolean,
  in_good_standing boolean,
  reserve_balance numeric,
  reserve_missing numeric
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_only uuid;
begin
  if not public.may_see_group_dues(p_group_id) then
    select gm.id into v_only from public.group_members gm
     where gm.group_id = p_group_id and gm.user_id = (select auth.uid()) and gm.status = 'active';
    if v_only is null then
      return;
    end if;
  end if;
  return query
    select gm.user_id, gm.id, gm.billing_type, gm.billing_approved, d.in_good_standing, d.reserve_balance,
           d.reserve_missing
      from public.dues_standings(p_group_id, v_only) d
      join public.group_members gm on gm.id = d.member_id
     order by gm.joined_at, gm.id;
end
$$;
revoke execute on function public.member_standing(uuid) from public, anon, authenticated;
grant execute on function public.member_standing(uuid) to authenticated;

-- Definer: every member sees every member's paid-up share. It is the settled part (paid or taken
-- from the reserve) of the charges due by today, rounded down to a whole number: 99.6 is not paid
-- up. 100 with nothing due; null until the billing type is approved.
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
      where c.member_id = gm.id and c.status <> 'cancelled' and c.due_date <= (select public.platform_today())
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
                      and c.due_date <= (select public.platform_today())), 0)::numeric(12,2)
    from public.group_members gm
   where gm.group_id = p_group_id
     and gm.status = 'active'
     and (gm.user_id = (select auth.uid()) or (select public.may_see_group_dues(p_group_id)))
   order by gm.joined_at, gm.id
$$;
