import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { supabase } from '@/core/supabase';

export interface SessionState {
  session: Session | null;
  isLoading: boolean;
  rulesAccepted: boolean;
  acceptRules: () => void;
}

/** What the provider needs of the backend client; the app passes the real one, tests a fake. */
export interface SessionBackend {
  getSession(): PromiseLike<{ data: { session: Session | null } | null; error?: unknown }>;
  /** Subscribes to authentication events; gives the unsubscribe. */
  onAuthStateChange(
    listener: (event: AuthChangeEvent, session: Session | null) => void,
  ): () => void;
  rpc(
    name: 'my_rules_accepted' | 'accept_app_rules',
  ): PromiseLike<{ data: unknown; error: unknown }>;
}

export const supabaseSessionBackend: SessionBackend = {
  getSession: () => supabase.auth.getSession(),
  onAuthStateChange(listener) {
    const { data } = supabase.auth.onAuthStateChange(listener);
    return () => data.subscription.unsubscribe();
  },
  rpc: (name) => supabase.rpc(name),
};

const OUTSIDE: SessionState = {
  session: null,
  isLoading: true,
  rulesAccepted: false,
  acceptRules: () => undefined,
};

export const SessionContext = createContext<SessionState>(OUTSIDE);

export function useSession(): SessionState {
  return useContext(SessionContext);
}

type Held = Omit<SessionState, 'acceptRules'>;

const STARTING: Held = { session: null, isLoading: true, rulesAccepted: false };

/** Only an answer of exactly true counts: errors, false, null and any other data mean not accepted. */
async function loadRulesAccepted(backend: SessionBackend): Promise<boolean> {
  try {
    const { data, error } = await backend.rpc('my_rules_accepted');
    return !error && data === true;
  } catch {
    return false;
  }
}

export function SessionProvider({
  children,
  backend = supabaseSessionBackend,
}: {
  children: ReactNode;
  backend?: SessionBackend;
}) {
  // One backend for the provider's whole life, so that `acceptRules` never changes either.
  const [client] = useState(() => backend);
  const [held, setHeld] = useState<Held>(STARTING);

  useEffect(() => {
    let live = true;
    // Each apply step carries a ticket; only the newest one may land, so overlapping steps
    // (a sign-in whose rules question is still out when a sign-out comes) end on the later event.
    let latest = 0;

    async function apply(ticket: number, session: Session | null) {
      const accepted = session ? await loadRulesAccepted(client) : false;
      if (!live || ticket !== latest) return;
      // Session and flag together, so no reader sees the new session beside the old flag.
      setHeld({ session, isLoading: false, rulesAccepted: accepted });
    }

    const readTicket = ++latest;
    client.getSession().then(
      (answer) => void apply(readTicket, answer.data?.session ?? null),
      // A read that fails outright ends loading signed out, as an empty answer does.
      () => void apply(readTicket, null),
    );

    const unsubscribe = client.onAuthStateChange((event, session) => {
      // A recovery code signs the person in too: it must ask about the rules like any sign-in.
      if (event === 'SIGNED_IN' || event === 'PASSWORD_RECOVERY' || event === 'SIGNED_OUT') {
        const ticket = ++latest;
        // Out of the client's own event delivery, where calling it back could deadlock.
        setTimeout(() => void apply(ticket, session), 0);
        return;
      }
      setHeld((current) =>
        current.isLoading ? current : { ...current, session, isLoading: false },
      );
    });

    return () => {
      live = false;
      unsubscribe();
    };
  }, [client]);

  const acceptRules = useCallback(() => {
    setHeld((current) => (current.rulesAccepted ? current : { ...current, rulesAccepted: true }));
    // Not awaited and not read: the next start learns the acceptance from the backend.
    client.rpc('accept_app_rules').then(undefined, () => undefined);
  }, [client]);

  const value = useMemo<SessionState>(() => ({ ...held, acceptRules }), [held, acceptRules]);

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
