-- The platform's sports and their playing positions, plus the super administrator check that guards
-- every platform-wide write.

-- The super administrator is the confirmed account whose e-mail the database setting
-- app.super_admin_email names (hosted: alter database postgres set app.super_admin_email = '…').
-- Nothing a user can write decides it.
create function public.is_super_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((
    select lower(u.email) = lower(nullif(btrim(current_setting('app.super_admin_email', true)), ''))
      from auth.users u
     where u.id = (select auth.uid())
       and u.email_confirmed_at is not null
  ), false)
$$;
revoke execute on function public.is_super_admin() from public, anon, authenticated;
grant execute on function public.is_super_admin() to authenticated, service_role;

create table public.sports (
  id uuid primary key default gen_random_uuid(),
  -- Made by the app from the French name: lower-case letters and digits joined by "_".
  code text not null constraint sports_code_key unique
    constraint sports_code_format check (code ~ '^[a-z0-9]+(_[a-z0-9]+)*$'),
  name_fr text not null constraint sports_name_fr_filled check (btrim(name_fr) <> ''),
  name_en text not null constraint sports_name_en_filled check (btrim(name_en) <> ''),
  created_at timestamptz not null default now()
);
alter table public.sports enable row level security;
-- Hosted projects grant every new table to the API roles by default; start from nothing.
revoke all on table public.sports from anon, authenticated;

-- Read before sign-in (welcome bubbles, sign-up form).
grant select (id, code, name_fr, name_en) on public.sports to anon, authenticated;
grant insert (code, name_fr, name_en) on public.sports to authenticated;
grant select, insert, update, delete on public.sports to service_role;

create policy "Anyone reads sports"
  on public.sports for select to anon, authenticated
  using (true);

create policy "Super administrator adds sports"
  on public.sports for insert to authenticated
  with check ((select public.is_super_admin()));

create table public.sport_positions (
  id uuid primary key default gen_random_uuid(),
  sport_id uuid not null references public.sports (id) on delete cascade,
  code text not null constraint sport_positions_code_format check (code ~ '^[a-z0-9]+(_[a-z0-9]+)*$'),
  name_fr text not null constraint sport_positions_name_fr_filled check (btrim(name_fr) <> ''),
  name_en text,
  sort_order integer not null default 0,
  created_at timestamptz not null default now(),
  constraint sport_positions_sport_code_key unique (sport_id, code)
);
alter table public.sport_positions enable row level security;
revoke all on table public.sport_positions from anon, authenticated;
create index sport_positions_sport_order_idx on public.sport_positions (sport_id, sort_order);

grant select (id, sport_id, code, name_fr, name_en, sort_order) on public.sport_positions to anon, authenticated;
grant select, insert, update, delete on public.sport_positions to service_role;

create policy "Anyone reads sport positions"
  on public.sport_positions for select to anon, authenticated
  using (true);

-- Positions are added only through super_admin_add_position: no insert grant for users.

-- The same shape as the app's sport codes: accents dropped, lower case, other runs become "_".
create function public.code_from_name(p_name text)
returns text
language sql
immutable
set search_path = ''
as $$
  select pg_catalog.btrim(
    pg_catalog.regexp_replace(
      pg_catalog.lower(pg_catalog.translate(
        coalesce(p_name, ''),
        'àáâãäåāçćčèéêëēėęìíîïīįñńòóôõöøōùúûüūůýÿžÀÁÂÃÄÅĀÇĆČÈÉÊËĒĖĘÌÍÎÏĪĮÑŃÒÓÔÕÖØŌÙÚÛÜŪŮÝŸŽ',
        'aaaaaaaccceeeeeeeiiiiiinnooooooouuuuuuyyzaaaaaaaccceeeeeeeiiiiiinnooooooouuuuuuyyz')),
      '[^a-z0-9]+', '_', 'g'),
    '_')
$$;
revoke execute on function public.code_from_name(text) from public, anon, authenticated;
grant execute on function public.code_from_name(text) to service_role;

-- Definer: users hold no insert right on sport_positions; only the super administrator passes.
create function public.super_admin_add_position(p_sport_id uuid, p_name_fr text, p_name_en text default null)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_name_fr text := pg_catalog.btrim(coalesce(p_name_fr, ''));
  v_name_en text := nullif(pg_catalog.btrim(coalesce(p_name_en, '')), '');
  v_code text;
  v_id uuid;
begin
  if not public.is_super_admin() then
    raise exception 'not_allowed';
  end if;
  if v_name_fr = '' then
    raise exception 'name_required';
  end if;
  -- Serialises additions to one sport, so that two equal names cannot both pass the check.
  perform 1 from public.sports s where s.id = p_sport_id for update;
  if not found then
    raise exception 'sport_not_found';
  end if;
  v_code := public.code_from_name(v_name_fr);
  if exists (
    select 1 from public.sport_positions sp
     where sp.sport_id = p_sport_id
       and (sp.code = v_code or pg_catalog.lower(sp.name_fr) = pg_catalog.lower(v_name_fr))
  ) then
    raise exception 'position_exists';
  end if;
  if v_code = '' then
    -- A name of punctuation only still gets a stable code of its own.
    v_code := 'position_' || (select count(*) + 1 from public.sport_positions sp where sp.sport_id = p_sport_id);
  end if;
  insert into public.sport_positions (sport_id, code, name_fr, name_en, sort_order)
  values (
    p_sport_id, v_code, v_name_fr, v_name_en,
    (select coalesce(max(sp.sort_order), 0) + 10 from public.sport_positions sp where sp.sport_id = p_sport_id)
  )
  returning id into v_id;
  return v_id;
end
$$;
revoke execute on function public.super_admin_add_position(uuid, text, text) from public, anon, authenticated;
grant execute on function public.super_admin_add_position(uuid, text, text) to authenticated;
