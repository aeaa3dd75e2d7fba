-- One profile per account, made when the account is made; one phone number per account.

-- The one form in which numbers are compared: digits only, a leading North-American "1" dropped.
create function public.normalize_phone(p_phone text)
returns text
language sql
immutable
set search_path = ''
as $$
  select nullif(
    case
      when pg_catalog.length(d) = 11 and pg_catalog.left(d, 1) = '1' then pg_catalog.substr(d, 2)
      else d
    end, '')
    from (select pg_catalog.regexp_replace(coalesce(p_phone, ''), '[^0-9]', '', 'g') as d) digits
$$;
revoke execute on function public.normalize_phone(text) from public, anon, authenticated;
-- Evaluated by the unique index below whenever a user writes their phone.
grant execute on function public.normalize_phone(text) to anon, authenticated, service_role;

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  first_name text constraint profiles_first_name_length check (char_length(first_name) <= 100),
  last_name text constraint profiles_last_name_length check (char_length(last_name) <= 100),
  phone text constraint profiles_phone_length check (char_length(phone) <= 40),
  sport_id uuid references public.sports (id) on delete set null,
  -- Only an object of the owner's own folder in the avatars bucket.
  avatar_path text constraint profiles_avatar_in_own_folder
    check (avatar_path is null or starts_with(avatar_path, id::text || '/')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table public.profiles enable row level security;
revoke all on table public.profiles from anon, authenticated;

-- One number, one account, whatever way it was typed; checked in the transaction that makes the
-- account. The index name puts "phone" in the refusal's message.
create unique index profiles_phone_normalized_key on public.profiles (public.normalize_phone(phone));

-- Co-members read names only; a person reads their own phone, sport and photo through my_profile.
grant select (id, first_name, last_name) on public.profiles to authenticated;
grant update (first_name, last_name, phone, sport_id, avatar_path) on public.profiles to authenticated;
grant select, insert, update, delete on public.profiles to service_role;

-- The select policy depends on memberships and comes with group_members.

create policy "Owner updates their own profile"
  on public.profiles for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

-- Texts stored trimmed, blanks as null, whoever writes them.
create function public.profiles_tidy()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.first_name := nullif(pg_catalog.btrim(new.first_name), '');
  new.last_name := nullif(pg_catalog.btrim(new.last_name), '');
  new.phone := nullif(pg_catalog.btrim(new.phone), '');
  new.avatar_path := nullif(pg_catalog.btrim(new.avatar_path), '');
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end
$$;
revoke execute on function public.profiles_tidy() from public, anon, authenticated;

create trigger profiles_tidy
  before insert or update on public.profiles
  for each row execute function public.profiles_tidy();

-- Definer: the auth service inserts the account; the profile is written with the owner's rights.
-- Only the names, the phone and the sport are taken from the sign-up data, which the user controls.
create function public.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  v_sport text := v_meta ->> 'sport_id';
  v_sport_id uuid;
begin
  if v_sport ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    select s.id into v_sport_id from public.sports s where s.id = v_sport::uuid;
  end if;
  insert into public.profiles (id, first_name, last_name, phone, sport_id)
  values (
    new.id,
    pg_catalog.left(v_meta ->> 'first_name', 100),
    pg_catalog.left(v_meta ->> 'last_name', 100),
    pg_catalog.left(v_meta ->> 'phone', 40),
    v_sport_id
  );
  return new;
end
$$;
revoke execute on function public.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function public.handle_new_user();

-- Definer: phone, sport and photo are not readable by column for anyone, the owner included.
-- Always one row for a signed-in person, even if the profile row were missing.
create function public.my_profile()
returns table (
  id uuid,
  first_name text,
  last_name text,
  phone text,
  sport_id uuid,
  avatar_path text,
  is_super_admin boolean
)
language sql
stable
security definer
set search_path = ''
as $$
  select me.uid, p.first_name, p.last_name, p.phone, p.sport_id, p.avatar_path, public.is_super_admin()
    from (select auth.uid() as uid) me
    left join public.profiles p on p.id = me.uid
   where me.uid is not null
$$;
revoke execute on function public.my_profile() from public, anon, authenticated;
grant execute on function public.my_profile() to authenticated;

-- Definer: asked before sign-up, when nobody may read profiles; answers a yes or no only.
create function public.phone_available(p_phone text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select not exists (
    select 1
      from public.profiles p
     where public.normalize_phone(p.phone) = public.normalize_phone(p_phone)
       and p.id is distinct from auth.uid()
  )
$$;
revoke execute on function public.phone_available(text) from public, anon, authenticated;
grant execute on function public.phone_available(text) to anon, authenticated;

-- For the login-phone function only, which holds the service key: the account behind a number.
create function public.account_email_for_phone(p_phone text)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select u.email::text
    from public.profiles p
    join auth.users u on u.id = p.id
   where public.normalize_phone(p.phone) = public.normalize_phone(p_phone)
     and u.email is not null
   limit 1
$$;
revoke execute on function public.account_email_for_phone(text) from public, anon, authenticated;
grant execute on function public.account_email_for_phone(text) to service_role;
