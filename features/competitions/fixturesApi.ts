import { supabase } from '@/core/supabase';
import type { GeneratedFixture } from './roundRobin';

/**
 * Replaces a competition's group-stage games (knockout games stay): the old ones go first, and
 * the new ones are sent in one request only once they are gone.
 */
export async function replaceGroupStage(competitionId: string, rows: readonly GeneratedFixture[]) {
  const removed = await supabase
    .from('fixtures')
    .delete()
    .eq('competition_id', competitionId)
    .in('phase', ['group', 'single']);
  if (removed.error) throw removed.error;
  const { error } = await supabase.from('fixtures').insert([...rows]);
  if (error) throw error;
}
