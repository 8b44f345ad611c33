import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, type ServiceMigration } from './columns.js';

// When and where a job is needed, the times the service acts on a job nobody moves on, and the
// reminders it has sent (one row each, so a reminder goes out once whoever sends it).
async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  for (const [name, type] of [
    ['needed_day', 'text'],
    ['needed_date', 'text'],
    ['needed_part', 'text'],
    ['needed_until', c.time],
    ['landmark', 'text'],
    ['answered_at', c.time],
    ['completed_at', c.time],
    ['closing_note', 'text'],
  ] as const) {
    await db.schema.alterTable('orders').addColumn(name, type).execute();
  }
  // Jobs already marked done start their week from the day they were.
  await sql`
    update orders set completed_at = (
      select max(e.at) from order_events e where e.order_id = orders.id and e.status = 'COMPLETED'
    ) where status = 'COMPLETED'`.execute(db);
  await db.schema
    .createIndex('orders_status_created_idx')
    .on('orders')
    .columns(['status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('orders_status_completed_idx')
    .on('orders')
    .columns(['status', 'completed_at'])
    .execute();
  await db.schema
    .createIndex('orders_status_needed_idx')
    .on('orders')
    .columns(['status', 'needed_until'])
    .execute();
  // The answers that count towards a provider's response time, newest first.
  await db.schema
    .createIndex('orders_provider_answered_idx')
    .on('orders')
    .columns(['provider_id', 'answered_at'])
    .execute();
  await db.schema
    .createTable('order_reminders')
    .addColumn('order_id', c.ref, (col) =>
      col.notNull().references('orders.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('sent_at', c.time, (col) => col.notNull())
    .addPrimaryKeyConstraint('order_reminders_pkey', ['order_id', 'kind'])
    .execute();
  // A provider's median time to answer, in seconds, over how many answers, and when the oldest
  // of them leaves the window counted.
  await db.schema.alterTable('providers').addColumn('answer_seconds', 'integer').execute();
  await db.schema.alterTable('providers').addColumn('answer_until', c.time).execute();
  await db.schema
    .createIndex('providers_answer_until_idx')
    .on('providers')
    .column('answer_until')
    .execute();
  await db.schema
    .alterTable('providers')
    .addColumn('answer_count', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
}

export const jobTiming: ServiceMigration = { up };
