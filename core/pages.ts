/** The most rows the backend gives for one read (the hosted projects' default too). */
export const PAGE_ROWS = 1000;

type Page<T> = PromiseLike<{ data: T[] | null; error: unknown }>;

/**
 * Every row of a read, page after page, since the backend cuts each answer at `PAGE_ROWS` rows.
 * `page(from, to)` reads rows `from` to `to`, both included, of an order that ties on nothing;
 * the first failed page is thrown. A smaller `pageRows` keeps each answer short.
 */
export async function readAllPages<T>(
  page: (from: number, to: number) => Page<T>,
  pageRows = PAGE_ROWS,
): Promise<T[]> {
  const rows: T[] = [];
  for (let from = 0; ; from += pageRows) {
    const { data, error } = await page(from, from + pageRows - 1);
    if (error) throw error;
    rows.push(...(data ?? []));
    if ((data?.length ?? 0) < pageRows) return rows;
  }
}
