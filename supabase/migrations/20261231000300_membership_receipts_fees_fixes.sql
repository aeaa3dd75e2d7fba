-- Memberships end their treasury rights; receipts take raster photos only and never a name the
-- group's folders need.

-- Treasurers. The flag is a right of a current membership: a membership that ends drops it, so a
-- treasurer who leaves and comes back by a code is a plain player until appointed again (nobody
-- could clear the flag meanwhile, since appointments are made on active memberships only).
update public.group_members gm set is_treasurer = false where gm.status <> 'active' and gm.is_treasurer;

create function public.group_members_end_treasurer()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.status <> 'active' then
    new.is_treasurer := false;
  end if;
  return new;
end
$$;
revoke execute on function public.group_members_end_treasurer() from public, anon, authenticated;

create trigger group_members_end_treasurer
  before insert or update of status, is_treasurer on public.group_members
  for each row execute function public.group_members_end_treasurer();

-- For definer procedures only. An active membership is kept; else the latest ended one comes back
-- as a plain player's (no treasury right), keeping its history; else a new one is made.
create or replace function public.activate_membership(p_group_id uuid, p_user_id uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_member_id uuid;
begin
  select gm.id into v_member_id
    from public.group_members gm
   where gm.group_id = p_group_id and gm.user_id = p_user_id and gm.status = 'active';
  if v_member_id is not null then
    return v_member_id;
  end if;
  update public.group_members gm
     set status = 'active', role = 'player', is_treasurer = false, ended_at = null
   where gm.id = (
     select last.id from public.group_members last
      where last.group_id = p_group_id and last.user_id = p_user_id
      order by last.joined_at desc
      limit 1
   )
  returning gm.id into v_member_id;
  if v_member_id is null then
    insert into public.group_members (group_id, user_id, role, status)
    values (p_group_id, p_user_id, 'player', 'active')
    returning id into v_member_id;
  end if;
  -- A pending request to the same group has nothing left to ask.
  update public.join_requests r
     set status = 'withdrawn', answered_at = now()
   where r.group_id = p_group_id and r.user_id = p_user_id and r.status = 'pending';
  return v_member_id;
end
$$;

-- Receipts. Only the raster types the app sends, as for avatars: an SVG runs its script when its
-- signed URL is opened in a browser.
update storage.buckets
   set allowed_mime_types = array['image/jpeg', 'image/png', 'image/webp', 'image/heic']
 where id = 'receipts';

-- A photo named as one of the group's folders (the board's `bureau/`) would stand where that
-- folder's files go, and block them all.
drop policy "The treasury adds receipts directly in its group's folder" on storage.objects;
create policy "The treasury adds receipts directly in its group's folder"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'receipts'
    and pg_catalog.array_length(storage.foldername(name), 1) = 1
    and storage.filename(name) <> 'bureau'
    and (
      (storage.foldername(name))[1] in (select g::text from public.my_treasury_group_ids() g)
      or ((select public.is_super_admin()) and (storage.foldername(name))[1] in (select g.id::text from public.groups g))
    )
  );
