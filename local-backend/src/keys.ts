/*
 * Settles the server's signing secret and two API keys, then signs JWTs and turns request headers
 * into the claims a request runs under. `loadSecrets` supplies the values `Keys` is built from,
 * and one secret both signs and verifies. Opaque keys map straight to a role by string comparison;
 * other tokens must pass `verify` and name a known role. Rejections surface as `AuthTokenError`.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SignJWT, jwtVerify, errors as joseErrors } from 'jose';
import type { Config } from './config.ts';

export type Role = 'anon' | 'authenticated' | 'service_role';

/** The JWT claims a request runs under; `request.jwt.claims` in the database. */
export interface Claims {
  role: Role;
  sub?: string;
  [claim: string]: unknown;
}

export interface Secrets {
  jwtSecret: string;
  publishableKey: string;
  serviceKey: string;
}

export class AuthTokenError extends Error {
  /**
   * `expired` separates a token that was valid once from one that never verified.
   */
  constructor(
    message: string,
    readonly expired = false,
  ) {
    super(message);
  }
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_';

function randomKeyBody(length: number): string {
  const bytes = randomBytes(length);
  return Array.from(bytes, (b) => KEY_ALPHABET[b % KEY_ALPHABET.length]).join('');
}

function generateSecrets(): Secrets {
  return {
    jwtSecret: randomBytes(32).toString('hex'),
    publishableKey: `sb_publishable_${randomKeyBody(31)}`,
    serviceKey: `sb_secret_${randomKeyBody(31)}`,
  };
}

/** Given settings win; the rest come from the data folder, or are made anew and kept there. */
export function loadSecrets(config: Config): Secrets {
  const file = config.dataDir ? path.join(config.dataDir, 'secrets.json') : null;
  let stored: Partial<Secrets> = {};
  if (file && fs.existsSync(file)) stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<Secrets>;
  const fresh = generateSecrets();
  // Filled in per field, so a file holding only `jwtSecret` keeps it and gains two new keys.
  const kept: Secrets = {
    jwtSecret: stored.jwtSecret ?? fresh.jwtSecret,
    publishableKey: stored.publishableKey ?? fresh.publishableKey,
    serviceKey: stored.serviceKey ?? fresh.serviceKey,
  };
  // Writes `kept`, not the result below: a value given in the settings never reaches the file, and
  // dropping that setting brings the stored one back. Without a data folder, ungiven values change
  // on each load.
  if (file) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, JSON.stringify(kept, null, 2), { mode: 0o600 });
  }
  return {
    jwtSecret: config.jwtSecret ?? kept.jwtSecret,
    publishableKey: config.publishableKey ?? kept.publishableKey,
    serviceKey: config.serviceKey ?? kept.serviceKey,
  };
}

export class Keys {
  private readonly secret: Uint8Array;

  constructor(readonly secrets: Secrets) {
    this.secret = new TextEncoder().encode(secrets.jwtSecret);
  }

  sign(payload: Record<string, unknown>, expiresInSeconds: number): Promise<string> {
    // JWT times are whole seconds: at 1700000000900 ms with a lifetime of 3600, `iat` is
    // 1700000000 and `exp` 1700003600.
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(payload)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.secret);
  }

  async verify(token: string): Promise<Record<string, unknown>> {
    try {
      // Pinning the algorithm refuses tokens whose header names another one.
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      return payload as Record<string, unknown>;
    } catch (error) {
      if (error instanceof joseErrors.JWTExpired) throw new AuthTokenError('JWT expired', true);
      throw new AuthTokenError('invalid JWT');
    }
  }

  /** The claims of a request, from its `apikey` and `Authorization` headers. */
  async claimsOf(headers: Headers): Promise<Claims> {
    const apikey = headers.get('apikey');
    // A present `apikey` must hold up even when a bearer token will decide the role. An expired
    // JWT here gives "Invalid API key" without the `expired` flag, since `isSignedKey` swallows
    // the reason.
    if (apikey !== null && !this.isKnownKey(apikey) && !(await this.isSignedKey(apikey))) {
      throw new AuthTokenError('Invalid API key');
    }
    const bearer = /^Bearer\s+(.+)$/i.exec(headers.get('authorization') ?? '')?.[1]?.trim();
    // The bearer token wins over `apikey`; a header of another scheme doesn't match and falls back
    // to it.
    const token = bearer ?? apikey;
    if (!token || token === this.secrets.publishableKey) return { role: 'anon' };
    if (token === this.secrets.serviceKey) return { role: 'service_role' };
    const claims = await this.verify(token);
    const role = claims.role;
    // A good signature isn't enough: a token without one of these roles is refused, not lowered to
    // `anon`.
    if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') {
      throw new AuthTokenError('invalid JWT');
    }
    return { ...claims, role };
  }

  private isKnownKey(key: string): boolean {
    return key === this.secrets.publishableKey || key === this.secrets.serviceKey;
  }

  private async isSignedKey(key: string): Promise<boolean> {
    try {
      await this.verify(key);
      return true;
    } catch {
      return false;
    }
  }
}
