import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import type { CompetitionValues, StoredCompetition } from './competitionForm';

/** The edited competition and how many games it has; throws when it cannot be read. */
export async function loadEditedCompetition(
  competitionId: string,
): Promise<{ competition: StoredCompetition; fixtureCount: number }> {
  const [row, games] = await Promise.all([
    supabase
      .from('competitions')
      .select(
        'kind, name, starts_on, ends_on, points_win, points_draw, points_loss, double_round, has_final',
      )
      .eq('id', competitionId)
      .single(),
    supabase
      .from('fixtures')
      .select('id', { count: 'exact', head: true })
      .eq('competition_id', competitionId),
  ]);
  if (row.error) throw row.error;
  return {
    competition: { ...row.data, kind: row.data.kind as StoredCompetition['kind'] },
    fixtureCount: games.count ?? 0,
  };
}

/** A new competition of the group; its id, or the backend's refusal thrown. */
export async function createCompetition(
  groupId: string,
  values: CompetitionValues,
): Promise<string> {
  const row = await expectRow(
    supabase
      .from('competitions')
      .insert({ group_id: groupId, ...values })
      .select('id'),
  );
  return row.id;
}

/** Changes the competition; a change the row rules turn away (no row back) is a failure too. */
export async function updateCompetition(
  competitionId: string,
  values: CompetitionValues,
): Promise<void> {
  await expectRow(
    supabase.from('competitions').update(values).eq('id', competitionId).select('id'),
  );
}
