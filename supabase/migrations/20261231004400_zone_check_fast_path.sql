-- The zone check reads the whole catalogue of zones on each row it looks at (15 ms a row here,
-- 17 s for an insert of a thousand groups), mostly to prove the default zone exists. The default
-- zone, and a zone the row already holds, are known to the server: only another one is looked up.
create or replace function public.groups_check_timezone()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if (tg_op = 'INSERT' and new.timezone = 'America/Toronto')
     or (tg_op = 'UPDATE' and new.timezone = old.timezone) then
    return new;
  end if;
  if not exists (select 1 from pg_catalog.pg_timezone_names z where z.name = new.timezone) then
    raise exception 'unknown_timezone';
  end if;
  return new;
end
$$;
revoke execute on function public.groups_check_timezone() from public, anon, authenticated;
