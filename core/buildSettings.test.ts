import { readBuildSettings } from './buildSettings';

test.each([
  [{}, ['EXPO_PUBLIC_SUPABASE_URL', 'EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY']],
  [
    { EXPO_PUBLIC_SUPABASE_URL: 'http://localhost:54321' },
    ['EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY'],
  ],
  [
    { EXPO_PUBLIC_SUPABASE_URL: '  ', EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_x' },
    ['EXPO_PUBLIC_SUPABASE_URL'],
  ],
])('names every missing setting', (env, missing) => {
  expect(readBuildSettings(env)).toEqual({ ok: false, missing });
});

test('passes both settings through', () => {
  expect(
    readBuildSettings({
      EXPO_PUBLIC_SUPABASE_URL: 'https://example.test',
      EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_x',
    }),
  ).toEqual({
    ok: true,
    settings: { supabaseUrl: 'https://example.test', supabasePublishableKey: 'sb_publishable_x' },
  });
});
