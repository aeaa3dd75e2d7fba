/** The most rows the backend gives for one read (the hosted projects' default too). */
export const PAGE_ROWS = 1000;

type Page<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

/**
 * Every row of a read, page after page, since the backend cuts each answer at `PAGE_ROWS` rows.
 * `page(from, to)` reads rows `from` to `to`, both included, of an order that ties on nothing;
 * the first failed page is thrown.
 */
export async function readAllPages<T>(page: (from: number, to: number) => Page<T>): Promise<T[]> {
  const rows: T[] = [];
  for (let from = 0; ; from += PAGE_ROWS) {
    const { data, error } = await page(from, from + PAGE_ROWS - 1);
    if (error) throw error;
    rows.push(...(data ?? []));
    if ((data?.length ?? 0) < PAGE_ROWS) return rows;
  }
}
