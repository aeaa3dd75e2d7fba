import { randomUUID } from 'node:crypto';
import type { Tx } from '../db/database.ts';
import { json } from '../http.ts';
import { codeHash, mailCode, newCode, storeCode, takeCode, type CodeKind } from './codes.ts';
import { caller, issuerOf, originOf, tokenClaims, type AuthContext } from './context.ts';
import {
  AuthError,
  emailExists,
  emailRateLimit,
  invalidCredentials,
  otpExpired,
  requestRateLimit,
  savingUserFailed,
  validation,
} from './errors.ts';
import { email as emailAddress, newPassword, nowStamp, object, text, type Body } from './input.ts';
import { clientAddress } from './limits.ts';
import type { AuthMethod, SessionJson } from './sessions.ts';
import {
  EMAIL_APP_METADATA,
  confirmEmail,
  insertUser,
  markSignedIn,
  mergeUserMetadata,
  passwordMatches,
  phoneDigits,
  setEmail,
  setPassword,
  userById,
  userStateByEmail,
  userStateByPhone,
  type UserJson,
} from './users.ts';

/** A mail to send once the transaction that stored its code has committed. */
interface PendingMail {
  to: string;
  template: 'confirmation' | 'magiclink' | 'recovery' | 'email_change';
  code: string;
  link: string;
}

function redirectTarget(ctx: AuthContext, req: Request): string {
  return new URL(req.url).searchParams.get('redirect_to') || ctx.core.config.siteUrl;
}

function verifyLink(req: Request, hash: string, type: string, redirectTo: string): string {
  const query = new URLSearchParams({ token: hash, type, redirect_to: redirectTo });
  return `${originOf(req)}/auth/v1/verify?${query.toString()}`;
}

/** Spaces out mails of one kind to one address; unknown addresses are spaced too, so 429 tells nothing. */
function mayMail(ctx: AuthContext, kind: CodeKind, address: string): void {
  const wait = ctx.mailInterval.take(`${kind}:${address}`);
  if (wait > 0) throw emailRateLimit(wait);
}

async function prepareCode(
  tx: Tx,
  req: Request,
  options: { userId: string; kind: CodeKind; to: string; template: PendingMail['template']; linkType: string; redirectTo: string },
): Promise<PendingMail> {
  const code = newCode();
  const hash = codeHash(options.to, code);
  await storeCode(tx, options.userId, options.kind, hash, options.kind === 'email_change' ? options.to : undefined);
  return { to: options.to, template: options.template, code, link: verifyLink(req, hash, options.linkType, options.redirectTo) };
}

function send(ctx: AuthContext, mail: PendingMail | null): void {
  if (mail) mailCode(ctx.core.outbox, mail);
}

/** What hosted answers for a sign-up of an already confirmed address: a look-alike that leaks nothing. */
function lookAlikeUser(address: string, data: Record<string, unknown>): UserJson {
  const now = nowStamp();
  return {
    id: randomUUID(),
    aud: 'authenticated',
    role: 'authenticated',
    email: address,
    phone: '',
    confirmation_sent_at: now,
    app_metadata: EMAIL_APP_METADATA,
    user_metadata: data,
    identities: [],
    created_at: now,
    updated_at: now,
    is_anonymous: false,
  };
}

function countSignIn(ctx: AuthContext, req: Request): void {
  const address = clientAddress(req);
  if (ctx.signInsByAddress.exhausted(address)) throw requestRateLimit();
  ctx.signInsByAddress.add(address);
}

export async function signUp(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  const password = text(body, 'password');
  if (!rawEmail) {
    if (text(body, 'phone')) throw new AuthError(400, 'phone_provider_disabled', 'Unsupported phone provider');
    if (!password) throw new AuthError(422, 'anonymous_provider_disabled', 'Anonymous sign-ins are disabled');
    throw validation('To signup, please provide your email');
  }
  const address = emailAddress(rawEmail);
  newPassword(password, ctx.settings);
  const data = object(body, 'data') ?? {};
  const confirmByMail = ctx.core.config.emailConfirmation;
  countSignIn(ctx, req);

  const { answer, mail } = await ctx.transaction(async (tx) => {
    const existing = await userStateByEmail(tx, address, true);
    if (existing) {
      if (!confirmByMail) throw new AuthError(422, 'user_already_exists', 'User already registered');
      if (existing.confirmed) return { answer: lookAlikeUser(address, data) as unknown, mail: null };
      // Not confirmed yet: send the link again.
      mayMail(ctx, 'confirmation', address);
      const mail = await prepareCode(tx, req, {
        userId: existing.id, kind: 'confirmation', to: address, template: 'confirmation', linkType: 'signup',
        redirectTo: redirectTarget(ctx, req),
      });
      return { answer: (await userById(tx, existing.id)) as unknown, mail };
    }
    let id: string;
    try {
      id = await insertUser(tx, {
        email: address, password: password!, userMetadata: data, appMetadata: EMAIL_APP_METADATA,
        emailConfirmed: !confirmByMail,
      });
    } catch (error) {
      throw savingUserFailed(error);
    }
    if (!confirmByMail) {
      await markSignedIn(tx, id);
      return { answer: (await ctx.sessions.start(tx, id, 'password', issuerOf(req))) as unknown, mail: null };
    }
    mayMail(ctx, 'confirmation', address);
    const mail = await prepareCode(tx, req, {
      userId: id, kind: 'confirmation', to: address, template: 'confirmation', linkType: 'signup',
      redirectTo: redirectTarget(ctx, req),
    });
    return { answer: (await userById(tx, id)) as unknown, mail };
  });
  send(ctx, mail);
  return json(answer);
}

export async function passwordGrant(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  const phone = text(body, 'phone');
  const password = text(body, 'password');
  if (!rawEmail && !phone) throw validation('missing email or phone');
  const key = rawEmail ? rawEmail.trim().toLowerCase() : `phone:${phoneDigits(phone!)}`;
  countSignIn(ctx, req);
  if (ctx.signInFailures.exhausted(key)) throw requestRateLimit();

  const session = await ctx.transaction(async (tx) => {
    const user = rawEmail ? await userStateByEmail(tx, key) : await userStateByPhone(tx, phone!);
    if (!user || !password || !(await passwordMatches(tx, user.id, password))) {
      ctx.signInFailures.add(key);
      throw invalidCredentials();
    }
    if (user.banned) throw new AuthError(400, 'user_banned', 'User is banned');
    if (rawEmail && !user.confirmed) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    if (!rawEmail && !user.phoneConfirmed) throw new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed');
    await markSignedIn(tx, user.id);
    return ctx.sessions.start(tx, user.id, 'password', issuerOf(req));
  });
  return json(session);
}

export async function refreshGrant(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const token = text(body, 'refresh_token');
  if (!token) throw validation('Refresh Token is required');
  // A refused token must still end the session it belonged to, so the refusal happens after commit.
  const outcome = await ctx.transaction(async (tx) => {
    try {
      return { session: await ctx.sessions.refresh(tx, token, issuerOf(req)) };
    } catch (error) {
      if (error instanceof AuthError && error.errorCode === 'refresh_token_already_used') return { refused: error };
      throw error;
    }
  });
  if ('refused' in outcome) throw outcome.refused;
  return json(outcome.session);
}

export async function getUser(ctx: AuthContext, req: Request): Promise<Response> {
  const claims = await tokenClaims(ctx, req);
  const user = await ctx.transaction(async (tx) => {
    await caller(tx, claims);
    return userById(tx, claims.sub);
  });
  return json(user);
}

export async function updateUser(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const claims = await tokenClaims(ctx, req);
  const data = object(body, 'data');
  const password = text(body, 'password');
  const rawEmail = text(body, 'email');
  if (password !== undefined) newPassword(password, ctx.settings);
  const address = rawEmail === undefined ? undefined : emailAddress(rawEmail);

  const { user, mail } = await ctx.transaction(async (tx) => {
    await caller(tx, claims);
    let mail: PendingMail | null = null;
    if (data) await mergeUserMetadata(tx, claims.sub, data);
    if (password !== undefined) {
      if (await passwordMatches(tx, claims.sub, password)) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      await setPassword(tx, claims.sub, password);
      // Whoever else held a session with the old password loses it.
      await tx.query('delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid', [
        claims.sub,
        claims.sessionId,
      ]);
    }
    if (address !== undefined) {
      const current = await userById(tx, claims.sub);
      if (current && current.email !== address) {
        const taken = await userStateByEmail(tx, address);
        if (taken && taken.id !== claims.sub) throw emailExists();
        if (!ctx.core.config.emailConfirmation) {
          await setEmail(tx, claims.sub, address, true);
        } else {
          mayMail(ctx, 'email_change', address);
          mail = await prepareCode(tx, req, {
            userId: claims.sub, kind: 'email_change', to: address, template: 'email_change', linkType: 'email_change',
            redirectTo: redirectTarget(ctx, req),
          });
        }
      }
    }
    return { user: await userById(tx, claims.sub), mail };
  });
  send(ctx, mail);
  return json(user);
}

const SCOPES = ['global', 'local', 'others'] as const;

export async function logout(ctx: AuthContext, req: Request): Promise<Response> {
  const scope = new URL(req.url).searchParams.get('scope') ?? 'global';
  if (!(SCOPES as readonly string[]).includes(scope)) throw validation(`Unsupported logout scope "${scope}"`);
  const claims = await tokenClaims(ctx, req);
  await ctx.transaction(async (tx) => {
    await caller(tx, claims);
    if (scope === 'local') {
      await tx.query('delete from auth.sessions where id = $1::uuid', [claims.sessionId]);
    } else if (scope === 'others') {
      await tx.query('delete from auth.sessions where user_id = $1::uuid and id is distinct from $2::uuid', [
        claims.sub,
        claims.sessionId,
      ]);
    } else {
      await tx.query('delete from auth.sessions where user_id = $1::uuid', [claims.sub]);
    }
  });
  return new Response(null, { status: 204 });
}

export async function recover(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  if (!rawEmail) throw validation('Password recovery requires an email');
  const address = emailAddress(rawEmail);
  mayMail(ctx, 'recovery', address);
  const mail = await ctx.transaction(async (tx) => {
    const user = await userStateByEmail(tx, address);
    if (!user) return null;
    return prepareCode(tx, req, {
      userId: user.id, kind: 'recovery', to: address, template: 'recovery', linkType: 'recovery',
      redirectTo: redirectTarget(ctx, req),
    });
  });
  send(ctx, mail);
  return json({});
}

/** `POST /otp`: a sign-in code by mail, creating the user first when asked to. */
export async function otp(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const rawEmail = text(body, 'email');
  if (!rawEmail) {
    if (text(body, 'phone')) throw new AuthError(400, 'phone_provider_disabled', 'Unsupported phone provider');
    throw validation('An email address is required');
  }
  const address = emailAddress(rawEmail);
  const createUser = body.create_user !== false;
  const data = object(body, 'data') ?? {};
  const redirectTo = redirectTarget(ctx, req);
  const mail = await ctx.transaction(async (tx) => {
    let user = await userStateByEmail(tx, address, true);
    if (!user) {
      if (!createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      try {
        await insertUser(tx, {
          email: address, password: null, userMetadata: data, appMetadata: EMAIL_APP_METADATA, emailConfirmed: false,
        });
      } catch (error) {
        throw savingUserFailed(error);
      }
      user = await userStateByEmail(tx, address);
    }
    const confirmed = user!.confirmed;
    const kind: CodeKind = confirmed ? 'recovery' : 'confirmation';
    mayMail(ctx, kind, address);
    return prepareCode(tx, req, {
      userId: user!.id, kind, to: address, template: confirmed ? 'magiclink' : 'confirmation',
      linkType: confirmed ? 'magiclink' : 'signup', redirectTo,
    });
  });
  send(ctx, mail);
  return json({});
}

/** `POST /resend`: the sign-up confirmation again, for an address that still waits for it. */
export async function resend(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const type = text(body, 'type');
  const rawEmail = text(body, 'email');
  if (type !== 'signup') throw validation('Only the signup confirmation can be sent again here');
  if (!rawEmail) throw validation('An email address is required');
  const address = emailAddress(rawEmail);
  mayMail(ctx, 'confirmation', address);
  const mail = await ctx.transaction(async (tx) => {
    const user = await userStateByEmail(tx, address);
    if (!user || user.confirmed) return null;
    return prepareCode(tx, req, {
      userId: user.id, kind: 'confirmation', to: address, template: 'confirmation', linkType: 'signup',
      redirectTo: redirectTarget(ctx, req),
    });
  });
  send(ctx, mail);
  return json({});
}

const VERIFY_KINDS: Record<string, { kinds: CodeKind[]; method: AuthMethod }> = {
  signup: { kinds: ['confirmation'], method: 'otp' },
  invite: { kinds: ['confirmation'], method: 'otp' },
  email: { kinds: ['confirmation', 'recovery'], method: 'otp' },
  magiclink: { kinds: ['recovery', 'confirmation'], method: 'magiclink' },
  recovery: { kinds: ['recovery'], method: 'recovery' },
  email_change: { kinds: ['email_change'], method: 'email_change' },
};

/** Checks a mailed code (address + code) or link hash, and signs the user in. */
async function verifyCode(
  ctx: AuthContext,
  req: Request,
  params: { type: string | undefined; hash: string; limitKey: string },
): Promise<SessionJson> {
  const spec = params.type ? VERIFY_KINDS[params.type] : undefined;
  if (!spec) throw validation('Verify requires a verification type');
  if (ctx.verifyFailures.exhausted(params.limitKey)) throw requestRateLimit();
  return ctx.transaction(async (tx) => {
    const found = await takeCode(tx, spec.kinds, params.hash, ctx.settings.otpExpirySeconds);
    if (!found) {
      ctx.verifyFailures.add(params.limitKey);
      throw otpExpired();
    }
    if (found.kind === 'email_change') {
      const { rows } = await tx.query<{ email: string }>(
        `select email_change as email from auth.users where id = $1::uuid`,
        [found.userId],
      );
      const address = rows[0]?.email;
      if (address) {
        const taken = await userStateByEmail(tx, address);
        if (taken && taken.id !== found.userId) throw emailExists();
        await setEmail(tx, found.userId, address, true);
      }
    } else {
      await confirmEmail(tx, found.userId);
    }
    const banned = await tx.query<{ banned: boolean }>(
      'select coalesce(banned_until > now(), false) as banned from auth.users where id = $1::uuid',
      [found.userId],
    );
    if (banned.rows[0]?.banned) throw new AuthError(400, 'user_banned', 'User is banned');
    await markSignedIn(tx, found.userId);
    return ctx.sessions.start(tx, found.userId, spec.method, issuerOf(req));
  });
}

export async function verifyPost(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const type = text(body, 'type');
  const tokenHash = text(body, 'token_hash');
  const token = text(body, 'token');
  const rawEmail = text(body, 'email');
  if (text(body, 'phone')) throw new AuthError(400, 'phone_provider_disabled', 'Unsupported phone provider');
  let hash: string;
  let limitKey: string;
  if (tokenHash) {
    hash = tokenHash;
    limitKey = `hash:${tokenHash}`;
  } else if (token && rawEmail) {
    const address = emailAddress(rawEmail);
    hash = codeHash(address, token.trim());
    limitKey = address;
  } else {
    throw validation('Verify requires either a token and an email, or a token hash');
  }
  return json(await verifyCode(ctx, req, { type, hash, limitKey }));
}

/** A mailed link opened in a browser: the session (or the failure) goes to the app in the fragment. */
export async function verifyLinkGet(ctx: AuthContext, req: Request): Promise<Response> {
  const query = new URL(req.url).searchParams;
  const token = query.get('token') ?? '';
  const type = query.get('type') ?? undefined;
  const redirectTo = query.get('redirect_to') || ctx.core.config.siteUrl;
  let fragment: URLSearchParams;
  try {
    if (!token) throw otpExpired();
    const session = await verifyCode(ctx, req, { type, hash: token, limitKey: `hash:${token}` });
    fragment = new URLSearchParams({
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: 'bearer',
      type: type ?? '',
    });
  } catch (error) {
    if (!(error instanceof AuthError)) throw error;
    fragment = new URLSearchParams({
      error: 'access_denied',
      error_code: error.errorCode,
      error_description: error.errorCode === 'otp_expired' ? 'Email link is invalid or has expired' : error.message,
    });
  }
  const target = redirectTo.split('#')[0];
  return new Response(null, { status: 303, headers: { location: `${target}#${fragment.toString()}` } });
}

export function settingsAnswer(ctx: AuthContext): Response {
  return json({
    external: {
      anonymous_users: false, apple: false, azure: false, bitbucket: false, discord: false, facebook: false,
      figma: false, github: false, gitlab: false, google: false, keycloak: false, kakao: false, linkedin: false,
      notion: false, slack: false, spotify: false, twitch: false, twitter: false, workos: false, zoom: false,
      email: true, phone: false,
    },
    disable_signup: false,
    mailer_autoconfirm: !ctx.core.config.emailConfirmation,
    phone_autoconfirm: false,
    sms_provider: '',
    saml_enabled: false,
  });
}

