/*
 * Loads the demo data, bringing the schema up to date first so that the seed finds its tables.
 */
import { systemClock } from '../clock.js';
import { migrateToLatest } from '../db/migrate.js';
import { runSeed } from '../seed/index.js';
import { describeDatabase, fatal, withDatabase } from './run.js';

await withDatabase(async (config, database) => {
  // Thrown inside the task, so the database is closed before fatal ends the process.
  if (config.appEnv === 'production') throw new Error('Demo data is never loaded in production.');
  await migrateToLatest(database);
  await runSeed({
    db: database.db,
    dialect: database.dialect,
    config,
    clock: systemClock,
    say: (line) => console.log(`  ${line}`),
  });
  console.log(`Demo data is in place in ${describeDatabase(config)}.`);
}).catch(fatal);
