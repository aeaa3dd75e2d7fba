/*
 * Calls readBuildSettings with literal environments and page hosts, so the outcome depends on
 * neither the real build values nor a browser. The first tests cover absent and complete settings;
 * the later ones cover when the page's host replaces the host in the backend address.
 */
import { readBuildSettings } from './buildSettings';

// A value of blanks is trimmed to nothing and counts as missing. The names are compared in order,
// address before key.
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

const localBuild = (url: string) => ({
  EXPO_PUBLIC_SUPABASE_URL: url,
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: 'sb_publishable_x',
  EXPO_PUBLIC_LOCAL_BACKEND: '1',
});

// Only the host changes: the port 54321 and the scheme stay. Writing out a URL adds a final slash,
// which is stripped, hence none in the expected values. With a null host the address comes back as
// built.
test.each([
  ['http://192.168.1.20:54321', 'localhost', 'http://localhost:54321'],
  ['http://203.0.113.5:54321', 'localhost', 'http://localhost:54321'],
  ['http://localhost:54321', '203.0.113.5', 'http://203.0.113.5:54321'],
  ['http://10.0.0.7:54321', '172.20.3.4', 'http://172.20.3.4:54321'],
  ['http://203.0.113.5:54321', null, 'http://203.0.113.5:54321'],
])(
  'a backend on the development machine is reached by the page’s host: %s from %s',
  (url, host, expected) => {
    expect(readBuildSettings(localBuild(url), host)).toEqual({
      ok: true,
      settings: { supabaseUrl: expected, supabasePublishableKey: 'sb_publishable_x' },
    });
  },
);

test.each(['https://abc.supabase.co', 'http://192.168.1.20:54321'])(
  'any other backend is kept as built: %s',
  (url) => {
    // Taking the mark out leaves the other two settings, so the host "localhost" passed below must
    // have no effect.
    const { EXPO_PUBLIC_LOCAL_BACKEND: _mark, ...hosted } = localBuild(url);
    expect(readBuildSettings(hosted, 'localhost')).toEqual({
      ok: true,
      settings: { supabaseUrl: url, supabasePublishableKey: 'sb_publishable_x' },
    });
  },
);
