/*
 * Brings the configured database up to the latest schema and prints which migrations ran, or that
 * none were needed.
 */
import { migrateToLatest } from '../db/migrate.js';
import { describeDatabase, fatal, withDatabase } from './run.js';

await withDatabase(async (config, database) => {
  const applied = await migrateToLatest(database);
  console.log(
    applied.length > 0
      ? `Migrated ${describeDatabase(config)}: ${applied.join(', ')}`
      : `${describeDatabase(config)} is up to date.`,
  );
}).catch(fatal);
