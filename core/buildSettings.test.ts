import { backendForPage, readBuildSettings } from './buildSettings';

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

test.each([
  ['http://localhost:54321', 'localhost', 'http://localhost:54321'],
  ['http://192.168.1.20:54321', 'localhost', 'http://localhost:54321'],
  ['http://localhost:54321', '192.168.1.20', 'http://192.168.1.20:54321'],
  ['http://10.0.0.7:54321', '172.20.3.4', 'http://172.20.3.4:54321'],
  ['https://abc.supabase.co', 'localhost', 'https://abc.supabase.co'],
  ['http://localhost:54321', null, 'http://localhost:54321'],
])(
  'a backend on the development machine is reached by the page’s host: %s from %s',
  (url, host, expected) => {
    expect(backendForPage(url, host)).toBe(expected);
  },
);

test('on the web, the page’s host is applied to the built address', () => {
  expect(
    readBuildSettings(
      {
        EXPO_PUBLIC_SUPABASE_URL: 'http://192.168.1.20:54321',
        EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_x',
      },
      'localhost',
    ),
  ).toEqual({
    ok: true,
    settings: { supabaseUrl: 'http://localhost:54321', supabasePublishableKey: 'sb_publishable_x' },
  });
});
