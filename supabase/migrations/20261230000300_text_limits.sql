-- Every stored text a person can write has a limit of its own, and a longer one is refused with a
-- check rather than cut. The columns below were the last without one; the others have theirs
-- beside their table.

alter table public.matches
  add constraint matches_notes_length check (char_length(notes) <= 500);

alter table public.profiles
  add constraint profiles_avatar_path_length check (char_length(avatar_path) <= 200);

-- The profile made from the sign-up data keeps the names and the phone as given: an overlong one
-- fails the profile's own length checks (and the account with it) instead of being shortened. The
-- auth service refuses such sign-up data first; this stays as the last guard.
create or replace function public.handle_new_user()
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
  values (new.id, v_meta ->> 'first_name', v_meta ->> 'last_name', v_meta ->> 'phone', v_sport_id);
  return new;
end
$$;
revoke execute on function public.handle_new_user() from public, anon, authenticated;
