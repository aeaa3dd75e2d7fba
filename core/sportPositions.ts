import type { Tables } from '@/core/database.types';
import { supabase } from '@/core/supabase';

/**
 * A playing position of one sport, as the position pickers and member lines use it. Its code is
 * unique within its sport; a person's preferred position is stored as this code.
 */
export type SportPosition = Pick<
  Tables<'sport_positions'>,
  'id' | 'code' | 'name_fr' | 'name_en' | 'sort_order'
>;

/** The positions of a sport in display order; a failed read is thrown as the client gave it. */
export async function loadSportPositions(sportId: string): Promise<SportPosition[]> {
  const { data, error } = await supabase
    .from('sport_positions')
    .select('id, code, name_fr, name_en, sort_order')
    .eq('sport_id', sportId)
    .order('sort_order', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/**
 * The position's name in the language ("en" gives the English name, even an empty one; the
 * French name never stands in for it). Without a position: the caller's fallback, even an
 * empty one, else a fixed text of the helper's own.
 */
export function positionLabel(
  position: SportPosition | null | undefined,
  lang: string,
  fallback?: string,
): string {
  if (position) return (lang === 'en' ? position.name_en : position.name_fr) ?? '';
  if (fallback !== undefined) return fallback;
  return lang === 'en' ? 'Position not set' : 'Poste non choisi';
}
