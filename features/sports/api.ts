import type { Tables, TablesInsert } from '@/core/database.types';
import { supabase } from '@/core/supabase';
import type { BackendError } from '@/core/writes';

/** A platform sport, as anyone may read it, signed out too. */
export type Sport = Pick<Tables<'sports'>, 'id' | 'code' | 'name_fr' | 'name_en'>;

/** What another row embeds of its sport: its two names. */
export type SportNames = Pick<Sport, 'name_fr' | 'name_en'>;

/** A sport with its positions, as the sports screen lists it. */
export type SportWithPositions = Awaited<ReturnType<typeof loadSportsWithPositions>>[number];

/** Every sport by French name; throws on failure. */
export async function loadSports(): Promise<Sport[]> {
  const { data, error } = await supabase
    .from('sports')
    .select('id, code, name_fr, name_en')
    .order('name_fr', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** Every sport by French name with its positions; throws on failure. */
export async function loadSportsWithPositions() {
  const { data, error } = await supabase
    .from('sports')
    .select('id, code, name_fr, name_en, sport_positions(id, code, name_fr, name_en, sort_order)')
    .order('name_fr', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

export type NewSport = Pick<TablesInsert<'sports'>, 'code' | 'name_fr' | 'name_en'>;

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
