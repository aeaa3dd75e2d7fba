export interface BuildSettings {
  supabaseUrl: string;
  supabasePublishableKey: string;
}

export type BuildSettingsResult =
  { ok: true; settings: BuildSettings } | { ok: false; missing: string[] };

/** The two values the build must supply; pure so that a missing one can be shown, not crash. */
export function readBuildSettings(env: {
  EXPO_PUBLIC_SUPABASE_URL?: string;
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?: string;
}): BuildSettingsResult {
  const supabaseUrl = env.EXPO_PUBLIC_SUPABASE_URL?.trim() ?? '';
  const supabasePublishableKey = env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY?.trim() ?? '';
  const missing = [
    ...(supabaseUrl ? [] : ['EXPO_PUBLIC_SUPABASE_URL']),
    ...(supabasePublishableKey ? [] : ['EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY']),
  ];
  if (missing.length > 0) return { ok: false, missing };
  return { ok: true, settings: { supabaseUrl, supabasePublishableKey } };
}

// Expo inlines EXPO_PUBLIC_ values only where they are read by their full name.
export const buildSettings = readBuildSettings({
  EXPO_PUBLIC_SUPABASE_URL: process.env.EXPO_PUBLIC_SUPABASE_URL,
  EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY: process.env.EXPO_PUBLIC_SUPABASE_PUBLISHABLE_KEY,
});
