import { createHash, randomInt } from 'node:crypto';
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
 * what mailed links carry, so a link and a typed code verify the same way.
 */
export const codeHash = (email: string, code: string) =>
  createHash('sha224').update(email.toLowerCase() + code).digest('hex');

export async function storeCode(tx: Tx, userId: string, kind: CodeKind, hash: string, newEmail?: string): Promise<void> {
  const c = COLUMNS[kind];
  await tx.query(
    `update auth.users set ${c.token} = $2, ${c.sentAt} = now(),
        email_change = case when $3::text is null then email_change else $3 end
      where id = $1::uuid`,
    [userId, hash, newEmail ?? null],
  );
}

/** The user whose unexpired code of one of `kinds` has this hash; the code is used up. */
export async function takeCode(
  tx: Tx,
  kinds: CodeKind[],
  hash: string,
  expirySeconds: number,
): Promise<{ userId: string; kind: CodeKind } | null> {
  for (const kind of kinds) {
    const c = COLUMNS[kind];
    const { rows } = await tx.query<{ id: string }>(
      `update auth.users set ${c.token} = ''
        where ${c.token} = $1 and ${c.sentAt} > now() - make_interval(secs => $2)
        returning id::text as id`,
      [hash, expirySeconds],
    );
    if (rows[0]) return { userId: rows[0].id, kind };
  }
  return null;
}

const SUBJECTS = {
  confirmation: 'Confirm Your Signup',
  magiclink: 'Your Magic Link',
  recovery: 'Reset Your Password',
  email_change: 'Confirm Email Change',
} as const;

const WORDING = {
  confirmation: 'Follow this link to confirm your account',
  magiclink: 'Follow this link to sign in',
  recovery: 'Follow this link to reset the password for your account',
  email_change: 'Follow this link to confirm the update of your e-mail',
} as const;

/** Mails a code and the matching link, like hosted templates that show both `{{ .Token }}` and the link. */
export function mailCode(
  outbox: Outbox,
  options: { to: string; template: keyof typeof SUBJECTS; code: string; link: string },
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
