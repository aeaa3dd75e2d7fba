import type { Database } from '@/core/database.types';

type Functions = Database['public']['Functions'];

/** A membership's role: the values the group_members_role check allows; the generated types say text. */
export type MemberRole = 'admin' | 'player';

/** One row of a procedure's table answer, as the generated types give it. */
export type ProcedureRow<F extends keyof Functions> =
  Functions[F]['Returns'] extends readonly (infer R)[] ? R : never;

/**
 * `T` with these columns (all by default) allowed to be null. The generator makes every column of
 * a procedure's answer non-null, though an outer join or a value not computed yet gives null.
 */
export type MaybeNull<T, K extends keyof T = keyof T> = Omit<T, K> & { [P in K]: T[P] | null };
