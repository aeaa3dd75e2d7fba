import { FunctionsHttpError, type AuthError } from '@supabase/supabase-js';
import { supabase } from '@/core/supabase';
import { loadSportPositions, type SportPosition } from '@/core/sportPositions';
import type { SignUpProfileData } from './forms';
import { loginPhoneOutcome, type LoginPhoneReply, type PhoneSignInKey } from './loginPhone';

// The account calls of the signed-out screens. Auth calls give back their error (null on
// success); the client's own exceptions are handed back the same way, so screens have one path.

async function errorOf(call: () => Promise<{ error: AuthError | null }>): Promise<unknown> {
  try {
    return (await call()).error;
  } catch (thrown) {
    return thrown ?? new Error('auth_call_failed');
  }
}

/** On success the client stores the session and announces it; the session provider takes it from there. */
export function signInWithEmail(email: string, password: string): Promise<unknown> {
  return errorOf(() => supabase.auth.signInWithPassword({ email, password }));
}

async function readLoginPhone(phone: string, password: string): Promise<LoginPhoneReply> {
  const { data, error } = await supabase.functions.invoke<unknown>('login-phone', {
    body: { phone, password },
  });
  if (!error) return { kind: 'ok', body: data };
  if (!(error instanceof FunctionsHttpError)) return { kind: 'unreachable' };
  const response = error.context as Response;
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // A body that is not JSON tells nothing more than its status.
  }
  return { kind: 'refused', body };
}

/** Never fails: every failure is a code. On "ok" the session is installed. */
export async function signInWithPhone(
  phone: string,
  password: string,
): Promise<'ok' | PhoneSignInKey> {
  try {
    const outcome = loginPhoneOutcome(await readLoginPhone(phone.trim(), password));
    if (outcome.kind === 'failed') return outcome.key;
    const { error } = await supabase.auth.setSession({
      access_token: outcome.access_token,
      refresh_token: outcome.refresh_token,
    });
    return error ? 'generic' : 'ok';
  } catch {
    return 'network';
  }
}

/** The sport's positions in display order; an empty list when the read fails. */
export async function loadSignUpPositions(sportId: string): Promise<SportPosition[]> {
  try {
    return await loadSportPositions(sportId);
  } catch {
    return [];
  }
}

/**
 * False only when the backend says the number already belongs to an account; an error gives
 * null, which lets the sign-up go on (the backend refuses a taken number anyway).
 */
export async function phoneAvailable(phone: string): Promise<boolean | null> {
  try {
    const { data, error } = await supabase.rpc('phone_available', { p_phone: phone });
    if (error) return null;
    return typeof data === 'boolean' ? data : null;
  } catch {
    return null;
  }
}

export type SignUpOutcome =
  | { kind: 'error'; error: unknown }
  /** The answer's user has an empty identities list: the address already has an account. */
  | { kind: 'exists' }
  /** No session came back: the address must be confirmed by its link first. */
  | { kind: 'confirm' }
  | { kind: 'signedIn' };

export async function signUp(
  email: string,
  password: string,
  data: SignUpProfileData,
): Promise<SignUpOutcome> {
  try {
    const answer = await supabase.auth.signUp({ email, password, options: { data: { ...data } } });
    if (answer.error) return { kind: 'error', error: answer.error };
    const identities = answer.data.user?.identities;
    if (Array.isArray(identities) && identities.length === 0) return { kind: 'exists' };
    return answer.data.session ? { kind: 'signedIn' } : { kind: 'confirm' };
  } catch (thrown) {
    return { kind: 'error', error: thrown };
  }
}

/** Mails a recovery code; the service answers the same whether or not the address has an account. */
export function sendRecoveryCode(email: string): Promise<unknown> {
  return errorOf(() => supabase.auth.resetPasswordForEmail(email));
}

/** A good code opens a session for the account, which the client stores and announces. */
export function verifyRecoveryCode(email: string, code: string): Promise<unknown> {
  return errorOf(() => supabase.auth.verifyOtp({ email, token: code, type: 'recovery' }));
}

/** Changes the signed-in account's password. */
export function updatePassword(password: string): Promise<unknown> {
  return errorOf(() => supabase.auth.updateUser({ password }));
}
