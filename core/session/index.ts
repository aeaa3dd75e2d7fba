export {
  SessionContext,
  SessionProvider,
  supabaseSessionBackend,
  useSession,
  type SessionBackend,
  type SessionState,
} from '@/core/session/SessionProvider';
