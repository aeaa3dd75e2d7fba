// Test-only: a root layout that gives the screens a session and the shared period, as the app's
// root does once the code of conduct is accepted. Never imported by the app.
import { Stack } from 'expo-router';
import type { Session } from '@supabase/supabase-js';
import { PeriodProvider } from '@/core/period';
import { SessionContext, type SessionState } from '@/core/session';
import { supabase } from '@/core/supabase';

/** The session as the app's root gives it once the code of conduct is accepted. */
export function acceptedSession(session: Session | null): SessionState {
  return {
    session,
    isLoading: false,
    rulesAccepted: true,
    rulesUnknown: false,
    acceptRules: () => undefined,
    askRulesAgain: () => Promise.resolve(),
  };
}

export function sessionLayout(session: Session | null) {
  const value = acceptedSession(session);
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
