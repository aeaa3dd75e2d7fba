-- The groups gallery and the requests to join a group: asking, and answering by the group's
-- administrators, its board officers or the super administrator.

-- Definer: non-members see the groups they may ask to join, which row rules hide from them.
-- Suspended groups show only to their members and the super administrator.
create function public.group_directory()
returns table (
  id uuid,
  name text,
  city text,
  province text,
  description text,
  member_count integer,
  logo_url text,
  sport_id uuid,
  am_member boolean,
  my_request_status text,
  my_request_held boolean
)
language sql
stable
security definer
set search_path = ''
as $$
  select g.id, g.name, g.city, g.province, g.description,
         (select pg_catalog.count(*)::integer from public.group_members gm
           where gm.group_id = g.id and gm.status = 'active'),
         -- Group logos have no storage yet.
         null::text,
         g.sport_id,
         public.is_group_member(g.id),
         r.status,
         coalesce(r.status = 'pending' and r.held_at is not null, false)
    from public.groups g
    left join lateral (
      select jr.status, jr.held_at
        from public.join_requests jr
       where jr.group_id = g.id and jr.user_id = auth.uid()
       order by jr.status = 'pending' desc, jr.created_at desc
       limit 1
    ) r on true
   where auth.uid() is not null
     and (g.is_active or public.is_group_member(g.id) or public.is_super_admin())
   order by g.name, g.id
$$;
revoke execute on function public.group_directory() from public, anon, authenticated;
grant execute on function public.group_directory() to authenticated;

-- A person keeps at most this many requests pending, held ones included.
create function public.request_group_join(p_group_id uuid, p_position_id uuid default null)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_uid uuid := auth.uid();
  v_first text;
  v_last text;
  v_group public.groups%rowtype;
  v_id uuid;
  v_answerer uuid;
begin
  if v_uid is null then
    raise exception 'not_allowed';
  end if;
  -- Serialises one person's requests, so that two at once cannot pass the limit together.
  select p.first_name, p.last_name into v_first, v_last
    from public.profiles p where p.id = v_uid for update;
  if not found then
    raise exception 'not_allowed';
  end if;
  select * into v_group from public.groups g where g.id = p_group_id;
  if not found or not v_group.is_active then
    raise exception 'group_not_found';
  end if;
  if exists (select 1 from public.group_members gm
              where gm.group_id = p_group_id and gm.user_id = v_uid and gm.status = 'active') then
    raise exception 'already_member';
  end if;
  if exists (select 1 from public.join_requests r
              where r.group_id = p_group_id and r.user_id = v_uid and r.status = 'pending') then
    raise exception 'already_requested';
  end if;
  if (select pg_catalog.count(*) from public.join_requests r
       where r.user_id = v_uid and r.status = 'pending') >= 5 then
    raise exception 'too_many_requests';
  end if;
  if p_position_id is not null and not exists (
    select 1 from public.sport_positions sp where sp.id = p_position_id and sp.sport_id = v_group.sport_id
  ) then
    raise exception 'position_not_for_sport';
  end if;

  insert into public.join_requests (group_id, user_id, position_id)
  values (p_group_id, v_uid, p_position_id)
  returning id into v_id;

  for v_answerer in select public.join_request_answerer_ids(p_group_id) loop
    continue when v_answerer = v_uid;
    perform public.notify(v_answerer, p_group_id, 'join_request_new',
      pg_catalog.jsonb_build_object('group_name', v_group.name, 'first_name', v_first, 'last_name', v_last,
                                    'group_id', p_group_id, 'request_id', v_id));
  end loop;
  return v_id;
end
$$;
revoke execute on function public.request_group_join(uuid, uuid) from public, anon, authenticated;
grant execute on function public.request_group_join(uuid, uuid) to authenticated;

-- Definer: accepting writes someone else's membership, and the notice is the requester's row.
-- The requested position comes with the membership when it still belongs to the group's sport.
create function public.answer_join_request(p_request_id uuid, p_answer text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_request public.join_requests%rowtype;
  v_group public.groups%rowtype;
  v_member_id uuid;
  v_params jsonb;
begin
  if auth.uid() is null then
    raise exception 'not_allowed';
  end if;
  -- The row lock makes a second answerer wait, then see the first one's answer.
  select * into v_request from public.join_requests r where r.id = p_request_id for update;
  if not found then
    raise exception 'request_not_found';
  end if;
  if not public.may_answer_join_requests(v_request.group_id) then
    raise exception 'not_allowed';
  end if;
  if v_request.status <> 'pending' then
    raise exception 'already_decided';
  end if;
  if p_answer is null or p_answer not in ('accept', 'refuse', 'hold') then
    raise exception 'invalid_answer';
  end if;
  select * into v_group from public.groups g where g.id = v_request.group_id;
  v_params := pg_catalog.jsonb_build_object('group_name', v_group.name, 'group_id', v_group.id,
                                            'request_id', v_request.id);

  if p_answer = 'hold' then
    -- Holding twice tells the requester nothing new.
    if v_request.held_at is not null then
      return;
    end if;
    update public.join_requests r set held_at = now() where r.id = p_request_id;
    v_params := v_params || pg_catalog.jsonb_build_object('accepted', false, 'status', 'on_hold');
  elsif p_answer = 'accept' then
    update public.join_requests r
       set status = 'accepted', answered_at = now(), answered_by = auth.uid()
     where r.id = p_request_id;
    v_member_id := public.activate_membership(v_request.group_id, v_request.user_id);
    if v_request.position_id is not null and exists (
      select 1 from public.sport_positions sp
       where sp.id = v_request.position_id and sp.sport_id = v_group.sport_id
    ) then
      update public.group_members gm
         set position_id = v_request.position_id,
             secondary_position_id = case when gm.secondary_position_id = v_request.position_id then null
                                          else gm.secondary_position_id end
       where gm.id = v_member_id;
    end if;
    v_params := v_params || pg_catalog.jsonb_build_object('accepted', true, 'status', 'accepted');
  else
    update public.join_requests r
       set status = 'refused', answered_at = now(), answered_by = auth.uid()
     where r.id = p_request_id;
    v_params := v_params || pg_catalog.jsonb_build_object('accepted', false, 'status', 'refused');
  end if;
  perform public.notify(v_request.user_id, v_request.group_id, 'join_request_reviewed', v_params);
end
$$;
revoke execute on function public.answer_join_request(uuid, text) from public, anon, authenticated;
grant execute on function public.answer_join_request(uuid, text) to authenticated;
