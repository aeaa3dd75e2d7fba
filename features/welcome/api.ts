import { supabase } from '@/core/supabase';
import type { SportName } from '@/features/welcome/bubbles';

/**
 * The platform's sport names in French order, read without a session. Null after an error, so the
 * panel keeps what it shows; the row rules decide whether a signed-out visitor gets any rows.
 */
export async function loadSportNames(): Promise<SportName[] | null> {
  try {
    const { data, error } = await supabase
      .from('sports')
      .select('name_fr, name_en')
      .order('name_fr', { ascending: true });
    if (error || !data) return null;
    return data as SportName[];
  } catch {
    return null;
  }
}
