import { createHmac, randomInt } from 'node:crypto';
import type { Tx } from '../db/database.ts';
import type { Outbox } from '../outbox.ts';

/** What a mailed code is for; each kind lives in its own column of auth.users. */
export type CodeKind = 'confirmation' | 'recovery' | 'email_change';

const COLUMNS: Record<CodeKind, { token: string; sentAt: string }> = {
  confirmation: { token: 'confirmation_token', sentAt: 'confirmation_sent_at' },
  recovery: { token: 'recovery_token', sentAt: 'recovery_sent_at' },
  email_change: { token: 'email_change_token_new', sentAt: 'email_change_sent_at' },
};

export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/**
 * Only a hash is stored: it binds the code to the address it was sent to, and the same hash is
 * what mailed links carry, so a link and a typed code verify the same way. It is keyed with this
 * server's secret: nobody can turn a guessed code into a link of their own.
 */
export const codeHash = (secret: string, email: string, code: string) =>
  createHmac('sha224', secret).update(email.toLowerCase() + code).digest('hex');

export async function storeCode(tx: Tx, userId: string, kind: CodeKind, hash: string, newEmail?: string): Promise<void> {
  const c = COLUMNS[kind];
  await tx.query(
    `update auth.users set ${c.token} = $2, ${c.sentAt} = now(),
        email_change = case when $3::text is null then email_change else $3 end
      where id = $1::uuid`,
    [userId, hash, newEmail ?? null],
  );
}

/** Spends the pending code of one kind, so that a new one must be asked for; a waiting sign-up goes with its code. */
export async function spendCode(tx: Tx, ownerId: string, kind: CodeKind): Promise<void> {
  await tx.query(`update auth.users set ${COLUMNS[kind].token} = '' where id = $1::uuid`, [ownerId]);
  if (kind === 'confirmation') await tx.query('delete from auth.waiting_sign_ups where id = $1::uuid', [ownerId]);
}

/** Who a code is meant for: the address it was typed with, or the account its link names. */
export type CodeOwner = { email: string } | { userId: string };

/**
 * The accounts with a pending code of `kind` for `owner`, and for a confirmation the sign-ups
 * waiting on the address; an address's code may also be an e-mail change to it.
 */
export async function codeOwners(tx: Tx, kind: CodeKind, owner: CodeOwner): Promise<string[]> {
  const pending = `coalesce(${COLUMNS[kind].token}, '') <> ''`;
  const byEmail = 'email' in owner;
  const where = byEmail ? `lower(${kind === 'email_change' ? 'email_change' : 'email'}) = $1` : 'id = $1::uuid';
  const waiting =
    kind === 'confirmation'
      ? ` union all select id::text from auth.waiting_sign_ups where ${byEmail ? 'email = $1' : 'id = $1::uuid'}`
      : '';
  const { rows } = await tx.query<{ id: string }>(
    `select id::text as id from auth.users where ${where} and ${pending}${waiting}`,
    [byEmail ? owner.email : owner.userId],
  );
  return rows.map((r) => r.id);
}

/** A mailed link carries the account it was sent for next to the hash, so a wrong one still counts against it. */
export const linkToken = (userId: string, hash: string) => `${userId}.${hash}`;

export function readLinkToken(token: string): { hash: string; userId: string | null } {
  const m = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12})\.([0-9a-f]+)$/i.exec(token);
  return m ? { userId: m[1]!, hash: m[2]! } : { userId: null, hash: token };
}

/** The user (`userId` when given) whose unexpired code of one of `kinds` has this hash; the code is used up. */
export async function takeCode(
  tx: Tx,
  kinds: CodeKind[],
  hash: string,
  expirySeconds: number,
  userId: string | null = null,
): Promise<{ userId: string; kind: CodeKind } | null> {
  for (const kind of kinds) {
    const c = COLUMNS[kind];
    const { rows } = await tx.query<{ id: string }>(
      `update auth.users set ${c.token} = ''
        where ${c.token} = $1 and ${c.sentAt} > now() - make_interval(secs => $2)
          and ($3::uuid is null or id = $3::uuid)
        returning id::text as id`,
      [hash, expirySeconds, userId],
    );
    if (rows[0]) return { userId: rows[0].id, kind };
  }
  return null;
}

const SUBJECTS = {
  confirmation: 'Confirm Your Signup',
  another_signup: 'Another Signup With Your Email',
  magiclink: 'Your Magic Link',
  recovery: 'Reset Your Password',
  email_change: 'Confirm Email Change',
} as const;

const WORDING = {
  confirmation: 'Follow this link to confirm your account',
  // Both codes reach the owner's inbox: this one must not pass for the code of their own sign-up.
  another_signup:
    'Another sign-up was made with this address after a first one that waits for its code: if it was not you, ignore this e-mail and use the code of your first one.\n\nIf it was you, follow this link to confirm this one',
  magiclink: 'Follow this link to sign in',
  recovery: 'Follow this link to reset the password for your account',
  email_change: 'Follow this link to confirm the update of your e-mail',
} as const;

export type MailTemplate = keyof typeof SUBJECTS;

/** Mails a code and the matching link, like hosted templates that show both `{{ .Token }}` and the link. */
export function mailCode(
  outbox: Outbox,
  options: { to: string; template: MailTemplate; code: string; link: string },
): void {
  const { to, template, code, link } = options;
  outbox.send({
    to,
    kind: template === 'recovery' ? 'recovery' : 'confirmation',
    subject: SUBJECTS[template],
    text: `${WORDING[template]}:\n${link}\n\nOr enter this code: ${code}\n`,
    code,
    link,
  });
}
