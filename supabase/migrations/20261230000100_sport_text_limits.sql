-- Sports and positions get length limits like every other name: the database refuses an overlong
-- one with a check, before its unique index (code; sport and code) would fail on the key's size.

alter table public.sports
  add constraint sports_code_length check (char_length(code) <= 80),
  add constraint sports_name_fr_length check (char_length(name_fr) <= 80),
  add constraint sports_name_en_length check (char_length(name_en) <= 80);

alter table public.sport_positions
  add constraint sport_positions_code_length check (char_length(code) <= 80),
  add constraint sport_positions_name_fr_length check (char_length(name_fr) <= 80),
  add constraint sport_positions_name_en_length check (char_length(name_en) <= 80);
