import type { ReactNode } from 'react';
import { useSession } from '@/core/session';
import { RulesAcceptScreen } from '@/features/rules/RulesAcceptScreen';

/**
 * Holds a signed-in person on the code of conduct until they accept it: the accept screen takes
 * the place of the app. Accepting lets the app through, to its first signed-in screen; declining
 * signs out, which brings back the signed-out screens. Signed out or loading, it stands aside.
 */
export function RulesGate({ children }: { children: ReactNode }) {
  const { session, isLoading, rulesAccepted } = useSession();
  if (!isLoading && session !== null && !rulesAccepted) return <RulesAcceptScreen />;
  return <>{children}</>;
}
