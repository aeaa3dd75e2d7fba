import type { AddressInfo } from 'node:net';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { Keys, loadSecrets } from './keys.ts';
import { Outbox } from './outbox.ts';
import { createServer } from './server.ts';

const config = loadConfig(process.argv.slice(2), process.env);
const keys = new Keys(loadSecrets(config));
const db = await openDatabase({
  databaseUrl: config.databaseUrl,
  dataDir: config.dataDir,
  settings: config.databaseSettings,
});
const report = await migrate(db, { migrationsDir: config.migrationsDir, seedFile: config.seedFile });
for (const file of report.applied) console.log(`local-backend applied ${file}`);
if (report.seeded) console.log('local-backend seeded the new database');

const server = createServer({ db, keys, config, outbox: new Outbox(config.printOutbox) });
server.listen(config.port, '0.0.0.0', () => {
  const { port } = server.address() as AddressInfo;
  const ready = {
    url: `http://localhost:${port}`,
    publishableKey: keys.secrets.publishableKey,
    serviceKey: keys.secrets.serviceKey,
    database: db.kind,
    dataDir: config.dataDir,
  };
  console.log(`local-backend ready ${JSON.stringify(ready)}`);
});

function stop() {
  server.close();
  db.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
