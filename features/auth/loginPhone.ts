import type { AuthErrorKey } from './authErrors';

export type PhoneSignInKey = Extract<
  AuthErrorKey,
  'invalidCredentials' | 'emailNotConfirmed' | 'generic' | 'network'
>;

/** What came back from `login-phone`, read off the function call. */
export type LoginPhoneReply =
  /** A 2xx reply and its parsed body. */
  | { kind: 'ok'; body: unknown }
  /** A reply outside 2xx and its JSON body, or null when the body was not JSON. */
  | { kind: 'refused'; body: unknown }
  /** Never sent, or not relayed to the function. */
  | { kind: 'unreachable' };

export type LoginPhoneOutcome =
  | { kind: 'tokens'; access_token: string; refresh_token: string }
  | { kind: 'failed'; key: PhoneSignInKey };

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[name]
    : undefined;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function loginPhoneOutcome(reply: LoginPhoneReply): LoginPhoneOutcome {
  switch (reply.kind) {
    case 'unreachable':
      return { kind: 'failed', key: 'network' };
    case 'ok': {
      const access = field(reply.body, 'access_token');
      const refresh = field(reply.body, 'refresh_token');
      return filled(access) && filled(refresh)
        ? { kind: 'tokens', access_token: access, refresh_token: refresh }
        : { kind: 'failed', key: 'generic' };
    }
    case 'refused': {
      const code = field(reply.body, 'error');
      if (code === 'invalid_credentials') return { kind: 'failed', key: 'invalidCredentials' };
      if (code === 'email_not_confirmed') return { kind: 'failed', key: 'emailNotConfirmed' };
      return { kind: 'failed', key: 'generic' };
    }
  }
}
