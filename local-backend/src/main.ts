import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { migrate } from './db/migrate.ts';
import { Keys, loadSecrets } from './keys.ts';
import { Outbox } from './outbox.ts';
import { startScheduler, type Scheduler } from './scheduler.ts';
import { requestListener } from './server.ts';
import { ensureSuperAdmin } from './superAdmin.ts';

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
const superAdmin = await ensureSuperAdmin(db, config);
let scheduler: Scheduler | null = null;

// The address is known once the port is bound; requests are answered from then on.
const server = http.createServer();
server.listen(config.port, '0.0.0.0', () => {
  const { port } = server.address() as AddressInfo;
  const url = `http://localhost:${port}`;
  server.on('request', requestListener({ db, keys, config, outbox: new Outbox(config.printOutbox), url: config.publicUrl ?? url }));
  const ready = {
    url,
    publishableKey: keys.secrets.publishableKey,
    serviceKey: keys.secrets.serviceKey,
    database: db.kind,
    dataDir: config.dataDir,
    superAdminEmail: config.superAdminEmail,
    // Nothing keeps it when nothing is kept: this line is the only place it is told.
    ...(config.dataDir === null && superAdmin.password ? { superAdminPassword: superAdmin.password } : {}),
  };
  console.log(`local-backend ready ${JSON.stringify(ready)}`);
  // Ready first: the first run starts at once, and requests are answered between its groups.
  if (config.scheduler) scheduler = startScheduler(db, config.schedulerMs);
});

function stop() {
  server.close();
  Promise.resolve(scheduler?.stop())
    .then(() => db.close())
    .then(
      () => process.exit(0),
      () => process.exit(1),
    );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
