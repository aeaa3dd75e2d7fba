-- Each person's acceptance of the code of conduct, kept once per person.

create table public.app_rules_acceptances (
  user_id uuid primary key references public.profiles (id) on delete cascade,
  accepted_at timestamptz not null default now()
);
alter table public.app_rules_acceptances enable row level security;
revoke all on table public.app_rules_acceptances from anon, authenticated;

grant select (user_id, accepted_at) on public.app_rules_acceptances to authenticated;
grant insert (user_id) on public.app_rules_acceptances to authenticated;
grant select, insert, update, delete on public.app_rules_acceptances to service_role;

create policy "Owner reads their own acceptance"
  on public.app_rules_acceptances for select to authenticated
  using (user_id = (select auth.uid()));

create policy "Owner records their own acceptance"
  on public.app_rules_acceptances for insert to authenticated
  with check (user_id = (select auth.uid()));

create function public.my_rules_accepted()
returns boolean
language sql
stable
security invoker
set search_path = ''
as $$
  select exists (select 1 from public.app_rules_acceptances a where a.user_id = auth.uid())
$$;
revoke execute on function public.my_rules_accepted() from public, anon, authenticated;
grant execute on function public.my_rules_accepted() to authenticated;

-- May come twice (the gallery sends it after each join request): the first time is kept.
create function public.accept_app_rules()
returns void
language plpgsql
security invoker
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'not_allowed';
  end if;
  insert into public.app_rules_acceptances (user_id)
  values (auth.uid())
  on conflict (user_id) do nothing;
end
$$;
revoke execute on function public.accept_app_rules() from public, anon, authenticated;
grant execute on function public.accept_app_rules() to authenticated;
