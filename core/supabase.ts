import { AppState, type AppStateStatus } from 'react-native';
import {
  createClient,
  type RealtimeClientOptions,
  type SupabaseClient,
} from '@supabase/supabase-js';
import { buildSettings, type BuildSettings } from '@/core/buildSettings';
import { authStorage, type AuthStorage } from '@/core/authStorage';
import type { Database as GeneratedDatabase } from '@/core/database.types';

type Generated = GeneratedDatabase['public'];
type Invitations = Generated['Tables']['invitations'];
type FilledOnInsert = 'code' | 'expires_at';

type Procedures = Generated['Functions'];

/** A procedure whose argument `K` may also be sent as null. */
type TakingNull<F extends { Args: object }, K extends keyof F['Args']> = Omit<F, 'Args'> & {
  Args: Omit<F['Args'], K> & { [P in K]: F['Args'][P] | null };
};

/**
 * The schema the migrations make (`npm run gen:types`), save what the generator cannot see: the
 * invitations_fill trigger writes an invitation's code and expiry on every insert, a null
 * rating or punctuality note clears it, and a match sheet's penalties and man of the match may be
 * none.
 */
export type Database = {
  public: Omit<Generated, 'Tables' | 'Functions'> & {
    Tables: Omit<Generated['Tables'], 'invitations'> & {
      invitations: Omit<Invitations, 'Insert'> & {
        Insert: Omit<Invitations['Insert'], FilledOnInsert> &
          Partial<Pick<Invitations['Insert'], FilledOnInsert>>;
      };
    };
    Functions: Omit<Procedures, 'set_player_rating' | 'mark_punctuality' | 'save_fixture_sheet'> & {
      set_player_rating: TakingNull<Procedures['set_player_rating'], 'p_stars'>;
      mark_punctuality: TakingNull<Procedures['mark_punctuality'], 'p_late'>;
      save_fixture_sheet: TakingNull<
        Procedures['save_fixture_sheet'],
        'p_home_penalties' | 'p_away_penalties' | 'p_man_of_match'
      >;
    };
  };
};

export type BackendClient = SupabaseClient<Database>;

export interface AutoRefresh {
  startAutoRefresh(): Promise<void>;
  stopAutoRefresh(): Promise<void>;
}

/**
 * Refreshes tokens only while the app is in front. Acts on reported changes only, never at load.
 * Failures are left to the client's next attempt: nothing here logs or retries.
 */
export function tieAutoRefreshToAppState(
  subscribe: (listener: (state: AppStateStatus) => void) => void,
  auth: AutoRefresh,
): void {
  subscribe((state) => {
    const change = state === 'active' ? auth.startAutoRefresh() : auth.stopAutoRefresh();
    change.catch(() => undefined);
  });
}

/** What a runtime without the phone's globals (a test under Node) hands the client. */
export interface BackendRuntime {
  fetch?: typeof fetch;
  WebSocket?: NonNullable<RealtimeClientOptions['transport']>;
}

/** The app's client options; the app passes no runtime, tests against the local backend do. */
export function makeBackendClient(
  settings: BuildSettings,
  storage: AuthStorage | undefined,
  runtime: BackendRuntime = {},
): BackendClient {
  return withoutRetries(
    createClient<Database>(settings.supabaseUrl, settings.supabasePublishableKey, {
      auth: { storage, autoRefreshToken: true, persistSession: true, detectSessionInUrl: false },
      ...(runtime.fetch ? { global: { fetch: runtime.fetch } } : {}),
      ...(runtime.WebSocket ? { realtime: { transport: runtime.WebSocket } } : {}),
    }),
  );
}

/**
 * Nothing is retried by itself: a failed read reaches its screen at once, which offers to try again.
 * The table client retries reads after network failures by default (for up to 7 s), and
 * `createClient` does not pass its `retry` setting on, so it is turned off here, on the table
 * client that every `from` and `rpc` is made from.
 */
function withoutRetries(client: BackendClient): BackendClient {
  (client as unknown as { rest: { retry?: boolean } }).rest.retry = false;
  return client;
}

/** Never opened: the inert client below makes no connection of any kind. */
class NoSocket {
  constructor() {
    throw new Error('No backend is configured for this build.');
  }
}

// Without build settings the root layout shows its start-up error and nothing calls the client;
// an inert one (placeholder address, nothing stored, no refresh, no socket looked for) keeps
// importing this module safe, there and in tests, whose environment has no WebSocket.
function makeInertClient(): BackendClient {
  return createClient<Database>('http://localhost', 'missing-build-settings', {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoSocket as unknown as NonNullable<RealtimeClientOptions['transport']> },
  });
}

export const supabase: BackendClient = buildSettings.ok
  ? makeBackendClient(buildSettings.settings, authStorage)
  : makeInertClient();

if (buildSettings.ok) {
  tieAutoRefreshToAppState(
    (listener) => AppState.addEventListener('change', listener),
    supabase.auth,
  );
}
