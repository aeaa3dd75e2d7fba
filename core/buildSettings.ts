import { Platform } from 'react-native';

export interface BuildSettings {
  supabaseUrl: string;
  supabasePublishableKey: string;
}

export type BuildSettingsResult =
  { ok: true; settings: BuildSettings } | { ok: false; missing: string[] };

/**
 * A backend on the development machine, seen from a page served by that machine: the page's own
 * host, so that the browser beside the server uses `localhost`, a phone's browser the address it
 * typed, and a laptop that moved to another network still finds its backend, whatever range the
 * machine's address is in.
 */
function backendForPage(url: string, pageHost: string | null): string {
  if (!pageHost) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.hostname === pageHost) return url;
  parsed.hostname = pageHost;
  return parsed.toString().replace(/\/$/, '');
}

/**
 * The two values the build must supply; pure so that a missing one can be shown, not crash.
 * `EXPO_PUBLIC_LOCAL_BACKEND` "1" (set by `npm start`) says the backend runs on the machine that
 * serves the page; any other backend is kept as built.
 */
export function readBuildSettings(
  env: {
    EXPO_PUBLIC_SUPABASE_URL?: string;
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?: string;
    EXPO_PUBLIC_LOCAL_BACKEND?: string;
  },
  pageHost: string | null = null,
): BuildSettingsResult {
  const builtUrl = env.EXPO_PUBLIC_SUPABASE_URL?.trim() ?? '';
  const onThisMachine = env.EXPO_PUBLIC_LOCAL_BACKEND === '1';
  const supabaseUrl = builtUrl && onThisMachine ? backendForPage(builtUrl, pageHost) : builtUrl;
  const supabasePublishableKey = env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?.trim() ?? '';
  const missing = [
    ...(supabaseUrl ? [] : ['EXPO_PUBLIC_SUPABASE_URL']),
    ...(supabasePublishableKey ? [] : ['EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY']),
  ];
  if (missing.length > 0) return { ok: false, missing };
  return { ok: true, settings: { supabaseUrl, supabasePublishableKey } };
}

// Expo inlines EXPO_PUBLIC_ values only where they are read by their full name.
export const buildSettings = readBuildSettings(
  {
    EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
    EXPO_PUBLIC_LOCAL_BACKEND: process.env.EXPO_PUBLIC_LOCAL_BACKEND,
  },
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.hostname : null,
);
