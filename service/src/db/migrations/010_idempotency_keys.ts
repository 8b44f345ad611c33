import type { Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, type ServiceMigration } from './columns.js';

// Creating writes sent again under the same key answer with the first reply; the key row is
// claimed before the work, so two copies arriving at once on any instance cannot both write.
async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  await db.schema
    .createTable('idempotency_keys')
    .addColumn('scope', 'text', (col) => col.notNull())
    .addColumn('key_hash', 'text', (col) => col.notNull())
    .addColumn('fingerprint', 'text', (col) => col.notNull())
    .addColumn('owner', 'text', (col) => col.notNull())
    .addColumn('status', 'integer')
    .addColumn('reply', 'text')
    .addColumn('locked_until', c.time, (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('expires_at', c.time, (col) => col.notNull())
    .addPrimaryKeyConstraint('idempotency_keys_pkey', ['scope', 'key_hash'])
    .execute();
  await db.schema
    .createIndex('idempotency_keys_expiry_idx')
    .on('idempotency_keys')
    .column('expires_at')
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('idempotency_keys').ifExists().execute();
}

export const idempotencyKeys: ServiceMigration = { up, down };
