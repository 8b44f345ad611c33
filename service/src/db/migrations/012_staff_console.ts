import { sql, type Kysely } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, withId, type ServiceMigration } from './columns.js';

// Staff accounts for the console (apart from customers and providers), their second factor,
// their sign-ins, and the trail of what staff decided, which nothing may change once written.
async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);
  await withId(db.schema.createTable('staff_accounts'), dialect)
    .addColumn('email', 'text', (col) => col.notNull().unique())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('role', 'text', (col) => col.notNull())
    .addColumn('password_hash', 'text', (col) => col.notNull())
    // Encrypted with a key drawn from the service's secret; null until enrolment starts.
    .addColumn('totp_secret', 'text')
    .addColumn('totp_enrolled', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    // The newest time step a code was accepted for, so one code cannot be used twice.
    .addColumn('totp_last_step', 'bigint')
    .addColumn('disabled_at', c.time)
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  await withId(db.schema.createTable('staff_recovery_codes'), dialect)
    .addColumn('staff_id', c.ref, (col) =>
      col.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('used_at', c.time)
    .execute();
  await db.schema
    .createIndex('staff_recovery_codes_staff_idx')
    .on('staff_recovery_codes')
    .column('staff_id')
    .execute();
  await withId(db.schema.createTable('staff_sessions'), dialect)
    .addColumn('staff_id', c.ref, (col) =>
      col.notNull().references('staff_accounts.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    // "password": the password was right and the code is still to come; "full": signed in.
    .addColumn('stage', 'text', (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('seen_at', c.time, (col) => col.notNull())
    .addColumn('ended_at', c.time)
    .execute();
  await db.schema
    .createIndex('staff_sessions_staff_idx')
    .on('staff_sessions')
    .column('staff_id')
    .execute();
  // Why staff took a listing out of the search; set, it stays out whatever billing does.
  await db.schema.alterTable('providers').addColumn('staff_hidden_reason', 'text').execute();
  // A support conversation staff marked done; a later message from the person opens it again.
  await db.schema
    .createTable('support_done')
    .addColumn('user_id', c.ref, (col) =>
      col.primaryKey().references('users.id').onDelete('cascade'),
    )
    .addColumn('done_at', c.time, (col) => col.notNull())
    .execute();
  await withId(db.schema.createTable('audit_trail'), dialect)
    .addColumn('at', c.time, (col) => col.notNull())
    // "command line", or the staff account by e-mail; kept as text so it outlives the account.
    .addColumn('actor', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('record_type', 'text', (col) => col.notNull())
    .addColumn('record_id', 'text', (col) => col.notNull())
    .addColumn('reason', 'text')
    .addColumn('before', 'text')
    .addColumn('after', 'text')
    .execute();
  await db.schema.createIndex('audit_trail_at_idx').on('audit_trail').column('at').execute();
  await db.schema
    .createIndex('audit_trail_record_idx')
    .on('audit_trail')
    .columns(['record_type', 'record_id'])
    .execute();
  // Written once, never changed: the database itself refuses to update or delete a row.
  if (dialect === 'postgres') {
    await sql`
      create function audit_trail_keep() returns trigger language plpgsql as $$
      begin raise exception 'the audit trail cannot be changed'; end $$`.execute(db);
    await sql`
      create trigger audit_trail_keep before update or delete on audit_trail
      for each row execute function audit_trail_keep()`.execute(db);
  } else {
    for (const event of ['update', 'delete']) {
      await sql
        .raw(
          `create trigger audit_trail_no_${event} before ${event} on audit_trail
           begin select raise(abort, 'the audit trail cannot be changed'); end`,
        )
        .execute(db);
    }
  }
}

export const staffConsole: ServiceMigration = { up };
