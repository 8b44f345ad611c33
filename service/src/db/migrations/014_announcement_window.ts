import type { Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, type ServiceMigration } from './columns.js';

// When an announcement shows: from starts_at (null: from publishing) until ends_at (null: until
// staff take it down). Every announcement there already is keeps both null, so shows as before.
async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  await db.schema.alterTable('announcements').addColumn('starts_at', c.time).execute();
  await db.schema.alterTable('announcements').addColumn('ends_at', c.time).execute();
}

export const announcementWindow: ServiceMigration = { up };
