/** A failure a screen knows: by the table-write code ("23505", "PGRST116"), or by a code in the message. */
export type KnownFailure<K extends string> =
  { code: string; key: K } | { contains: string; key: K; ignoreCase?: boolean };

/** What a backend error says, for finding the codes the screens know; never shown. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) {
    const { message } = error as { message: unknown };
    return typeof message === 'string' ? message : '';
  }
  return '';
}

function errorCode(error: unknown): string | undefined {
  if (error && typeof error === 'object' && 'code' in error) {
    const { code } = error as { code: unknown };
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

/** Whether the error carries this code inside its message (the backend's `raise exception`). */
export function errorSays(error: unknown, code: string): boolean {
  return errorMessage(error).includes(code);
}

/**
 * The catalogue key for a failure: the first known failure that matches wins, else the screen
 * family's generic key. The backend's own message is never shown.
 */
export function errorKey<K extends string>(
  error: unknown,
  known: readonly KnownFailure<K>[],
  generic: K,
): K {
  const message = errorMessage(error);
  const code = errorCode(error);
  const match = known.find((rule) => {
    if ('code' in rule) return code === rule.code;
    return rule.ignoreCase
      ? message.toLowerCase().includes(rule.contains.toLowerCase())
      : message.includes(rule.contains);
  });
  return match ? match.key : generic;
}
