-- Board expenses: what the group's administrators and officers paid out of their own pocket,
-- declared with an optional receipt photo, then approved or rejected by the president, the
-- treasurer or the super administrator (never their own), and marked reimbursed. Approval records
-- the money as leaving the cash box, once. Nobody writes the rows but the procedures below.

-- The groups whose board expenses the caller declares and reads: those they administer or hold a
-- board office in, through an active membership. The super administrator reads every group's.
create function public.my_board_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select public.my_admin_group_ids()
  union
  select b.group_id
    from public.bureau_members b
    join public.group_members gm on gm.id = b.member_id
   where gm.user_id = (select auth.uid()) and gm.status = 'active'
$$;
revoke execute on function public.my_board_group_ids() from public, anon, authenticated;
grant execute on function public.my_board_group_ids() to authenticated;

-- Those who answer join requests are the same board, and the super administrator.
create or replace function public.my_join_answer_group_ids()
returns setof uuid
language sql
stable
security definer
set search_path = ''
rows 10
as $$
  select g.id from public.groups g where (select public.is_super_admin())
  union
  select public.my_board_group_ids()
$$;

create table public.bureau_expenses (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  category text not null
    constraint bureau_expenses_category check (category in ('water', 'drinks', 'snacks', 'equipment', 'other')),
  description text
    constraint bureau_expenses_description_filled check (btrim(description) <> '' and description = btrim(description) and char_length(description) <= 200),
  -- Plain numeric: an amount finer than a cent is refused, never rounded.
  amount numeric not null
    constraint bureau_expenses_amount_cents check (amount > 0 and amount <= 10000 and scale(amount) <= 2),
  spent_on date not null,
  receipt_path text constraint bureau_expenses_receipt_path_length check (char_length(receipt_path) <= 300),
  status text not null default 'submitted'
    constraint bureau_expenses_status check (status in ('submitted', 'approved', 'rejected')),
  -- A membership that is erased leaves its expenses in the register, without a name.
  submitted_by uuid references public.group_members (id) on delete set null,
  submitted_at timestamptz not null default now(),
  reviewed_at timestamptz,
  review_note text constraint bureau_expenses_review_note_length check (char_length(review_note) <= 300),
  reimbursed_at timestamptz,
  constraint bureau_expenses_reimbursed_approved check (reimbursed_at is null or status = 'approved')
);
alter table public.bureau_expenses enable row level security;
revoke all on table public.bureau_expenses from anon, authenticated;
-- The register's order.
create index bureau_expenses_group_spent_idx on public.bureau_expenses (group_id, spent_on desc, id);
create index bureau_expenses_submitted_by_idx on public.bureau_expenses (submitted_by);

grant select (id, group_id, category, description, amount, spent_on, receipt_path, status, submitted_by,
              submitted_at, reviewed_at, review_note, reimbursed_at)
  on public.bureau_expenses to authenticated;
grant select, insert, update, delete on public.bureau_expenses to service_role;

create policy "The board and the super administrator read the board's expenses"
  on public.bureau_expenses for select to authenticated
  using ((select public.is_super_admin()) or group_id in (select public.my_board_group_ids()));

-- The cash outflow an approved expense recorded. The spending stays whatever becomes of the
-- expense, so the cash box keeps what left it.
alter table public.spendings add column bureau_expense_id uuid
  constraint spendings_bureau_expense_once unique
  references public.bureau_expenses (id) on delete set null;
grant select (bureau_expense_id) on public.spendings to authenticated;

-- Receipts of board expenses sit in the group's `bureau/` folder, which the treasury's rules (one
-- folder deep) do not reach: the board adds them without replacing any, and reads them.
create policy "The board adds receipts in its group's bureau folder"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'receipts'
    and pg_catalog.array_length(storage.foldername(name), 1) = 2
    and (storage.foldername(name))[2] = 'bureau'
    and (storage.foldername(name))[1] in (select g::text from public.my_board_group_ids() g)
  );

create policy "The board and the super administrator read the bureau folder's receipts"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'receipts'
    and pg_catalog.array_length(storage.foldername(name), 1) = 2
    and (storage.foldername(name))[2] = 'bureau'
    and ((select public.is_super_admin())
         or (storage.foldername(name))[1] in (select g::text from public.my_board_group_ids() g))
  );

-- Who reviews a group's board expenses: the super administrator and the active president and
-- treasurer, each once.
create function public.bureau_expense_reviewer_ids(p_group_id uuid)
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select public.super_admin_user_ids()
  union
  select gm.user_id
    from public.bureau_members b
    join public.group_members gm on gm.id = b.member_id
   where b.group_id = p_group_id and b.office in ('president', 'treasurer') and gm.status = 'active'
$$;
revoke execute on function public.bureau_expense_reviewer_ids(uuid) from public, anon, authenticated;

-- What the notices of an expense carry.
create function public.bureau_expense_notice(p_expense public.bureau_expenses)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select pg_catalog.jsonb_build_object(
    'group_name', (select g.name from public.groups g where g.id = p_expense.group_id),
    'expense_id', p_expense.id,
    'category', p_expense.category,
    'amount', p_expense.amount)
$$;
revoke execute on function public.bureau_expense_notice(public.bureau_expenses) from public, anon, authenticated;

-- Declares an expense for the caller's active membership; answers its id.
create function public.submit_bureau_expense(
  p_group_id uuid,
  p_category text,
  p_amount numeric,
  p_spent_on date,
  p_description text default null,
  p_receipt_path text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_member uuid := public.my_active_member_id(p_group_id);
  v_expense public.bureau_expenses;
begin
  if v_member is null
     or not (public.is_group_admin(p_group_id) or public.holds_board_office(p_group_id)) then
    raise exception 'not_allowed';
  end if;
  -- The one "today" that is not platform_today(): the date is the submitter's own day, which the
  -- backend does not know, so it is bounded by the latest day in Canada (Newfoundland's), and no
  -- Canadian's today is refused.
  if p_spent_on is null or p_spent_on > (pg_catalog.now() at time zone 'America/St_Johns')::date then
    raise exception 'invalid_date';
  end if;
  if p_receipt_path is not null and (
       p_receipt_path !~ ('^' || p_group_id::text || '/bureau/[^/]+$')
       or not exists (select 1 from storage.objects o where o.bucket_id = 'receipts' and o.name = p_receipt_path)
     ) then
    raise exception 'invalid_receipt';
  end if;
  insert into public.bureau_expenses (group_id, category, description, amount, spent_on, receipt_path, submitted_by)
  values (p_group_id, p_category, nullif(pg_catalog.btrim(p_description), ''), p_amount, p_spent_on,
          p_receipt_path, v_member)
  returning * into v_expense;

  perform public.notify(r.user_id, p_group_id, 'bureau_expense_submitted', public.bureau_expense_notice(v_expense))
     from public.bureau_expense_reviewer_ids(p_group_id) r(user_id)
    where r.user_id <> (select auth.uid());
  return v_expense.id;
end
$$;
revoke execute on function public.submit_bureau_expense(uuid, text, numeric, date, text, text) from public, anon, authenticated;
grant execute on function public.submit_bureau_expense(uuid, text, numeric, date, text, text) to authenticated;

-- The expense, locked for a reviewer's change: found, the caller one of its group's reviewers, and
-- not declared by one of the caller's own memberships.
create function public.bureau_expense_for_review(p_expense_id uuid)
returns public.bureau_expenses
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_expense public.bureau_expenses;
begin
  select * into v_expense from public.bureau_expenses e where e.id = p_expense_id for update;
  if not found
     or not (public.is_super_admin() or public.holds_board_office(v_expense.group_id, array['president', 'treasurer'])) then
    raise exception 'not_allowed';
  end if;
  if exists (select 1 from public.group_members gm
              where gm.id = v_expense.submitted_by and gm.user_id = (select auth.uid())) then
    raise exception 'own_expense';
  end if;
  return v_expense;
end
$$;
revoke execute on function public.bureau_expense_for_review(uuid) from public, anon, authenticated;

create function public.review_bureau_expense(p_expense_id uuid, p_approve boolean, p_note text default null)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_expense public.bureau_expenses := public.bureau_expense_for_review(p_expense_id);
begin
  if v_expense.status <> 'submitted' then
    raise exception 'already_reviewed';
  end if;
  if p_approve is null then
    raise exception 'invalid_review';
  end if;
  update public.bureau_expenses e
     set status = case when p_approve then 'approved' else 'rejected' end,
         reviewed_at = pg_catalog.now(),
         review_note = nullif(pg_catalog.btrim(p_note), '')
   where e.id = p_expense_id
  returning * into v_expense;

  if p_approve then
    -- The spending's title is the description's start, trimmed again since the cut may end on a
    -- blank, else the category's French name.
    insert into public.spendings (group_id, title, amount, spent_on, bureau_expense_id)
    values (
      v_expense.group_id,
      coalesce(
        nullif(pg_catalog.btrim(pg_catalog.left(v_expense.description, 120)), ''),
        case v_expense.category
          when 'water' then 'Eau'
          when 'drinks' then 'Boissons'
          when 'snacks' then 'Collations'
          when 'equipment' then 'Matériel'
          else 'Autre'
        end),
      v_expense.amount,
      v_expense.spent_on,
      v_expense.id);
  end if;

  perform public.notify(gm.user_id, v_expense.group_id, 'bureau_expense_reviewed',
                        public.bureau_expense_notice(v_expense) || pg_catalog.jsonb_build_object('approved', p_approve))
     from public.group_members gm
    where gm.id = v_expense.submitted_by;
end
$$;
revoke execute on function public.review_bureau_expense(uuid, boolean, text) from public, anon, authenticated;
grant execute on function public.review_bureau_expense(uuid, boolean, text) to authenticated;

create function public.mark_bureau_expense_reimbursed(p_expense_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_expense public.bureau_expenses := public.bureau_expense_for_review(p_expense_id);
begin
  if v_expense.status <> 'approved' then
    raise exception 'not_approved';
  end if;
  if v_expense.reimbursed_at is not null then
    raise exception 'already_reimbursed';
  end if;
  update public.bureau_expenses e set reimbursed_at = pg_catalog.now() where e.id = p_expense_id;
end
$$;
revoke execute on function public.mark_bureau_expense_reimbursed(uuid) from public, anon, authenticated;
grant execute on function public.mark_bureau_expense_reimbursed(uuid) to authenticated;
