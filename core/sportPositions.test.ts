import { loadSportPositions, positionLabel, type SportPosition } from '@/core/sportPositions';

// The backend client is replaced at its module boundary by one that gives a set answer: these
// tests check what the helper makes of rows, of no rows and of an error, without a backend.
const mockAnswer: { data: unknown; error: unknown } = { data: null, error: null };
jest.mock('@/core/supabase', () => {
  const query = {
    select: () => query,
    eq: () => query,
    order: () => query,
    // Awaiting the built query gives the set answer, as the client's builder does.
    then: (resolve: (answer: unknown) => unknown, reject: (reason: unknown) => unknown) =>
      Promise.resolve(mockAnswer).then(resolve, reject),
  };
  return { supabase: { from: () => query } };
});

const goalkeeper: SportPosition = {
  id: 'p1',
  code: 'gardien',
  name_fr: 'Gardien',
  name_en: 'Goalkeeper',
  sort_order: 1,
};
const unnamedInEnglish: SportPosition = { ...goalkeeper, name_en: null };
const emptyEnglish: SportPosition = { ...goalkeeper, name_en: '' };

test.each<[SportPosition | null | undefined, string, string | undefined, string]>([
  [goalkeeper, 'en', undefined, 'Goalkeeper'],
  [goalkeeper, 'fr', undefined, 'Gardien'],
  [goalkeeper, 'en-CA', undefined, 'Gardien'],
  [goalkeeper, 'en', 'ignored', 'Goalkeeper'],
  [emptyEnglish, 'en', undefined, ''],
  [unnamedInEnglish, 'en', undefined, ''],
  [null, 'en', undefined, 'Position not set'],
  [undefined, 'fr', undefined, 'Poste non choisi'],
  [null, 'de', undefined, 'Poste non choisi'],
  [null, 'fr', 'Pas de poste', 'Pas de poste'],
  [null, 'en', '', ''],
])('positionLabel(%p, %p, %p) is %p', (position, lang, fallback, label) => {
  expect(positionLabel(position, lang, fallback)).toBe(label);
});

describe('loadSportPositions', () => {
  test('gives the rows as they came', async () => {
    mockAnswer.data = [goalkeeper];
    mockAnswer.error = null;
    await expect(loadSportPositions('s1')).resolves.toEqual([goalkeeper]);
  });

  test('gives an empty list for a sport without positions', async () => {
    mockAnswer.data = null;
    mockAnswer.error = null;
    await expect(loadSportPositions('s1')).resolves.toEqual([]);
  });

  test('fails with the client error itself', async () => {
    const failure = { code: 'PGRST301', message: 'JWT expired' };
    mockAnswer.data = null;
    mockAnswer.error = failure;
    await expect(loadSportPositions('s1')).rejects.toBe(failure);
  });
});
