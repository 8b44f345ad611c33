/*
 * Creates two independent tables, one for pending sign-ups and one for windowed counters, each
 * keyed so that a repeat meets the existing row instead of adding another. A sign-up is unique by
 * phone and device, a counter by key and window start, so a new window gets a new row. Both carry
 * a required expiry time that the inserting code must supply.
 */
import type { Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, withId, type ServiceMigration } from './columns.js';

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);

  // A sign-up waiting for its code, one per number and device: the code confirms only it.
  await withId(db.schema.createTable('signup_requests'), dialect)
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('device_id', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('email', 'text')
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', c.time, (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('sent_at', c.time, (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addUniqueConstraint('signup_requests_phone_device_key', ['phone', 'device_id'])
    .execute();

  // Counters of fixed windows (rate limits, daily caps), shared by every instance.
  await db.schema
    .createTable('quota_counters')
    .addColumn('key', 'text', (col) => col.notNull())
    .addColumn('window_start', 'text', (col) => col.notNull())
    .addColumn('count', 'integer', (col) => col.notNull())
    .addColumn('expires_at', c.time, (col) => col.notNull())
    .addPrimaryKeyConstraint('quota_counters_pkey', ['key', 'window_start'])
    .execute();
  // The primary key starts with `key`, so it can't narrow a search by expiry alone; this index
  // can.
  await db.schema
    .createIndex('quota_counters_expiry_idx')
    .on('quota_counters')
    .column('expires_at')
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // Neither table references the other, so the drop order is free, and `ifExists` lets a partly
  // finished rollback run again.
  await db.schema.dropTable('quota_counters').ifExists().execute();
  await db.schema.dropTable('signup_requests').ifExists().execute();
}

export const safeguards: ServiceMigration = { up, down };
