/*
 * Runs readAllPages against fake page readers and checks both the rows it returns and the reads it
 * makes. A short page is the only sign of the end, so the totals of interest lie around multiples
 * of the page size.
 */
import { PAGE_ROWS, readAllPages } from '@/core/pages';

/** A read of `total` numbered rows, cut into pages as the backend does. */
function rowsUpTo(total: number) {
  const asked: [number, number][] = [];
  const page = async (from: number, to: number) => {
    asked.push([from, to]);
    // Both ends count, hence the + 1, and a range past the last row gives length 0. With 251 rows,
    // reading 250 to 499 gives min(499, 250) - 250 + 1 = 1 row.
    const data = Array.from(
      { length: Math.max(0, Math.min(to, total - 1) - from + 1) },
      (_, i) => from + i,
    );
    return { data, error: null };
  };
  return { page, asked };
}

test.each([0, 1, PAGE_ROWS - 1, PAGE_ROWS, PAGE_ROWS + 1, 2 * PAGE_ROWS + 5])(
  '%i rows come back whole, in order',
  async (total) => {
    const { page, asked } = rowsUpTo(total);
    const rows = await readAllPages(page);
    expect(rows).toEqual(Array.from({ length: total }, (_, i) => i));
    // Consecutive pages, up to the first short one (maybe empty).
    const pages = Math.floor(total / PAGE_ROWS) + 1;
    expect(asked).toEqual(
      Array.from({ length: pages }, (_, k) => [k * PAGE_ROWS, (k + 1) * PAGE_ROWS - 1]),
    );
  },
);

// Exactly 250 rows cost a second, empty read, since a full page can't show that it is the last;
// 249 end at once.
test.each([
  [250, 2],
  [251, 2],
  [249, 1],
])('%i rows in pages of 250 cost %i requests', async (total, requests) => {
  const { page, asked } = rowsUpTo(total);
  expect(await readAllPages(page, 250)).toHaveLength(total);
  expect(asked).toEqual(Array.from({ length: requests }, (_, k) => [k * 250, k * 250 + 249]));
});

test('a failed page is thrown, and no page after it is read', async () => {
  const failure = { message: 'boom' };
  let calls = 0;
  const page = async (from: number) => {
    calls += 1;
    return from === 0
      ? { data: Array.from({ length: PAGE_ROWS }, () => 1), error: null }
      : { data: null, error: failure };
  };
  // toBe asks for the very error object the page gave, not a wrapped copy.
  await expect(readAllPages(page)).rejects.toBe(failure);
  expect(calls).toBe(2);
});

test('an answer without rows counts as none', async () => {
  expect(await readAllPages(async () => ({ data: null, error: null }))).toEqual([]);
});
