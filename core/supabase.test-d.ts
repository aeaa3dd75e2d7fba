// Run by `npm run typecheck`, never executed: each line under @ts-expect-error must stay an error,
// so the check fails the day the client stops refusing what the schema does not have.
import type { BackendClient } from '@/core/supabase';

export function misspelt(client: BackendClient) {
  // @ts-expect-error no such table
  void client.from('group').select('id');
  // @ts-expect-error no such column to filter on
  void client.from('groups').select('id').eq('nme', 'Les Aigles');
  // @ts-expect-error a filter takes the column's own type
  void client.from('groups').select('id').eq('name', 42);
  // @ts-expect-error no such column to insert
  void client.from('groups').insert({ name: 'Les Aigles', nme: 'Les Aigles' });
  // @ts-expect-error no such column to update
  void client.from('groups').update({ nme: 'Les Aigles' }).eq('id', 'g1');
  // @ts-expect-error no such procedure
  void client.rpc('leave_groups', { p_group_id: 'g1' });
  // @ts-expect-error no such argument
  void client.rpc('leave_group', { p_group: 'g1' });
  // @ts-expect-error a required argument left out
  void client.rpc('leave_group', {});
  // @ts-expect-error an invitation needs its group
  void client.from('invitations').insert({});
}

export function spelt(client: BackendClient) {
  void client.from('groups').select('id').eq('name', 'Les Aigles');
  void client.from('groups').insert({ name: 'Les Aigles' });
  void client.from('groups').update({ name: 'Les Aigles' }).eq('id', 'g1');
  void client.rpc('leave_group', { p_group_id: 'g1' });
  // The invitations_fill trigger writes the code and the expiry.
  void client.from('invitations').insert({ group_id: 'g1' });
}
