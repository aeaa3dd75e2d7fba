-- A member or a field named on a team or a game is checked when a write sets it to a value, and a
-- change to null goes through. A delete's cascade clears one column at a time (a captain who also
-- coaches, a man of the match on the group's field): checking the row's other columns then would
-- test them against rows the same delete already removed, and hold back the delete of a membership,
-- an account or a whole group.
create or replace function public.competition_rows_check_members()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  case tg_table_name
    when 'competition_teams' then
      if tg_op = 'INSERT' or new.coach_member_id is distinct from old.coach_member_id then
        perform public.require_competition_member(new.competition_id, new.coach_member_id);
      end if;
      if new.captain_member_id is not null
         and (tg_op = 'INSERT' or new.captain_member_id is distinct from old.captain_member_id)
         and not exists (
           select 1 from public.competition_players p
            where p.team_id = new.id and p.member_id = new.captain_member_id
         ) then
        raise exception 'captain_not_in_team';
      end if;
    when 'competition_players', 'competition_officials' then
      perform public.require_competition_member(new.competition_id, new.member_id);
    when 'fixtures' then
      if tg_op = 'INSERT' or new.man_of_match_member_id is distinct from old.man_of_match_member_id then
        perform public.require_competition_member(new.competition_id, new.man_of_match_member_id);
      end if;
      if new.field_id is not null
         and (tg_op = 'INSERT' or new.field_id is distinct from old.field_id)
         and not exists (
           select 1
             from public.fields f
             join public.competitions c on c.group_id = f.group_id
            where c.id = new.competition_id and f.id = new.field_id
         ) then
        raise exception 'field_not_in_group';
      end if;
    when 'award_categories' then
      perform public.require_competition_member(new.competition_id, new.winner_member_id);
  end case;
  return new;
end
$$;
