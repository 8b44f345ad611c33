import { buildApp } from './app.js';
import { movableClock } from './clock.js';
import { registerTestClock } from './http/test-clock.js';
import { ConfigError, loadConfig, loadSettingsFile } from './config.js';
import { openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { startJobs, type Jobs } from './jobs/schedule.js';
import { shutDown } from './shutdown.js';

async function main(): Promise<void> {
  // Everything the service writes (database, uploads, receipts, outbox) is its own user's only.
  process.umask(0o077);
  loadSettingsFile();
  const config = loadConfig();
  const database = openDatabase(config, {
    poolSize: config.databasePoolSize,
    onPoolError: (error) => console.error(`database connection failed: ${error.message}`),
  });
  await migrateToLatest(database);
  const clock = config.testClock ? movableClock() : undefined;
  const app = await buildApp({ config, database, clock });
  if (clock) registerTestClock(app, clock);
  let jobs: Jobs | null = null;

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    process.exit(await shutDown(app, jobs, database));
  };
  // A second signal while draining (Ctrl+C reaches the launcher and the service) changes nothing.
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  const line = (address: string) =>
    `VeltoNami service listening on ${address} (site origin ${config.siteOrigin})`;
  const address = await app.listen({
    port: config.port,
    host: config.host,
    listenTextResolver: line,
  });
  // Message retries and the daily billing cycle; each instance runs them, the database keeps them apart.
  jobs = startJobs(app.ctx, app.deliveryQueue);
  app.lifecycle.phase = 'ready';
  // With logging silenced the address still has to be told once.
  if (config.logLevel === 'silent') console.log(line(address));
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Cannot start: ${error.message}` : error);
  process.exit(1);
});
