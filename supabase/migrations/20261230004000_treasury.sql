-- Treasury: cash spendings with their receipt photos, shared expenses split into one share per
-- approved regular member, withdrawing a charge or taking it from the member's reserve, and what
-- the whole group reads of the cash box and of each month's fees. Money is exact: a value past the
-- cent is refused, never rounded; every sum is made here.

-- Shared expenses and spendings are the treasury's lists; the cash box shows the group the rest.
drop policy "Members and the super administrator read expenses" on public.expenses;
create policy "The treasury reads its groups' expenses"
  on public.expenses for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_treasury_group_ids()));

alter table public.expenses add constraint expenses_title_trimmed check (title = btrim(title));

-- A spending may be tied to a match; the spending stays when the match goes.
alter table public.spendings add column match_id uuid references public.matches (id) on delete set null;
create index spendings_match_idx on public.spendings (match_id);
grant select (match_id) on public.spendings to authenticated;

-- What the treasury writes in the group's books: its right, a title, an amount above zero to the
-- cent at most (within numeric(12,2)) and a day. Returns the title trimmed.
create function public.treasury_entry_title(p_group_id uuid, p_title text, p_amount numeric, p_day date)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_group_id is null or not public.may_use_treasury(p_group_id) then
    raise exception 'not_allowed';
  end if;
  if coalesce(pg_catalog.btrim(p_title), '') = '' then
    raise exception 'title_required';
  end if;
  if not coalesce(p_amount > 0 and pg_catalog.scale(p_amount) <= 2 and p_amount < 10000000000, false) then
    raise exception 'invalid_amount';
  end if;
  if p_day is null then
    raise exception 'invalid_date';
  end if;
  return pg_catalog.btrim(p_title);
end
$$;
revoke execute on function public.treasury_entry_title(uuid, text, numeric, date) from public, anon, authenticated;

-- Receipt photos: private, one folder per group, named by its id. The treasury adds photos directly
-- in its group's folder and never replaces one; the group's members open them by signed URLs. The
-- board's folder inside it (`bureau/`) is not for these rules.
insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('receipts', 'receipts', false, 10485760, array['image/*']);

create policy "The treasury adds receipts directly in its group's folder"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'receipts'
    and pg_catalog.array_length(storage.foldername(name), 1) = 1
    and (
      (storage.foldername(name))[1] in (select g::text from public.my_treasury_group_ids() g)
      or ((select public.is_super_admin()) and (storage.foldername(name))[1] in (select g.id::text from public.groups g))
    )
  );

create policy "Members read the receipts directly in their group's folder"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'receipts'
    and pg_catalog.array_length(storage.foldername(name), 1) = 1
    and ((select public.is_super_admin()) or (storage.foldername(name))[1] in (select g::text from public.my_group_ids() g))
  );

-- Spendings: the receipt, when there is one, is a photo already uploaded directly in the group's own
-- folder, so that a spending never points at another group's file or the board's.
create function public.record_spending(
  p_group_id uuid,
  p_title text,
  p_amount numeric,
  p_spent_on date,
  p_match_id uuid default null,
  p_receipt_path text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_title text := public.treasury_entry_title(p_group_id, p_title, p_amount, p_spent_on);
  v_id uuid;
begin
  if p_match_id is not null
     and not exists (select 1 from public.matches m where m.id = p_match_id and m.group_id = p_group_id) then
    raise exception 'match_not_in_group';
  end if;
  if p_receipt_path is not null and (
       p_receipt_path !~ ('^' || p_group_id::text || '/[^/]+$')
       or not exists (select 1 from storage.objects o where o.bucket_id = 'receipts' and o.name = p_receipt_path)
     ) then
    raise exception 'invalid_receipt';
  end if;
  insert into public.spendings (group_id, title, amount, spent_on, match_id, receipt_path)
  values (p_group_id, v_title, p_amount, p_spent_on, p_match_id, p_receipt_path)
  returning id into v_id;
  return v_id;
end
$$;
revoke execute on function public.record_spending(uuid, text, numeric, date, uuid, text) from public, anon, authenticated;
grant execute on function public.record_spending(uuid, text, numeric, date, uuid, text) to authenticated;

-- A shared expense: one open share at its amount and date for each active, approved regular
-- member, labelled by its title. Returns the expense's id.
create function public.create_group_expense(p_group_id uuid, p_title text, p_amount numeric, p_due_date date)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_title text := public.treasury_entry_title(p_group_id, p_title, p_amount, p_due_date);
  v_id uuid;
begin
  insert into public.expenses (group_id, title, amount_per_member, due_date)
  values (p_group_id, v_title, p_amount, p_due_date)
  returning id into v_id;
  insert into public.charges (group_id, member_id, kind, label, amount, due_date, expense_id)
  select p_group_id, gm.id, 'expense_share', v_title, p_amount, p_due_date, v_id
    from public.group_members gm
   where gm.group_id = p_group_id and gm.status = 'active' and gm.billing_type = 'regular' and gm.billing_approved;
  return v_id;
end
$$;
revoke execute on function public.create_group_expense(uuid, text, numeric, date) from public, anon, authenticated;
grant execute on function public.create_group_expense(uuid, text, numeric, date) to authenticated;

-- The open charge the treasury changes, locked as a declaration and a review lock it: of two
-- changes at once the second finds it no longer open. A transfer awaiting review keeps it as it is.
create function public.lock_open_charge(p_charge_id uuid)
returns public.charges
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_charge public.charges%rowtype;
begin
  if not coalesce(public.may_use_treasury((select c.group_id from public.charges c where c.id = p_charge_id)), false) then
    raise exception 'not_allowed';
  end if;
  select * into v_charge from public.charges c where c.id = p_charge_id for update;
  if not found then
    raise exception 'charge_not_found';
  end if;
  if v_charge.status <> 'open' then
    raise exception 'charge_not_open';
  end if;
  if public.charge_has_pending_transfer(v_charge.id) then
    raise exception 'already_declared';
  end if;
  return v_charge;
end
$$;
revoke execute on function public.lock_open_charge(uuid) from public, anon, authenticated;

create function public.cancel_charge(p_charge_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform public.lock_open_charge(p_charge_id);
  update public.charges c set status = 'cancelled' where c.id = p_charge_id;
end
$$;
revoke execute on function public.cancel_charge(uuid) from public, anon, authenticated;
grant execute on function public.cancel_charge(uuid) to authenticated;

-- Only a share of a shared expense, of a member who keeps a reserve under the membership plan; the
-- reserve may fall below its target, which the member then tops up.
create function public.charge_to_reserve(p_charge_id uuid)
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
  if not exists (
    select 1 from public.group_members gm
      join public.group_payment_settings s on s.group_id = gm.group_id
     where gm.id = v_charge.member_id and s.plan = 'membership_monthly'
       and gm.billing_type = 'regular' and gm.billing_approved
  ) then
    raise exception 'no_reserve';
  end if;
  update public.charges c set status = 'charged_to_reserve' where c.id = p_charge_id;
end
$$;
revoke execute on function public.charge_to_reserve(uuid) from public, anon, authenticated;
grant execute on function public.charge_to_reserve(uuid) to authenticated;

-- The review takes the charge's lock before the transfer's, in the order a declaration takes them.
-- A confirmed transfer settles its charge only while the charge is open: one withdrawn or settled
-- meanwhile keeps its status, and the money still counts as money in.
create or replace function public.review_payment(p_payment_id uuid, p_approve boolean, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_payment public.payments%rowtype;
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
  perform 1 from public.charges c where c.id = v_payment.charge_id for update;
  update public.payments p
     set status = case when p_approve then 'approved' else 'rejected' end,
         reviewed_at = pg_catalog.now(),
         reviewed_by = (select auth.uid()),
         review_note = v_note
   where p.id = p_payment_id and p.status = 'pending';
  if not found then
    raise exception 'not_pending';
  end if;
  if p_approve and v_payment.charge_id is not null then
    update public.charges c set status = 'paid' where c.id = v_payment.charge_id and c.status = 'open';
  end if;
end
$$;

-- Who reads the cash box and the monthly grid: the group's active members, the super administrator.
create function public.may_see_cash_box(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_super_admin() or p_group_id in (select public.my_group_ids())
$$;
revoke execute on function public.may_see_cash_box(uuid) from public, anon, authenticated;
grant execute on function public.may_see_cash_box(uuid) to authenticated;

-- Money in is what the treasury confirmed, money out what it spent; pending is declared, unconfirmed.
create function public.group_cash_summary(p_group_id uuid)
returns table (balance numeric, total_in numeric, total_out numeric, pending_in numeric)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.may_see_cash_box(p_group_id) then
    raise exception 'not_allowed';
  end if;
  return query
    select i.total - o.total, i.total, o.total, i.pending
      from (select coalesce(pg_catalog.sum(p.amount) filter (where p.status = 'approved'), 0) as total,
                   coalesce(pg_catalog.sum(p.amount) filter (where p.status = 'pending'), 0) as pending
              from public.payments p
             where p.group_id = p_group_id) i
     cross join (select coalesce(pg_catalog.sum(s.amount), 0) as total
                   from public.spendings s where s.group_id = p_group_id) o;
end
$$;
revoke execute on function public.group_cash_summary(uuid) from public, anon, authenticated;
grant execute on function public.group_cash_summary(uuid) to authenticated;

-- Money in, on the day it was confirmed, one row per day and reason with its count and no name;
-- each spending on its own row. Newest day first, money in before money out within a day.
create function public.group_cash_movements(p_group_id uuid)
returns table (
  happened_on date,
  direction text,
  category text,
  entries integer,
  label text,
  amount numeric,
  receipt_path text,
  spending_id uuid
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.may_see_cash_box(p_group_id) then
    raise exception 'not_allowed';
  end if;
  return query
    select u.day, u.dir, u.cat, u.n, u.what, u.total, u.path, u.sid
      from (
        select m.day, 'in'::text as dir, m.cat, pg_catalog.count(*)::integer as n, null::text as what,
               pg_catalog.sum(m.paid) as total, null::text as path, null::uuid as sid, null::timestamptz as at
          from (
            select (coalesce(p.reviewed_at, p.declared_at) at time zone public.group_timezone(p_group_id))::date as day,
                   case when p.purpose = 'charge' then coalesce(c.kind, 'charge') else p.purpose end as cat,
                   p.amount as paid
              from public.payments p
              left join public.charges c on c.id = p.charge_id
             where p.group_id = p_group_id and p.status = 'approved'
          ) m
         group by m.day, m.cat
        union all
        select s.spent_on, 'out', 'spending', 1, s.title, s.amount, s.receipt_path, s.id, s.created_at
          from public.spendings s
         where s.group_id = p_group_id
      ) u
     order by u.day desc, u.dir,
              pg_catalog.array_position(array['monthly', 'season_installment', 'drop_in', 'expense_share', 'reserve',
                                              'other', 'charge', 'spending'], u.cat),
              u.at desc, u.sid;
end
$$;
revoke execute on function public.group_cash_movements(uuid) from public, anon, authenticated;
grant execute on function public.group_cash_movements(uuid) to authenticated;

-- Each active member's monthly fee of each month, withdrawn ones left out: paid (or taken from the
-- reserve), pending while a transfer for it awaits review, unpaid from its due day, else upcoming.
create function public.monthly_cells(p_group_id uuid)
returns table (member_id uuid, period text, state text, amount numeric, received numeric)
language sql
stable
security definer
set search_path = ''
as $$
  select c.member_id, c.period,
         case when c.status <> 'open' then 'paid'
              when t.pending then 'pending'
              when c.due_date <= (select public.platform_today()) then 'unpaid'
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
revoke execute on function public.monthly_cells(uuid) from public, anon, authenticated;

create function public.group_monthly_grid(p_group_id uuid)
returns table (member_id uuid, period text, state text)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not public.may_see_cash_box(p_group_id) then
    raise exception 'not_allowed';
  end if;
  return query
    select m.member_id, m.period, m.state from public.monthly_cells(p_group_id) m order by m.period, m.member_id;
end
$$;
revoke execute on function public.group_monthly_grid(uuid) from public, anon, authenticated;
grant execute on function public.group_monthly_grid(uuid) to authenticated;

-- The treasury's month by month: the members with a fee, those paid, the transfers awaiting
-- review, what the confirmed transfers brought and what the fees add up to. No rows for others.
create function public.group_monthly_totals(p_group_id uuid)
returns table (
  period text,
  paid_count integer,
  members_count integer,
  pending_count integer,
  received_amount numeric,
  expected_amount numeric
)
language sql
stable
security definer
set search_path = ''
as $$
  select m.period,
         (pg_catalog.count(*) filter (where m.state = 'paid'))::integer,
         pg_catalog.count(*)::integer,
         (pg_catalog.count(*) filter (where m.state = 'pending'))::integer,
         pg_catalog.sum(m.received),
         pg_catalog.sum(m.amount)
    from public.monthly_cells(p_group_id) m
   where (select public.may_use_treasury(p_group_id))
   group by m.period
   order by m.period
$$;
revoke execute on function public.group_monthly_totals(uuid) from public, anon, authenticated;
grant execute on function public.group_monthly_totals(uuid) to authenticated;
