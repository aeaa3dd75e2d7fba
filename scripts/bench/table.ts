/*
 * Builds the benchmark report as rows of text cells and prints it to the console. `printTable`
 * gathers the rows, `ms` shortens the times and `pad` lines up the columns. The header row goes in
 * first because `pad` takes the number of columns from it. Result columns keep the order of
 * `results` in each row, so a run without a figure still needs an empty cell.
 */
import type { BundleFigures } from './bundle.ts';
import type { RunFigures } from './main.ts';

/**
 * One decimal below 10, none from there on: 3.14 gives 3.1 and 12.6 gives 13.
 */
const ms = (value: number) => (value < 10 ? value.toFixed(1) : value.toFixed(0));

function pad(rows: string[][]): string {
  // Rows may be shorter than the header; a missing cell counts as width 0.
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => (row[i] ?? '').length)));
  return rows
    .map((row) =>
      row
        .map((cell, i) => cell.padEnd(widths[i]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/**
 * One line per call: for each database and scale, the client's p50/p95 through supabase-js and the
 * p95 of the same statements run directly (ms), then the rows each scale answered. Load runs and
 * the bundle close the table.
 */
export function printTable(results: RunFigures[], bundle: BundleFigures | null): void {
  const rows: string[][] = [];
  if (results.length > 0) {
    const first = results[0]!;
    // Row counts get columns for the first run's database only: two databases at two scales each
    // give four timing columns but two of row counts.
    rows.push([
      'screen',
      'call',
      'as',
      ...results.map((r) => `${r.database} x${r.scale} p50/p95 (sql)`),
      ...results.filter((r) => r.database === first.database).map((r) => `rows x${r.scale}`),
    ]);
    // Calls are matched by index, so every run must hold the same calls in the same order as the
    // first, which supplies the labels.
    first.calls.forEach((call, i) => {
      rows.push([
        call.screen,
        call.name,
        call.actor,
        ...results.map((r) => {
          const c = r.calls[i]!;
          return c.error
            ? `error: ${c.error}`
            : `${ms(c.http.p50)}/${ms(c.http.p95)} (${ms(c.sql.p95)})`;
        }),
        ...results
          .filter((r) => r.database === first.database)
          .map((r) => String(r.calls[i]!.rows)),
      ]);
    });
    if (results.some((r) => r.load)) {
      // The label's clients and seconds come from the first run that has a load; the figures are
      // each run's own.
      const load = results.find((r) => r.load)!.load!;
      rows.push([
        'load',
        `${load.clients} clients, ${load.seconds} s`,
        'members',
        ...results.map((r) =>
          r.load
            ? `${r.load.perSecond.toFixed(0)}/s p95 ${ms(r.load.p95)} err ${r.load.errors}`
            : '',
        ),
      ]);
    }
    // The divisor is at least 1, so a run with no groups shows its whole time, not Infinity or
    // NaN. 120 ms over 40 groups prints 3.0/group.
    rows.push([
      'scheduled notices',
      'one sender run, per group sent to',
      'service',
      ...results.map(
        (r) =>
          `${ms(r.sender.ms)} ms, ${r.sender.notices} notices, ${r.sender.groups} groups: ${ms(r.sender.ms / Math.max(r.sender.groups, 1))}/group`,
      ),
    ]);
    rows.push([
      'scheduled notices',
      'the local server’s run, a transaction per group',
      'owner',
      ...results.map(
        (r) =>
          `${ms(r.sender.local.ms)} ms, ${r.sender.local.notices} notices, ${r.sender.local.groups} groups: longest ${ms(r.sender.local.longestMs)} ms`,
      ),
    ]);
    rows.push([
      'scheduled notices',
      'one sender run, calls of its functions',
      'service',
      ...results.map((r) =>
        Object.entries(r.sender.calls)
          .map(([name, calls]) => `${name} ${calls}`)
          .join(', '),
      ),
    ]);
    rows.push([
      'seed',
      'platform written',
      'owner',
      ...results.map((r) => `${(r.seedMs / 1000).toFixed(1)} s`),
    ]);
  }
  if (bundle) {
    // With results present, the bundle's five cells go under their header, which has at least five
    // columns.
    if (rows.length === 0) rows.push(['screen', 'what', 'app', 'bare Expo Router app', 'ratio']);
    for (const line of bundle.lines) {
      rows.push(['web', line.what, line.app, line.bare, line.ratio]);
    }
  }
  console.log(pad(rows));
  if (bundle) console.log(`\nweb: ${bundle.note}`);
}
