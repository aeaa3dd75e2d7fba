-- Money: who withdrew a charge, so that the settings and the attendance give back only what they
-- withdrew themselves; no charge settled at a sum nobody sent, whether its instalment moved under a
-- transfer awaiting review or not; no reserve taken below what it holds; and an untick that sees a
-- declaration made at the same moment.

-- Who withdrew a cancelled charge: the settings (a season instalment past the count or outside the
-- season plan), the treasury (`cancel_charge`), the attendance (a drop-in session unticked).
alter table public.charges
  add column cancelled_by text
    constraint charges_cancelled_by check (cancelled_by in ('settings', 'treasury', 'attendance'));

-- Rows withdrawn before: a session whose tick is off was unticked, an instalment outside the
-- group's season was withdrawn by the settings; the rest was the treasury's hand, which stays.
update public.charges c
   set cancelled_by = case
         when c.kind = 'drop_in' and exists (
           select 1 from public.attendances a
            where a.match_id = c.match_id and a.member_id = c.member_id and a.actual_present is false
         ) then 'attendance'
         when c.kind = 'season_installment' and c.installment > coalesce((
           select s.season_installments from public.group_payment_settings s
            where s.group_id = c.group_id and s.plan = 'season'
         ), 0) then 'settings'
         else 'treasury'
       end
 where c.status = 'cancelled';

alter table public.charges
  add constraint charges_cancelled_by_of_cancelled check ((status = 'cancelled') = (cancelled_by is not null));

grant select (cancelled_by) on public.charges to authenticated;

-- Season instalments follow the settings: one charge per approved regular member and instalment,
-- at the instalment's amount and date (from the approval for a member approved after it). A later
-- save moves the open ones, gives back at their new amount and date those it withdrew, and
-- withdraws those past the new count; settled ones and those the treasury withdrew stay as they
-- are. A transfer awaiting review holds its instalment: a save that would change its amount or
-- withdraw it is refused, one that leaves it as it is goes through.
create or replace function public.sync_season_installments(p_group_id uuid, p_member_id uuid default null)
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
  end if;
  -- Locked before the test, as a declaration locks its charge before its transfer is written: one
  -- declared meanwhile is seen, one declared after reads the new amount.
  perform 1 from public.charges c
   where c.group_id = p_group_id and c.kind = 'season_installment' and c.status = 'open'
     and (p_member_id is null or c.member_id = p_member_id)
     for update;
  if exists (
    select 1
      from public.charges c
      join public.group_members gm on gm.id = c.member_id
     where c.group_id = p_group_id and c.kind = 'season_installment' and c.status = 'open'
       and (p_member_id is null or c.member_id = p_member_id)
       and (c.installment > v_count
            or (gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved
                and c.amount <> v_settings.season_installment_amounts[c.installment]))
       and exists (select 1 from public.payments p where p.charge_id = c.id and p.status = 'pending')
  ) then
    raise exception 'installment_has_pending_transfer';
  end if;
  if v_count > 0 then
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
    do update set label = excluded.label, amount = excluded.amount, due_date = excluded.due_date,
                  status = 'open', cancelled_by = null
     where public.charges.status = 'open' or public.charges.cancelled_by = 'settings';
  end if;
  update public.charges c set status = 'cancelled', cancelled_by = 'settings'
   where c.group_id = p_group_id and c.kind = 'season_installment' and c.status = 'open'
     and c.installment > v_count
     and (p_member_id is null or c.member_id = p_member_id);
end
$$;

-- The review takes the charge's lock before the transfer's, in the order a declaration takes them.
-- A confirmed transfer settles its charge only while the charge is open, and only at the amount
-- sent: the confirmation of a transfer whose charge no longer asks that amount is refused, and the
-- transfer may be rejected. A charge withdrawn or settled meanwhile keeps its status, and the money
-- still counts as money in.
create or replace function public.review_payment(p_payment_id uuid, p_approve boolean, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_payment public.payments%rowtype;
  v_charge public.charges%rowtype;
  v_note text := nullif(pg_catalog.btrim(p_note), '');
begin
  select * into v_payment from public.payments p where p.id = p_payment_id;
  if not found or not public.may_use_treasury(v_payment.group_id) then
    raise exception 'not_allowed';
  end if;
  if p_approve is null then
    raise exception 'invalid_value';
  end if;
  if char_length(v_note) > 300 then
    raise exception 'note_too_long';
  end if;
  select * into v_charge from public.charges c where c.id = v_payment.charge_id for update;
  update public.payments p
     set status = case when p_approve then 'approved' else 'rejected' end,
         reviewed_at = pg_catalog.now(),
         reviewed_by = (select auth.uid()),
         review_note = v_note
   where p.id = p_payment_id and p.status = 'pending';
  if not found then
    raise exception 'not_pending';
  end if;
  if p_approve and v_charge.status = 'open' then
    if v_charge.amount <> v_payment.amount then
      raise exception 'charge_amount_changed';
    end if;
    update public.charges c set status = 'paid' where c.id = v_charge.id;
  end if;
end
$$;

create or replace function public.cancel_charge(p_charge_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.lock_open_charge(p_charge_id);
  update public.charges c set status = 'cancelled', cancelled_by = 'treasury' where c.id = p_charge_id;
end
$$;

-- Only a share of a shared expense, of a member who keeps a reserve under the membership plan, and
-- only while the reserve holds the share's amount; the reserve may fall below its target, which
-- the member then tops up. The membership's row is the reserve's lock: of two takings from one
-- reserve at once, the second waits for the first and sees what it took.
create or replace function public.charge_to_reserve(p_charge_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_charge public.charges%rowtype;
begin
  v_charge := public.lock_open_charge(p_charge_id);
  if v_charge.kind <> 'expense_share' then
    raise exception 'not_expense_share';
  end if;
  perform 1 from public.group_members gm where gm.id = v_charge.member_id for no key update;
  if not exists (
    select 1 from public.group_members gm
      join public.group_payment_settings s on s.group_id = gm.group_id
     where gm.id = v_charge.member_id and s.plan = 'membership_monthly'
       and gm.billing_type = 'regular' and gm.billing_approved
  ) then
    raise exception 'no_reserve';
  end if;
  if coalesce((select d.reserve_balance from public.dues_standings(v_charge.group_id, v_charge.member_id) d), 0)
     < v_charge.amount then
    raise exception 'reserve_too_low';
  end if;
  update public.charges c set status = 'charged_to_reserve' where c.id = p_charge_id;
end
$$;

-- Ticks who came, from kick-off on. A drop-in member ticked present owes the session once; taking
-- the tick off withdraws the charge while it is open and no transfer for it awaits review, and
-- ticking again gives back only a charge the untick withdrew, never one the treasury waived.
create or replace function public.mark_attendance(p_match_id uuid, p_member_id uuid, p_present boolean)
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
    -- Locked before the test, as a declaration locks it: a transfer declared meanwhile is seen, and
    -- a declaration after the untick finds the charge withdrawn.
    perform 1 from public.charges c where c.match_id = p_match_id and c.member_id = p_member_id for update;
    update public.charges c set status = 'cancelled', cancelled_by = 'attendance'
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
  on conflict (match_id, member_id) do update set status = 'open', cancelled_by = null
   where public.charges.status = 'cancelled' and public.charges.cancelled_by = 'attendance';
end
$$;
