/*
 * Creates the billing tables in an order the foreign keys allow: bank accounts and invoices come
 * before the payments that point to both, while the job locks and outbound messages stand apart.
 * Column types come from `columns` and the `id` keys from `withId`, so one definition serves
 * PostgreSQL and SQLite. Statuses, months, plan keys and amounts are limited by check constraints,
 * so a bad value fails at the write. `down` drops the same tables with the referencing ones first.
 */
import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, withId, type ServiceMigration } from './columns.js';

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  // `columns` offers true only as SQL text, but `defaultTo` needs a value: boolean `true` for
  // PostgreSQL, the integer 1 for SQLite's integer flag.
  const trueValue = dialect === 'postgres' ? true : 1;

  await withId(db.schema.createTable('bank_accounts'), dialect)
    .addColumn('bank_name', 'text', (col) => col.notNull())
    .addColumn('account_name', 'text', (col) => col.notNull())
    .addColumn('account_number', 'text', (col) => col.notNull())
    .addColumn('iban', 'text')
    .addColumn('active', c.flag, (col) => col.notNull().defaultTo(trueValue))
    .addColumn('position', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();

  // One invoice per provider and month: a second row for the same provider with year 2025 and
  // month 3 breaks the unique constraint. An amount of 0 is accepted, -1 is not. `status` has no
  // default, so every insert must name one. Deleting a provider removes its invoices and, through
  // them, their payments.
  await withId(db.schema.createTable('invoices'), dialect)
    .addColumn('provider_id', c.ref, (col) =>
      col.notNull().references('providers.id').onDelete('cascade'),
    )
    .addColumn('period_year', 'integer', (col) => col.notNull())
    .addColumn('period_month', 'integer', (col) =>
      col.notNull().check(sql`period_month between 1 and 12`),
    )
    .addColumn('plan_key', 'text', (col) => col.notNull().check(sql`plan_key in ('s1', 's3')`))
    .addColumn('amount', 'integer', (col) => col.notNull().check(sql`amount >= 0`))
    .addColumn('status', 'text', (col) =>
      col.notNull().check(sql`status in ('DUE', 'SUBMITTED', 'PAID', 'WAIVED')`),
    )
    .addColumn('due_date', c.time, (col) => col.notNull())
    .addColumn('late_counted', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('paid_at', c.time)
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addUniqueConstraint('invoices_provider_period_key', [
      'provider_id',
      'period_year',
      'period_month',
    ])
    .execute();
  // The daily cycle looks for unpaid invoices past their due date.
  await db.schema
    .createIndex('invoices_status_due_idx')
    .on('invoices')
    .columns(['status', 'due_date'])
    .execute();

  // `invoice_id` is not unique, so an invoice can hold several payments, for instance a rejected
  // one and a later pending one. Deleting a bank account keeps the payment and only clears
  // `bank_account_id`, which is why that column is nullable.
  await withId(db.schema.createTable('payments'), dialect)
    .addColumn('invoice_id', c.ref, (col) =>
      col.notNull().references('invoices.id').onDelete('cascade'),
    )
    .addColumn('provider_id', c.ref, (col) =>
      col.notNull().references('providers.id').onDelete('cascade'),
    )
    .addColumn('reference', 'text')
    .addColumn('proof_path', 'text')
    .addColumn('bank_account_id', c.ref, (col) =>
      col.references('bank_accounts.id').onDelete('set null'),
    )
    .addColumn('status', 'text', (col) =>
      col.notNull().check(sql`status in ('PENDING', 'APPROVED', 'REJECTED')`),
    )
    .addColumn('reason', 'text')
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('decided_at', c.time)
    .execute();
  // Leading with `invoice_id` lets this index serve lookups by invoice both with and without a
  // status.
  await db.schema
    .createIndex('payments_invoice_idx')
    .on('payments')
    .columns(['invoice_id', 'status'])
    .execute();
  await db.schema
    .createIndex('payments_status_idx')
    .on('payments')
    .columns(['status', 'created_at'])
    .execute();

  // The name is the primary key, so a job has at most one lock row, and a second plain insert for
  // it fails.
  await db.schema
    .createTable('job_locks')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('owner', 'text', (col) => col.notNull())
    .addColumn('locked_until', c.time, (col) => col.notNull())
    .execute();

  await withId(db.schema.createTable('outbound_messages'), dialect)
    .addColumn('channel', 'text', (col) =>
      col.notNull().check(sql`channel in ('sms', 'email', 'push')`),
    )
    .addColumn('recipient', 'text', (col) => col.notNull())
    .addColumn('subject', 'text')
    .addColumn('body', 'text', (col) => col.notNull())
    .addColumn('code', 'text')
    .addColumn('payload', 'text')
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('next_attempt_at', c.time, (col) => col.notNull())
    .addColumn('status', 'text', (col) =>
      col.notNull().check(sql`status in ('pending', 'sent', 'failed')`),
    )
    .addColumn('last_error', 'text')
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('sent_at', c.time)
    .addColumn('expires_at', c.time, (col) => col.notNull())
    .execute();
  // Status is matched exactly and comes first, so the due times within one status form a single
  // ordered range.
  await db.schema
    .createIndex('outbound_messages_due_idx')
    .on('outbound_messages')
    .columns(['status', 'next_attempt_at'])
    .execute();
}

async function down(db: Kysely<unknown>): Promise<void> {
  // `payments` must go before `invoices` and `bank_accounts`, which it references; PostgreSQL
  // refuses to drop a table that a foreign key still points to.
  for (const table of ['outbound_messages', 'job_locks', 'payments', 'invoices', 'bank_accounts']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}

export const billing: ServiceMigration = { up, down };
