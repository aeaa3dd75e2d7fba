/*
 * Checks how `expectRows` and `expectRow` turn a write's answer into rows or a rejection.
 * Hand-made answers come first and cover each shape; then real updates go through the `supabase`
 * client, so that second part needs a backend to answer. There the account signed in when the
 * update is sent decides the outcome.
 */
import { supabase } from '@/core/supabase';
import { NoRowWritten, expectRow, expectRows } from '@/core/writes';
import { insertGroup, signInSuperAdmin, uniqueName } from '@/test/app/superAdmin';
import { signInNewAccount } from '@/test/app/accounts';

describe('answers', () => {
  // The last column selects the expectation: the class stands for a `NoRowWritten` rejection, a
  // string for the backend's error passed on unchanged, and a list for the rows returned.
  test.each([
    ['rows', { data: [{ id: 'a' }], error: null }, [{ id: 'a' }]],
    ['an empty list', { data: [], error: null }, NoRowWritten],
    ['no data', { data: null, error: null }, NoRowWritten],
    ['an error', { data: null, error: { message: 'boom', code: '42501' } }, 'boom'],
  ] as const)('expectRows with %s', async (_case, answer, outcome) => {
    const result = expectRows(answer as { data: { id: string }[] | null; error: unknown });
    if (outcome === NoRowWritten) await expect(result).rejects.toBeInstanceOf(NoRowWritten);
    else if (typeof outcome === 'string')
      await expect(result).rejects.toEqual({ message: 'boom', code: '42501' });
    else await expect(result).resolves.toEqual(outcome);
  });

  // A single object is first wrapped into a list of one, and a list of two gives its first row.
  // Null in the last column stands for a rejection with `NoRowWritten`.
  test.each([
    ['one object', { data: { id: 'a' }, error: null }, { id: 'a' }],
    ['a list', { data: [{ id: 'a' }, { id: 'b' }], error: null }, { id: 'a' }],
    ['an empty list', { data: [], error: null }, null],
    ['no data', { data: null, error: null }, null],
  ] as const)('expectRow with %s', async (_case, answer, row) => {
    const result = expectRow(
      answer as { data: { id: string } | { id: string }[] | null; error: unknown },
    );
    if (row === null) await expect(result).rejects.toBeInstanceOf(NoRowWritten);
    else await expect(result).resolves.toEqual(row);
  });
});

describe('against the row rules', () => {
  // The group is inserted before the new account signs in, so it exists but lies outside that
  // account's reach. The update then matches nothing and answers with an empty list and no error,
  // which `expectRows` turns into a rejection.
  test('a change the rules filter out comes back as no row, and is a failure', async () => {
    const groupId = await insertGroup({ name: uniqueName('Hors portée') });
    await signInNewAccount();
    // `.select('id')` asks for the changed rows; without it the data would be null even after a
    // successful update, and the two cases would look alike.
    const query = supabase.from('groups').update({ city: 'Laval' }).eq('id', groupId).select('id');
    await expect(expectRows(query)).rejects.toBeInstanceOf(NoRowWritten);
  });

  test('an allowed change gives its row back', async () => {
    const groupId = await insertGroup({ name: uniqueName('À portée') });
    await signInSuperAdmin();
    // `.single()` answers with an object instead of a list, so this also takes the wrapping path
    // of `expectRows` with a real answer.
    const row = await expectRow(
      supabase
        .from('groups')
        .update({ city: 'Gatineau' })
        .eq('id', groupId)
        .select('id, city')
        .single(),
    );
    expect(row).toEqual({ id: groupId, city: 'Gatineau' });
  });
});
