/**
 * Row rules that refuse a direct update or delete answer with no error and no row, so every such
 * write asks its row back (`.select(…)`, `.maybeSingle()` or `.single()`) and passes the answer,
 * or the pending query itself, here.
 */

/** The backend error of an answer, as the client library gives it. */
export type BackendError = { message: string; code?: string };

/** A write's answer: a list of rows, one row, or none; its error as the client library gives it. */
export type WriteAnswer<D> = { data: D | null; error: unknown };

/** The rows of an answer whose data is a list or a single row. */
export type RowsOf<D> = D extends readonly (infer R)[] ? R[] : D[];

/** The write touched no row: refused by row rules, or its row is gone. */
export class NoRowWritten extends Error {
  readonly code = 'no_row';
  constructor() {
    super('no_row');
    this.name = 'NoRowWritten';
  }
}

// `.single()` reports "no row" as an error of its own.
const NO_ROW_CODE = 'PGRST116';

/** The rows written; throws the backend's error, or `NoRowWritten` when none came back. */
export async function expectRows<D>(
  answer: WriteAnswer<D> | PromiseLike<WriteAnswer<D>>,
): Promise<RowsOf<D>> {
  const { data, error } = await answer;
  if (error) {
    if ((error as Partial<BackendError>).code === NO_ROW_CODE) throw new NoRowWritten();
    throw error;
  }
  const rows = (data === null ? [] : Array.isArray(data) ? data : [data]) as RowsOf<D>;
  if (rows.length === 0) throw new NoRowWritten();
  return rows;
}

/** The first row written; throws like `expectRows`. */
export async function expectRow<D>(
  answer: WriteAnswer<D> | PromiseLike<WriteAnswer<D>>,
): Promise<RowsOf<D>[number]> {
  const rows = await expectRows(answer);
  return rows[0] as RowsOf<D>[number];
}

export function isNoRowWritten(error: unknown): error is NoRowWritten {
  return error instanceof NoRowWritten;
}
