// Where the catalogues of the signed-in screens come later (the web build), they are fetched once
// somebody signs in, a failure can be tried again, and their texts then translate.
import { act, renderHook } from '@testing-library/react-native';

/**
 * Each fetch leaves its resolve and reject here, so the test settles every attempt by hand and the
 * length counts the fetches made.
 */
const attempts: { resolve: (all: unknown) => void; reject: (error: Error) => void }[] = [];

// Only loadState is bundled here, which leaves matches.present without a text until a fetch
// succeeds.
jest.mock('./catalogues', () => {
  const { fr, en } = jest.requireActual('./catalogues').bundledCatalogues;
  return {
    bundledCatalogues: { fr: { loadState: fr.loadState }, en: { loadState: en.loadState } },
    // The phone's catalogues.ts exports null in this place; a function is what gives useAllTexts
    // something to fetch.
    fetchOtherCatalogues: () =>
      new Promise((resolve, reject) => attempts.push({ resolve, reject })),
  };
});

/**
 * requireActual spares only the module it names: index itself is real, but its own import of
 * ./catalogues still gets the mock above.
 */
const { i18n, useAllTexts } = jest.requireActual('./index') as typeof import('./index');
const full = jest.requireActual('./allCatalogues').allCatalogues;

test('fetched on sign-in only, tried again after a failure, then every text translates', async () => {
  const hook = renderHook(({ wanted }: { wanted: boolean }) => useAllTexts(wanted), {
    initialProps: { wanted: false },
  });
  expect(hook.result.current).toMatchObject({ ready: false, failed: false });
  expect(attempts).toHaveLength(0);
  // A key without a text comes back as the key itself.
  expect(i18n.t('matches.present')).toBe('matches.present');

  hook.rerender({ wanted: true });
  expect(attempts).toHaveLength(1);
  await act(async () => attempts[0]!.reject(new Error('offline')));
  expect(hook.result.current).toMatchObject({ ready: false, failed: true });

  await act(async () => hook.result.current.retry());
  expect(attempts).toHaveLength(2);
  await act(async () => attempts[1]!.resolve(full));
  expect(hook.result.current).toMatchObject({ ready: true, failed: false });
  // Changing language after the fetch checks that English arrived along with French.
  await act(() => i18n.changeLanguage('en'));
  expect(i18n.t('matches.present')).toBe('Attending');
});
