import { randomUUID } from 'node:crypto';
import type { Tx } from '../db/database.ts';
import { json } from '../http.ts';
import {
  codeOwners,
  linkToken,
  mailCode,
  newCode,
  readLinkToken,
  spendCode,
  storeCode,
  takeCode,
  type CodeKind,
  type CodeOwner,
  type MailTemplate,
} from './codes.ts';
import { caller, tokenClaims, type AuthContext } from './context.ts';
import {
  AuthError,
  emailExists,
  emailNotConfirmed,
  emailRateLimit,
  invalidCredentials,
  otpExpired,
  requestRateLimit,
  savingUserFailed,
  validation,
} from './errors.ts';
import {
  email as emailAddress,
  newPassword,
  nowStamp,
  object,
  profileMetadata,
  text,
  type Body,
} from './input.ts';
import { clientAddress, CodeTries } from './limits.ts';
import { allowedRedirect } from './redirects.ts';
import type { AuthMethod, SessionJson } from './sessions.ts';
import {
  EMAIL_APP_METADATA,
  confirmEmail,
  insertUser,
  lockAddress,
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
import {
  addWaitingSignUp,
  confirmWaitingSignUp,
  dropWaitingSignUps,
  renewWaitingCode,
  waitingPasswordMatches,
  waitingSignUpIds,
} from './waiting.ts';

/** A mail to send once the transaction that stored its code has committed. */
interface PendingMail {
  to: string;
  template: MailTemplate;
  code: string;
  link: string;
}

function redirectTarget(ctx: AuthContext, req: Request): string {
  return allowedRedirect(ctx.core.config, new URL(req.url).searchParams.get('redirect_to'));
}

/** Mailed links point at this server's configured address, never at the `Host` a request named. */
function verifyLink(ctx: AuthContext, token: string, type: string, redirectTo: string): string {
  const query = new URLSearchParams({ token, type, redirect_to: redirectTo });
  return `${ctx.core.url}/auth/v1/verify?${query.toString()}`;
}

/** Spaces out mails of one kind to one address; unknown addresses are spaced too, so 429 tells nothing. */
function mayMail(ctx: AuthContext, kind: CodeKind, address: string): void {
  const wait = ctx.mailInterval.take(`${kind}:${address}`);
  if (wait > 0) throw emailRateLimit(wait);
}

interface CodeMail {
  /** The account (or waiting sign-up) the code is for, which its link names. */
  userId: string;
  to: string;
  template: PendingMail['template'];
  linkType: string;
  redirectTo: string;
}

/** A new code to mail, and the hash to store for it. */
function newCodeMail(ctx: AuthContext, options: CodeMail): { hash: string; mail: PendingMail } {
  const code = newCode();
  const hash = ctx.codeHash(options.to, code);
  const link = verifyLink(ctx, linkToken(options.userId, hash), options.linkType, options.redirectTo);
  return { hash, mail: { to: options.to, template: options.template, code, link } };
}

async function prepareCode(tx: Tx, ctx: AuthContext, options: CodeMail & { kind: CodeKind }): Promise<PendingMail> {
  const { hash, mail } = newCodeMail(ctx, options);
  await storeCode(tx, options.userId, options.kind, hash, options.kind === 'email_change' ? options.to : undefined);
  ctx.codeTries.clear(options.userId, options.kind);
  return mail;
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

/** The answer to a sign-up that waits beside another: the user it becomes if its code comes back. */
function waitingUser(id: string, address: string, data: Record<string, unknown>): UserJson {
  const now = nowStamp();
  const identity = {
    identity_id: randomUUID(),
    id,
    user_id: id,
    identity_data: { sub: id, email: address, email_verified: false, phone_verified: false },
    provider: 'email',
    last_sign_in_at: now,
    created_at: now,
    updated_at: now,
    email: address,
  };
  return { ...lookAlikeUser(address, data), id, identities: [identity] };
}

function countSignIn(ctx: AuthContext, req: Request): void {
  if (!ctx.signInsByAddress.take(clientAddress(req))) throw requestRateLimit();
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
  const data = profileMetadata(object(body, 'data') ?? {});
  const confirmByMail = ctx.core.config.emailConfirmation;
  countSignIn(ctx, req);

  const { answer, mail } = await ctx.transaction(async (tx) => {
    await lockAddress(tx, address);
    const existing = await userStateByEmail(tx, address, true);
    if (existing && !confirmByMail) throw new AuthError(422, 'user_already_exists', 'User already registered');
    if (existing?.confirmed) return { answer: lookAlikeUser(address, data) as unknown, mail: null };
    const redirectTo = redirectTarget(ctx, req);
    if (existing) {
      // Whoever signed up before never proved the address: neither sign-up replaces the other,
      // and the code that comes back decides whose account it is.
      mayMail(ctx, 'confirmation', address);
      const id = randomUUID();
      const { hash, mail } = newCodeMail(ctx, {
        userId: id, to: address, template: 'another_signup', linkType: 'signup', redirectTo,
      });
      const waiting = { id, email: address, password: password!, userMetadata: data, hash };
      await addWaitingSignUp(tx, waiting, ctx.settings.otpExpirySeconds);
      return { answer: waitingUser(id, address, data) as unknown, mail };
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
      return { answer: (await ctx.sessions.start(tx, id, 'password')) as unknown, mail: null };
    }
    mayMail(ctx, 'confirmation', address);
    const mail = await prepareCode(tx, ctx, {
      userId: id, kind: 'confirmation', to: address, template: 'confirmation', linkType: 'signup', redirectTo,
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
  // Counted as a failure until the password proves right.
  if (!ctx.signInFailures.take(key)) throw requestRateLimit();

  const session = await ctx.transaction(async (tx) => {
    const user = rawEmail ? await userStateByEmail(tx, key) : await userStateByPhone(tx, phone!);
    if (!user || !password || !(await passwordMatches(tx, user.id, password))) {
      if (rawEmail && password && !user?.confirmed && (await waitingPasswordMatches(tx, key, password))) {
        ctx.signInFailures.release(key);
        throw emailNotConfirmed();
      }
      throw invalidCredentials();
    }
    ctx.signInFailures.release(key);
    if (user.banned) throw new AuthError(400, 'user_banned', 'User is banned');
    if (rawEmail && !user.confirmed) throw emailNotConfirmed();
    if (!rawEmail && !user.phoneConfirmed) throw new AuthError(400, 'phone_not_confirmed', 'Phone not confirmed');
    await markSignedIn(tx, user.id);
    return ctx.sessions.start(tx, user.id, 'password');
  });
  return json(session);
}

export async function refreshGrant(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const token = text(body, 'refresh_token');
  if (!token) throw validation('Refresh Token is required');
  // A refused token must still end the session it belonged to, so the refusal happens after commit.
  const outcome = await ctx.transaction(async (tx) => {
    try {
      return { session: await ctx.sessions.refresh(tx, token) };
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
        // Whatever the sign-up setting: an address is someone's only once its mailbox answered,
        // and some addresses carry rights (the super administrator's).
        mayMail(ctx, 'email_change', address);
        mail = await prepareCode(tx, ctx, {
          userId: claims.sub, kind: 'email_change', to: address, template: 'email_change', linkType: 'email_change',
          redirectTo: redirectTarget(ctx, req),
        });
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
    return prepareCode(tx, ctx, {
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
  const data = profileMetadata(object(body, 'data') ?? {});
  const redirectTo = redirectTarget(ctx, req);
  const mail = await ctx.transaction(async (tx) => {
    const user = await userStateByEmail(tx, address, true);
    if (user) {
      // A sign-in code, not the sign-up's confirmation, even for an account still waiting for one.
      mayMail(ctx, 'recovery', address);
      return prepareCode(tx, ctx, {
        userId: user.id, kind: 'recovery', to: address, template: 'magiclink', linkType: 'magiclink', redirectTo,
      });
    }
    if (!createUser) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
    let id: string;
    try {
      id = await insertUser(tx, {
        email: address, password: null, userMetadata: data, appMetadata: EMAIL_APP_METADATA, emailConfirmed: false,
      });
    } catch (error) {
      throw savingUserFailed(error);
    }
    mayMail(ctx, 'confirmation', address);
    return prepareCode(tx, ctx, {
      userId: id, kind: 'confirmation', to: address, template: 'confirmation', linkType: 'signup', redirectTo,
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
  const mails = await ctx.transaction(async (tx) => {
    const user = await userStateByEmail(tx, address);
    if (!user || user.confirmed) return [];
    const redirectTo = redirectTarget(ctx, req);
    const mails = [
      await prepareCode(tx, ctx, {
        userId: user.id, kind: 'confirmation', to: address, template: 'confirmation', linkType: 'signup', redirectTo,
      }),
    ];
    // Whoever waits beside the first sign-up would otherwise be left with a code that runs out.
    for (const id of await waitingSignUpIds(tx, address, ctx.settings.otpExpirySeconds)) {
      const { hash, mail } = newCodeMail(ctx, {
        userId: id, to: address, template: 'another_signup', linkType: 'signup', redirectTo,
      });
      await renewWaitingCode(tx, id, hash);
      ctx.codeTries.clear(id, 'confirmation');
      mails.push(mail);
    }
    return mails;
  });
  for (const mail of mails) send(ctx, mail);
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

/** A code as typed (with the address it was mailed to), or as its link's token. */
type GivenCode = { email: string; code: string } | { token: string };

/** The stored hash a given code should match, and the account it is meant for when that can be told. */
function claimOf(ctx: AuthContext, given: GivenCode): { hash: string; owner: CodeOwner | null } {
  if ('email' in given) return { hash: ctx.codeHash(given.email, given.code), owner: { email: given.email } };
  const { hash, userId } = readLinkToken(given.token);
  return { hash, owner: userId ? { userId } : null };
}

/**
 * Checks a mailed code and signs the user in. Each try counts against the accounts it was meant
 * for, by purpose, whether typed or sent as a link's token, before it is checked, so that tries
 * sent together cannot all be checked: a code is checked five times at most, and a wrong fifth
 * try spends it. Link hashes are keyed with the server's secret: a guessed code cannot be turned
 * into one.
 */
async function verifyCode(
  ctx: AuthContext,
  req: Request,
  type: string | undefined,
  given: GivenCode,
): Promise<SessionJson> {
  const spec = type ? VERIFY_KINDS[type] : undefined;
  if (!spec) throw validation('Verify requires a verification type');
  const { hash, owner } = claimOf(ctx, given);
  const who = owner === null ? `from ${clientAddress(req)}` : 'email' in owner ? owner.email : owner.userId;
  const throttleKey = `${type}:${who}`;
  // Counted as a failure until the code proves right.
  if (!ctx.verifyFailures.take(throttleKey)) throw requestRateLimit();
  // A wrong code still commits what it spent, so the refusal comes after the transaction.
  const session = await ctx.transaction(async (tx) => {
    const onlyFor = owner && 'userId' in owner ? owner.userId : null;
    const tries = owner ? await countTries(ctx, tx, spec.kinds, owner) : [];
    const expiry = ctx.settings.otpExpirySeconds;
    let found = await takeCode(tx, spec.kinds, hash, expiry, onlyFor);
    if (!found && spec.kinds.includes('confirmation')) {
      const userId = await confirmWaitingSignUp(tx, hash, expiry, onlyFor);
      if (userId) found = { userId, kind: 'confirmation' };
    }
    if (!found) {
      // That was the last try a code had: it is spent.
      for (const t of tries) if (t.count >= CodeTries.LIMIT) await spendCode(tx, t.ownerId, t.kind);
      return null;
    }
    ctx.verifyFailures.release(throttleKey);
    ctx.codeTries.clear(found.userId, found.kind);
    const { rows } = await tx.query<{ email: string | null; newEmail: string; confirmed: boolean; banned: boolean }>(
      `select email, email_change as "newEmail", email_confirmed_at is not null as confirmed,
              coalesce(banned_until > now(), false) as banned
         from auth.users where id = $1::uuid`,
      [found.userId],
    );
    const before = rows[0];
    if (found.kind === 'email_change') {
      const address = before?.newEmail;
      if (address) {
        const taken = await userStateByEmail(tx, address);
        if (taken && taken.id !== found.userId) throw emailExists();
        await setEmail(tx, found.userId, address, true);
      }
    } else {
      // Only the sign-up's own code vouches for the password it set: proved another way, an
      // account nobody had confirmed keeps no password from before.
      if (before && !before.confirmed && found.kind !== 'confirmation') await dropPassword(tx, found.userId);
      await confirmEmail(tx, found.userId);
      if (before?.email) await dropWaitingSignUps(tx, before.email);
    }
    if (before?.banned) throw new AuthError(400, 'user_banned', 'User is banned');
    await markSignedIn(tx, found.userId);
    return ctx.sessions.start(tx, found.userId, spec.method);
  });
  if (!session) throw otpExpired();
  return session;
}

/**
 * Counts this try against each code it may be meant for, before any is checked; a code tried more
 * than its limit is spent unchecked, whatever this try holds.
 */
async function countTries(
  ctx: AuthContext,
  tx: Tx,
  kinds: CodeKind[],
  owner: CodeOwner,
): Promise<{ ownerId: string; kind: CodeKind; count: number }[]> {
  const tries = [];
  for (const kind of kinds) {
    for (const ownerId of await codeOwners(tx, kind, owner)) {
      const count = ctx.codeTries.take(ownerId, kind);
      if (count > CodeTries.LIMIT) await spendCode(tx, ownerId, kind);
      tries.push({ ownerId, kind, count });
    }
  }
  return tries;
}

async function dropPassword(tx: Tx, userId: string): Promise<void> {
  await tx.query(`update auth.users set encrypted_password = '' where id = $1::uuid`, [userId]);
  await tx.query('delete from auth.sessions where user_id = $1::uuid', [userId]);
}

export async function verifyPost(ctx: AuthContext, req: Request, body: Body): Promise<Response> {
  const type = text(body, 'type');
  const tokenHash = text(body, 'token_hash');
  const token = text(body, 'token');
  const rawEmail = text(body, 'email');
  if (text(body, 'phone')) throw new AuthError(400, 'phone_provider_disabled', 'Unsupported phone provider');
  let given: GivenCode;
  if (tokenHash) given = { token: tokenHash };
  else if (token && rawEmail) given = { email: emailAddress(rawEmail), code: token.trim() };
  else throw validation('Verify requires either a token and an email, or a token hash');
  return json(await verifyCode(ctx, req, type, given));
}

/** A mailed link opened in a browser: the session (or the failure) goes to the app in the fragment. */
export async function verifyLinkGet(ctx: AuthContext, req: Request): Promise<Response> {
  const query = new URL(req.url).searchParams;
  const token = query.get('token') ?? '';
  const type = query.get('type') ?? undefined;
  // Checked again: the link's own address may have been changed since it was mailed.
  const redirectTo = allowedRedirect(ctx.core.config, query.get('redirect_to'));
  let fragment: URLSearchParams;
  try {
    if (!token) throw otpExpired();
    const session = await verifyCode(ctx, req, type, { token });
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

