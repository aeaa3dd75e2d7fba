import { supabase } from '@/core/supabase';
import type { BackendError } from '@/core/writes';

/** A platform sport with its positions, as the sports screen lists it. */
export interface AdminSport {
  id: string;
  code: string;
  name_fr: string;
  name_en: string;
  sport_positions: AdminSportPosition[];
}

export interface AdminSportPosition {
  id: string;
  name_fr: string;
  name_en: string | null;
  sort_order: number;
}

/** Every sport by French name with its positions; an empty list after a failure. */
export async function loadSportsWithPositions(): Promise<AdminSport[]> {
  const { data, error } = await supabase
    .from('sports')
    .select('id, code, name_fr, name_en, sport_positions(id, name_fr, name_en, sort_order)')
    .order('name_fr', { ascending: true })
    .overrideTypes<AdminSport[], { merge: false }>();
  return error || !data ? [] : data;
}

export type NewSport = { code: string; name_fr: string; name_en: string };

/** Only the super administrator may add; a code another sport has is refused with "23505". */
export async function insertSport(sport: NewSport): Promise<BackendError | null> {
  const { error } = await supabase.from('sports').insert(sport);
  return error;
}

/** The backend makes the position's code and rank; "position_exists" when the sport has it. */
export async function addPosition(
  sportId: string,
  nameFr: string,
  nameEn: string | null,
): Promise<BackendError | null> {
  const { error } = await supabase.rpc('super_admin_add_position', {
    p_sport_id: sportId,
    p_name_fr: nameFr,
    p_name_en: nameEn ?? undefined,
  });
  return error;
}
