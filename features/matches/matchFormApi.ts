import { supabase } from '@/core/supabase';
import { expectRow } from '@/core/writes';
import type { FieldType } from './matchForm';

/** One of the group's fields, as the form's chips show it. */
export type PlayingField = Awaited<ReturnType<typeof loadFields>>[number];

/** The edited match's values and its group's name. */
export type EditedMatch = Awaited<ReturnType<typeof loadEditedMatch>>;

/** The five values of a match the form writes. */
export type MatchValues = {
  field_id: string;
  starts_at: string;
  ends_at: string;
  price_per_match: number | null;
  notes: string | null;
};

/** The group's fields by name; throws on failure. */
export async function loadFields(groupId: string) {
  const { data, error } = await supabase
    .from('fields')
    .select('id, name, address')
    .eq('group_id', groupId)
    .order('name', { ascending: true })
    .order('id', { ascending: true });
  if (error) throw error;
  return data ?? [];
}

/** The match the form edits; throws when it cannot be read or is not there. */
export async function loadEditedMatch(matchId: string) {
  const { data, error } = await supabase
    .from('matches')
    .select('starts_at, ends_at, field_id, price_per_match, notes, groups(name)')
    .eq('id', matchId)
    .maybeSingle();
  if (error) throw error;
  if (!data) throw new Error('match_not_found');
  return data;
}

/** A new field of the group; its id, or the backend's refusal thrown. */
export async function createField(
  groupId: string,
  field: { name: string; address: string | null; field_type: FieldType },
): Promise<string> {
  const row = await expectRow(
    supabase
      .from('fields')
      .insert({ group_id: groupId, ...field })
      .select('id'),
  );
  return row.id;
}

/** A new match of the group; its id, or the backend's refusal thrown. */
export async function createMatch(groupId: string, values: MatchValues): Promise<string> {
  const row = await expectRow(
    supabase
      .from('matches')
      .insert({ group_id: groupId, ...values })
      .select('id'),
  );
  return row.id;
}

/** Changes the match; a change the row rules turn away (no row back) is a failure too. */
export async function updateMatch(matchId: string, values: MatchValues): Promise<void> {
  await expectRow(supabase.from('matches').update(values).eq('id', matchId).select('id'));
}
