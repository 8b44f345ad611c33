import type { Kysely } from 'kysely';
import type { ServiceMigration } from './columns.js';

// The app installs a downloaded package only when its SHA-256 matches the published one, so
// every offered build carries its digest. Builds published before this have none and are no
// longer offered.
async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('app_versions').addColumn('sha256', 'text').execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('app_versions').dropColumn('sha256').execute();
}

export const appVersionDigest: ServiceMigration = { up, down };
