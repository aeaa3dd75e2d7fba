import { num } from '../config.ts';

/** Knobs of the auth service; defaults follow a new hosted project. */
export interface AuthSettings {
  /** Lifetime of access tokens. */
  jwtExpirySeconds: number;
  /** Lifetime of mailed codes and links. */
  otpExpirySeconds: number;
  /** Minimum time between two mails of one kind to one address. */
  emailIntervalSeconds: number;
  /** A rotated refresh token used again within this time gets the current one instead of a refusal. */
  refreshReuseSeconds: number;
  minPasswordLength: number;
  /** Failed password sign-ins per e-mail, and sign-ins per client address, in each window. */
  signInFailuresPerEmail: number;
  signInsPerAddress: number;
  /** Failed code checks per e-mail (or link) in each window. */
  verifyFailures: number;
  limitWindowSeconds: number;
}

export function loadAuthSettings(env: NodeJS.ProcessEnv): AuthSettings {
  return {
    jwtExpirySeconds: num(env, 'LOCAL_BACKEND_JWT_EXPIRY_SECONDS', 3600),
    otpExpirySeconds: num(env, 'LOCAL_BACKEND_OTP_EXPIRY_SECONDS', 3600),
    emailIntervalSeconds: num(env, 'LOCAL_BACKEND_EMAIL_INTERVAL_SECONDS', 60),
    refreshReuseSeconds: num(env, 'LOCAL_BACKEND_REFRESH_REUSE_SECONDS', 10),
    minPasswordLength: 6,
    signInFailuresPerEmail: num(env, 'LOCAL_BACKEND_SIGN_IN_FAILURES_PER_EMAIL', 10),
    // Every local request comes from the same few addresses, so this one is far above hosted's.
    signInsPerAddress: num(env, 'LOCAL_BACKEND_SIGN_INS_PER_ADDRESS', 1000),
    verifyFailures: num(env, 'LOCAL_BACKEND_VERIFY_FAILURES', 10),
    limitWindowSeconds: num(env, 'LOCAL_BACKEND_RATE_LIMIT_WINDOW_SECONDS', 300),
  };
}
