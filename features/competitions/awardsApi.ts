import { supabase } from '@/core/supabase';
import type { NewAward } from './awards';

/** Adds award categories to a competition in one insert: all of them, or none. */
export async function addAwardCategories(competitionId: string, awards: readonly NewAward[]) {
  const { error } = await supabase
    .from('award_categories')
    .insert(awards.map((award) => ({ ...award, competition_id: competitionId })));
  if (error) throw error;
}
