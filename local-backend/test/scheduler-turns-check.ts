// Run with tsx (the embedded database does not load inside jest): one run of the local scheduler
// at the instant given as the second argument, over the embedded database kept in the folder given
// as the first. While the first group is being sent, a request's transaction asks for the database
// too. Prints the run and the order in which the database took the groups and the request.
import { openDatabase, type Database } from '../src/db/database.ts';
import { sendScheduledNotices } from '../src/scheduler.ts';

const [dataDir, at] = process.argv.slice(2);
const db = await openDatabase({ databaseUrl: null, dataDir: dataDir!, settings: {} });
const order: string[] = [];
let request: Promise<unknown> | null = null;
const watched: Database = {
  kind: db.kind,
  close: () => db.close(),
  transaction: (fn) =>
    db.transaction((tx) =>
      fn({
        exec: (sql) => tx.exec(sql),
        query: (sql, params) => {
          if (sql.includes('send_scheduled_notifications_for($1')) {
            order.push('group');
            request ??= db.transaction(async (t) => {
              order.push('request');
              await t.query('select 1');
            });
          }
          return tx.query(sql, params);
        },
      }),
    ),
};
const run = await sendScheduledNotices(watched, { at: at! });
await request;
await db.close();
console.log(JSON.stringify({ run, order }));
