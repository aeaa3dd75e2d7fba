import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { AuthChangeEvent, Session } from '@supabase/supabase-js';
import { supabase } from '@/core/supabase';

export interface SessionState {
  session: Session | null;
  isLoading: boolean;
  rulesAccepted: boolean;
  /** The rules question got no answer (an error, or no backend): neither accepted nor declined. */
  rulesUnknown: boolean;
  acceptRules: () => void;
  /** Asks the rules question again for the current session; resolves once its answer is applied. */
  askRulesAgain: () => Promise<void>;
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
  rulesUnknown: false,
  acceptRules: () => undefined,
  askRulesAgain: () => Promise.resolve(),
};

export const SessionContext = createContext<SessionState>(OUTSIDE);

export function useSession(): SessionState {
  return useContext(SessionContext);
}

type Held = Omit<SessionState, 'acceptRules' | 'askRulesAgain'>;
type RulesAnswer = Pick<Held, 'rulesAccepted' | 'rulesUnknown'>;

const STARTING: Held = {
  session: null,
  isLoading: true,
  rulesAccepted: false,
  rulesUnknown: false,
};
const NOT_ASKED: RulesAnswer = { rulesAccepted: false, rulesUnknown: false };

/**
 * Only an answer of exactly true accepts; false, null and any other data mean not accepted. An
 * error or a call that fails outright is no answer: never accepted, and not declined either.
 */
async function askRulesAccepted(backend: SessionBackend): Promise<RulesAnswer> {
  try {
    const { data, error } = await backend.rpc('my_rules_accepted');
    if (error) return { rulesAccepted: false, rulesUnknown: true };
    return { rulesAccepted: data === true, rulesUnknown: false };
  } catch {
    return { rulesAccepted: false, rulesUnknown: true };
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
  const askAgain = useRef<() => Promise<void>>(() => Promise.resolve());
  const heldNow = useRef(held);
  useEffect(() => {
    heldNow.current = held;
  });

  useEffect(() => {
    let live = true;
    // Each apply step carries a ticket; only the newest one may land, so overlapping steps
    // (a sign-in whose rules question is still out when a sign-out comes) end on the later event.
    let latest = 0;

    async function apply(ticket: number, session: Session | null) {
      const rules = session ? await askRulesAccepted(client) : NOT_ASKED;
      if (!live || ticket !== latest) return;
      // Session and flags together, so no reader sees the new session beside the old flags.
      setHeld({ session, isLoading: false, ...rules });
    }

    askAgain.current = () => apply(++latest, heldNow.current.session);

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

  const askRulesAgain = useCallback(() => askAgain.current(), []);

  const value = useMemo<SessionState>(
    () => ({ ...held, acceptRules, askRulesAgain }),
    [held, acceptRules, askRulesAgain],
  );

  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}
