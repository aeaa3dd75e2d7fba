// Test-only: a root layout that gives the screens a session and the shared period, as the app's
// root does once the code of conduct is accepted. Never imported by the app.
import { Stack } from 'expo-router';
import type { Session } from '@supabase/supabase-js';
import { PeriodProvider } from '@/core/period';
import { SessionContext } from '@/core/session';
import { supabase } from '@/core/supabase';

export function sessionLayout(session: Session | null) {
  const value = {
    session,
    isLoading: false,
    rulesAccepted: true,
    rulesUnknown: false,
    acceptRules: () => undefined,
    askRulesAgain: () => Promise.resolve(),
  };
  return function TestLayout() {
    return (
      <SessionContext.Provider value={value}>
        <PeriodProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </PeriodProvider>
      </SessionContext.Provider>
    );
  };
}

/** The layout for whoever is signed in on the app's client now. */
export async function currentSessionLayout() {
  const { data } = await supabase.auth.getSession();
  return sessionLayout(data.session);
}
