-- Rows of matches, dues settings and the board that the home and group pages read. The group's
-- members and the super administrator read them; writing them is left to the matches, dues and
-- board procedures and grants.

-- The caller reads a group's records: an active member of it, or the super administrator.
create function public.may_read_group(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_super_admin() or public.is_group_member(p_group_id)
$$;
revoke execute on function public.may_read_group(uuid) from public, anon, authenticated;
grant execute on function public.may_read_group(uuid) to authenticated;

create table public.fields (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  name text not null constraint fields_name_filled check (btrim(name) <> '' and char_length(name) <= 120),
  address text constraint fields_address_length check (char_length(address) <= 300),
  field_type text not null constraint fields_field_type check (field_type in ('outdoor', 'dome', 'gym')),
  created_at timestamptz not null default now()
);
alter table public.fields enable row level security;
revoke all on table public.fields from anon, authenticated;
create index fields_group_name_idx on public.fields (group_id, name);

grant select (id, group_id, name, address, field_type, created_at) on public.fields to authenticated;
grant select, insert, update, delete on public.fields to service_role;

create policy "Members and the super administrator read fields"
  on public.fields for select to authenticated
  using (public.may_read_group(group_id));

create table public.matches (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  field_id uuid references public.fields (id),
  starts_at timestamptz not null,
  ends_at timestamptz not null,
  status text not null default 'scheduled' constraint matches_status check (status in ('scheduled', 'cancelled')),
  cancelled_at timestamptz,
  price_per_match numeric(12,2) constraint matches_price_not_negative check (price_per_match >= 0),
  notes text,
  teams_published_at timestamptz,
  created_at timestamptz not null default now(),
  constraint matches_ends_after_start check (ends_at > starts_at)
);
alter table public.matches enable row level security;
revoke all on table public.matches from anon, authenticated;
create index matches_group_starts_idx on public.matches (group_id, starts_at);

grant select (id, group_id, field_id, starts_at, ends_at, status, cancelled_at, price_per_match, notes,
              teams_published_at, created_at)
  on public.matches to authenticated;
grant select, insert, update, delete on public.matches to service_role;

create policy "Members and the super administrator read matches"
  on public.matches for select to authenticated
  using (public.may_read_group(group_id));

-- Definer: a field of another group may be hidden from the writer.
create function public.matches_check_field()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.field_id is not null and not exists (
    select 1 from public.fields f where f.id = new.field_id and f.group_id = new.group_id
  ) then
    raise exception 'field_not_in_group';
  end if;
  return new;
end
$$;
revoke execute on function public.matches_check_field() from public, anon, authenticated;

create trigger matches_check_field
  before insert or update of field_id, group_id on public.matches
  for each row execute function public.matches_check_field();

create function public.may_read_match(p_match_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.matches m where m.id = p_match_id and public.may_read_group(m.group_id)
  )
$$;
revoke execute on function public.may_read_match(uuid) from public, anon, authenticated;
grant execute on function public.may_read_match(uuid) to authenticated;

create table public.attendances (
  match_id uuid not null references public.matches (id) on delete cascade,
  member_id uuid not null references public.group_members (id) on delete cascade,
  response text constraint attendances_response check (response in ('present', 'maybe', 'absent')),
  actual_present boolean,
  arrived_late boolean,
  updated_at timestamptz not null default now(),
  primary key (match_id, member_id)
);
alter table public.attendances enable row level security;
revoke all on table public.attendances from anon, authenticated;
create index attendances_member_idx on public.attendances (member_id);

grant select (match_id, member_id, response, actual_present, arrived_late, updated_at)
  on public.attendances to authenticated;
grant select, insert, update, delete on public.attendances to service_role;

-- Every member sees every answer of the group's matches ("Who's coming?").
create policy "Members and the super administrator read attendances"
  on public.attendances for select to authenticated
  using (public.may_read_match(match_id));

create function public.attendances_check_member()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from public.matches m join public.group_members gm on gm.group_id = m.group_id
     where m.id = new.match_id and gm.id = new.member_id
  ) then
    raise exception 'member_not_in_group';
  end if;
  new.updated_at := now();
  return new;
end
$$;
revoke execute on function public.attendances_check_member() from public, anon, authenticated;

create trigger attendances_check_member
  before insert or update on public.attendances
  for each row execute function public.attendances_check_member();

create table public.group_payment_settings (
  group_id uuid primary key references public.groups (id) on delete cascade,
  plan text not null constraint group_payment_settings_plan check (plan in ('membership_monthly', 'monthly', 'season')),
  reserve_target numeric(12,2) constraint group_payment_settings_reserve_target check (reserve_target >= 0),
  monthly_fee numeric(12,2) constraint group_payment_settings_monthly_fee check (monthly_fee >= 0),
  season_fee numeric(12,2) constraint group_payment_settings_season_fee check (season_fee >= 0),
  season_installments integer constraint group_payment_settings_installments check (season_installments between 1 and 3),
  season_installment_amounts numeric(12,2)[],
  season_installment_dates date[],
  drop_in_fee numeric(12,2) constraint group_payment_settings_drop_in_fee check (drop_in_fee >= 0),
  require_good_standing boolean not null default false,
  expense_delay_days integer not null default 7
    constraint group_payment_settings_expense_delay check (expense_delay_days between 0 and 60),
  interac_email text constraint group_payment_settings_interac_email_length check (char_length(interac_email) <= 200),
  interac_phone text constraint group_payment_settings_interac_phone_length check (char_length(interac_phone) <= 40),
  payment_instructions text constraint group_payment_settings_instructions_length check (char_length(payment_instructions) <= 300),
  updated_at timestamptz not null default now()
);
alter table public.group_payment_settings enable row level security;
revoke all on table public.group_payment_settings from anon, authenticated;

grant select (group_id, plan, reserve_target, monthly_fee, season_fee, season_installments,
              season_installment_amounts, season_installment_dates, drop_in_fee, require_good_standing,
              expense_delay_days, interac_email, interac_phone, payment_instructions)
  on public.group_payment_settings to authenticated;
grant select, insert, update, delete on public.group_payment_settings to service_role;

create policy "Members and the super administrator read dues settings"
  on public.group_payment_settings for select to authenticated
  using (public.may_read_group(group_id));

create table public.elections (
  id uuid primary key default gen_random_uuid(),
  group_id uuid not null references public.groups (id) on delete cascade,
  status text not null default 'candidacy'
    constraint elections_status check (status in ('candidacy', 'voting', 'closed', 'cancelled')),
  created_at timestamptz not null default now(),
  candidacy_ends_at timestamptz not null,
  voting_opened_at timestamptz,
  voting_ends_at timestamptz,
  closed_at timestamptz,
  applied_at timestamptz,
  report_published_at timestamptz
);
alter table public.elections enable row level security;
revoke all on table public.elections from anon, authenticated;

-- A group runs one election at a time.
create unique index elections_one_active_key on public.elections (group_id) where status in ('candidacy', 'voting');
create index elections_group_created_idx on public.elections (group_id, created_at desc);

grant select (id, group_id, status, created_at, candidacy_ends_at, voting_opened_at, voting_ends_at, closed_at,
              applied_at, report_published_at)
  on public.elections to authenticated;
grant select, insert, update, delete on public.elections to service_role;

create policy "Members and the super administrator read elections"
  on public.elections for select to authenticated
  using (public.may_read_group(group_id));

create table public.bureau_members (
  group_id uuid not null references public.groups (id) on delete cascade,
  office text not null constraint bureau_members_office check (office in (
    'president', 'secretary_general', 'treasurer', 'auditor', 'censor', 'fitness_coach',
    'technical_director', 'assistant_technical_director', 'logistics_manager')),
  member_id uuid not null references public.group_members (id) on delete cascade,
  since timestamptz not null default now(),
  election_id uuid references public.elections (id) on delete set null,
  -- One holder per office.
  primary key (group_id, office)
);
alter table public.bureau_members enable row level security;
revoke all on table public.bureau_members from anon, authenticated;
create index bureau_members_member_idx on public.bureau_members (member_id);

grant select (group_id, office, member_id, since, election_id) on public.bureau_members to authenticated;
grant select, insert, update, delete on public.bureau_members to service_role;

create policy "Members and the super administrator read the board"
  on public.bureau_members for select to authenticated
  using (public.may_read_group(group_id));

create function public.bureau_members_check_member()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if not exists (
    select 1 from public.group_members gm where gm.id = new.member_id and gm.group_id = new.group_id
  ) then
    raise exception 'member_not_in_group';
  end if;
  return new;
end
$$;
revoke execute on function public.bureau_members_check_member() from public, anon, authenticated;

create trigger bureau_members_check_member
  before insert or update on public.bureau_members
  for each row execute function public.bureau_members_check_member();

-- The caller holds one of the offices (any office when none are named) through an active membership.
create function public.holds_board_office(p_group_id uuid, p_offices text[] default null)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.bureau_members b
      join public.group_members gm on gm.id = b.member_id
     where b.group_id = p_group_id
       and gm.user_id = auth.uid()
       and gm.status = 'active'
       and (p_offices is null or b.office = any (p_offices))
  )
$$;
revoke execute on function public.holds_board_office(uuid, text[]) from public, anon, authenticated;
grant execute on function public.holds_board_office(uuid, text[]) to authenticated;

-- The board's officers answer join requests too.
create or replace function public.may_answer_join_requests(p_group_id uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.is_super_admin() or public.is_group_admin(p_group_id) or public.holds_board_office(p_group_id)
$$;

-- Everyone who may answer a group's join requests, for their notices.
create function public.join_request_answerer_ids(p_group_id uuid)
returns setof uuid
language sql
stable
security definer
set search_path = ''
as $$
  select public.super_admin_user_ids()
  union
  select gm.user_id from public.group_members gm
   where gm.group_id = p_group_id and gm.status = 'active' and gm.role = 'admin'
  union
  select gm.user_id
    from public.bureau_members b
    join public.group_members gm on gm.id = b.member_id
   where b.group_id = p_group_id and gm.status = 'active'
$$;
revoke execute on function public.join_request_answerer_ids(uuid) from public, anon, authenticated;
