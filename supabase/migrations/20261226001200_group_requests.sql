-- Requests for a new group: any person asks, the super administrator accepts (which creates the
-- group with the requester as its administrator) or declines, and the requester may withdraw.

create table public.group_requests (
  id uuid primary key default gen_random_uuid(),
  name text not null
    constraint group_requests_name_filled check (btrim(name) <> '' and char_length(name) <= 80),
  sport_id uuid references public.sports (id),
  city text constraint group_requests_city_length check (char_length(city) <= 80),
  province text not null default 'QC'
    constraint group_requests_province_format check (char_length(province) between 1 and 3 and province = upper(province)),
  message text constraint group_requests_message_length check (char_length(message) <= 500),
  status text not null default 'pending'
    constraint group_requests_status check (status in ('pending', 'approved', 'rejected', 'withdrawn')),
  review_note text constraint group_requests_review_note_length check (char_length(review_note) <= 300),
  group_id uuid references public.groups (id) on delete set null,
  requested_by uuid not null
    constraint group_requests_requested_by_fkey references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  reviewed_at timestamptz,
  -- No foreign key: a second link to profiles would make the requester's embed ambiguous.
  reviewed_by uuid
);
alter table public.group_requests enable row level security;
revoke all on table public.group_requests from anon, authenticated;

create index group_requests_requested_by_idx on public.group_requests (requested_by, created_at desc);
create index group_requests_status_idx on public.group_requests (status, created_at desc);

grant select (id, name, sport_id, city, province, message, status, review_note, group_id, requested_by,
              created_at, reviewed_at)
  on public.group_requests to authenticated;
grant select, insert, update, delete on public.group_requests to service_role;

-- No direct writes: rows change only through the three procedures below.
create policy "Requester and the super administrator read group requests"
  on public.group_requests for select to authenticated
  using (requested_by = (select auth.uid()) or (select public.is_super_admin()));

-- Definer: users hold no insert right, and the super administrator's notice is someone else's row.
create function public.submit_group_request(
  p_name text,
  p_sport_id uuid,
  p_city text default null,
  p_province text default 'QC',
  p_message text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_name text := pg_catalog.btrim(coalesce(p_name, ''));
  v_city text := nullif(pg_catalog.btrim(coalesce(p_city, '')), '');
  v_province text := coalesce(nullif(pg_catalog.upper(pg_catalog.btrim(coalesce(p_province, ''))), ''), 'QC');
  v_message text := nullif(pg_catalog.btrim(coalesce(p_message, '')), '');
  v_first text;
  v_last text;
  v_id uuid;
  v_admin uuid;
begin
  if v_uid is null then
    raise exception 'not_allowed';
  end if;
  -- Serialises one person's submissions, so that two at once cannot pass the limit together.
  select p.first_name, p.last_name into v_first, v_last
    from public.profiles p where p.id = v_uid for update;
  if not found then
    raise exception 'not_allowed';
  end if;
  if v_name = '' then
    raise exception 'name_required';
  end if;
  if pg_catalog.char_length(v_name) > 80 then
    raise exception 'name_too_long';
  end if;
  if p_sport_id is null or not exists (select 1 from public.sports s where s.id = p_sport_id) then
    raise exception 'sport_not_found';
  end if;
  if pg_catalog.char_length(v_city) > 80 then
    raise exception 'city_too_long';
  end if;
  if pg_catalog.char_length(v_province) > 3 then
    raise exception 'invalid_province';
  end if;
  if pg_catalog.char_length(v_message) > 500 then
    raise exception 'message_too_long';
  end if;
  if (select count(*) from public.group_requests r
       where r.requested_by = v_uid and r.status = 'pending') >= 3 then
    raise exception 'too_many_requests';
  end if;

  insert into public.group_requests (name, sport_id, city, province, message, requested_by)
  values (v_name, p_sport_id, v_city, v_province, v_message, v_uid)
  returning id into v_id;

  for v_admin in select public.super_admin_user_ids() loop
    continue when v_admin = v_uid;
    perform public.notify(v_admin, null, 'group_request_new',
      pg_catalog.jsonb_build_object('first_name', v_first, 'last_name', v_last, 'name', v_name,
                                    'request_id', v_id));
  end loop;
  return v_id;
end
$$;
revoke execute on function public.submit_group_request(text, uuid, text, text, text) from public, anon, authenticated;
grant execute on function public.submit_group_request(text, uuid, text, text, text) to authenticated;

-- Definer: users hold no update right on requests.
create function public.withdraw_group_request(p_request_id uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_status text;
begin
  select r.status into v_status
    from public.group_requests r
   where r.id = p_request_id and r.requested_by = auth.uid()
   for update;
  if not found then
    raise exception 'not_allowed';
  end if;
  if v_status <> 'pending' then
    raise exception 'already_reviewed';
  end if;
  update public.group_requests r set status = 'withdrawn' where r.id = p_request_id;
end
$$;
revoke execute on function public.withdraw_group_request(uuid) from public, anon, authenticated;
grant execute on function public.withdraw_group_request(uuid) to authenticated;

-- Definer: approval writes a group and a membership for someone else, and notifies them.
create function public.review_group_request(p_request_id uuid, p_approve boolean, p_note text default null)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_note text := nullif(pg_catalog.btrim(coalesce(p_note, '')), '');
  v_request public.group_requests%rowtype;
  v_group_id uuid;
  v_params jsonb;
begin
  if not public.is_super_admin() then
    raise exception 'not_allowed';
  end if;
  if p_approve is null then
    raise exception 'invalid_answer';
  end if;
  if pg_catalog.char_length(v_note) > 300 then
    raise exception 'note_too_long';
  end if;
  -- The row lock makes a second reviewer wait, then see the first one's answer.
  select * into v_request from public.group_requests r where r.id = p_request_id for update;
  if not found then
    raise exception 'request_not_found';
  end if;
  if v_request.status <> 'pending' then
    raise exception 'already_reviewed';
  end if;

  if p_approve then
    insert into public.groups (name, sport_id, city, province, is_active)
    values (v_request.name, v_request.sport_id, v_request.city, v_request.province, true)
    returning id into v_group_id;
    insert into public.group_members (group_id, user_id, role, status)
    values (v_group_id, v_request.requested_by, 'admin', 'active');
  end if;

  update public.group_requests r
     set status = case when p_approve then 'approved' else 'rejected' end,
         review_note = v_note,
         group_id = v_group_id,
         reviewed_at = now(),
         reviewed_by = auth.uid()
   where r.id = p_request_id;

  v_params := pg_catalog.jsonb_build_object('name', v_request.name, 'approved', p_approve,
                                            'request_id', p_request_id);
  if v_group_id is not null then
    v_params := v_params || pg_catalog.jsonb_build_object('group_id', v_group_id, 'group_name', v_request.name);
  end if;
  perform public.notify(v_request.requested_by, v_group_id, 'group_request_reviewed', v_params);
  return v_group_id;
end
$$;
revoke execute on function public.review_group_request(uuid, boolean, text) from public, anon, authenticated;
grant execute on function public.review_group_request(uuid, boolean, text) to authenticated;
