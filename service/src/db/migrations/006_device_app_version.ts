import type { Kysely } from 'kysely';
import type { ServiceMigration } from './columns.js';

/** Which app version each registered phone runs, so a push can be judged against it. */
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('devices').addColumn('app_version', 'text').execute();
}

export const deviceAppVersion: ServiceMigration = { up };
