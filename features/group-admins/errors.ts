import type { BackendError } from '@/core/writes';

/** A failure the screen knows: by the table-write code, or by a code inside the message. */
export type KnownFailure<K extends string> =
  { code: string; key: K } | { contains: string; key: K };

/**
 * The catalogue key for a failure: the first known failure that matches wins, else the screen's
 * generic key. The backend's own message is never shown.
 */
export function failureKey<K extends string>(
  error: unknown,
  known: readonly KnownFailure<K>[],
  generic: K,
): K {
  const { code, message } = (error ?? {}) as Partial<BackendError>;
  const text = typeof message === 'string' ? message : '';
  const match = known.find((rule) =>
    'code' in rule ? code === rule.code : text.includes(rule.contains),
  );
  return match ? match.key : generic;
}
