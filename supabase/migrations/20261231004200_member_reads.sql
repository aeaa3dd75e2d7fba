-- Names are read beside every list of memberships. The profiles rule tested each row against the
-- set of all the reader's co-members, which Postgres built again in every statement, so that a page
-- of 250 names cost the whole group. It now looks the row's own memberships up by their person and
-- tests them against the reader's groups, computed once per statement: a read costs the profiles
-- it returns. Who may read which profile is unchanged: the owner, the super administrator, and
-- anyone with a membership, of any status, in one of the reader's active groups. The reader sees
-- every membership of those groups, so the lookup finds the same rows under the memberships' own
-- rule as the definer set did.

-- The lookup reads a person's memberships by group; the index on the person alone is covered.
create index group_members_user_group_idx on public.group_members (user_id, group_id);
drop index public.group_members_user_id_idx;

drop policy "Owner, co-members and the super administrator read profiles" on public.profiles;
create policy "Owner, co-members and the super administrator read profiles"
  on public.profiles for select to authenticated
  using (
    id = (select auth.uid())
    or (select public.is_super_admin())
    -- An array, not `in (select …)`: inside this lookup an `in` becomes a join that runs
    -- my_group_ids() again for every row, where the array is built once per statement.
    or exists (
      select 1 from public.group_members gm
       where gm.user_id = profiles.id
         and gm.group_id = any (array(select public.my_group_ids()))
    )
  );

-- No rule reads the set of co-members any more.
drop function public.my_co_member_ids();
