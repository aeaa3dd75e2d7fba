// Run with tsx: prints what a fresh database makes of the JWT claims given as the first argument,
// when they are set the way the data services set them for a request.
import fs from 'node:fs';
import path from 'node:path';
import { asCaller, openDatabase } from '../src/db/database.ts';

const claims = JSON.parse(process.argv[2] ?? '{}') as { role: 'authenticated'; sub: string };
const db = await openDatabase({ databaseUrl: null, dataDir: null, settings: {} });
const dir = path.join(import.meta.dirname, '../src/db/bootstrap');
for (const file of fs.readdirSync(dir).sort()) {
  await db.transaction((tx) => tx.exec(fs.readFileSync(path.join(dir, file), 'utf8')));
}
const { rows } = await asCaller(db, claims, (tx) =>
  tx.query('select auth.uid()::text as uid, auth.role() as role, auth.email() as email, current_user::text as "user"'),
);
console.log(JSON.stringify(rows[0]));
await db.close();
