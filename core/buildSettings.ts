import { Platform } from 'react-native';

export interface BuildSettings {
  supabaseUrl: string;
  supabasePublishableKey: string;
}

export type BuildSettingsResult =
  { ok: true; settings: BuildSettings } | { ok: false; missing: string[] };

// The development machine as a build names it: itself, or an address of a private network.
const LOCAL_HOST =
  /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|10\.\d+\.\d+\.\d+|192\.168\.\d+\.\d+|172\.(1[6-9]|2\d|3[01])\.\d+\.\d+)$/;

/**
 * A backend on the development machine, seen from a page served by that machine: the page's own
 * host, so that the browser beside the server uses `localhost`, a phone's browser the address it
 * typed, and a laptop that moved to another network still finds its backend. Any other backend
 * is kept as built.
 */
export function backendForPage(url: string, pageHost: string | null): string {
  if (!pageHost) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!LOCAL_HOST.test(parsed.hostname) || parsed.hostname === pageHost) return url;
  parsed.hostname = pageHost;
  return parsed.toString().replace(/\/$/, '');
}

/** The two values the build must supply; pure so that a missing one can be shown, not crash. */
export function readBuildSettings(
  env: {
    EXPO_PUBLIC_SUPABASE_URL?: string;
    EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?: string;
  },
  pageHost: string | null = null,
): BuildSettingsResult {
  const builtUrl = env.EXPO_PUBLIC_SUPABASE_URL?.trim() ?? '';
  const supabaseUrl = builtUrl ? backendForPage(builtUrl, pageHost) : '';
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
  },
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.hostname : null,
);
