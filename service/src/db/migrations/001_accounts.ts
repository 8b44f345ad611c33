/*
 * Creates the tables behind an account: the user, the sessions opened for it, the refresh tokens
 * of each session, one-time codes and push devices. Parents are created before the tables that
 * reference them, and deleting a user cascades through all four others, the refresh tokens by way
 * of their session. Column types and boolean literals come from the dialect helpers, so one
 * definition serves both SQLite and PostgreSQL.
 */
import { sql, type Kysely, type SqlBool } from 'kysely';
import type { DialectName } from '../connect.js';
import { columns, withId, type ServiceMigration } from './columns.js';

async function up(db: Kysely<unknown>, dialect: DialectName): Promise<void> {
  const c = columns(dialect);

  // The id that later tables reference comes from withId, as no column here adds it. Both verified
  // flags start false, so an insert that leaves them out claims nothing as confirmed.
  await withId(db.schema.createTable('users'), dialect)
    .addColumn('audience', 'text', (col) =>
      col.notNull().check(sql`audience in ('customer', 'provider')`),
    )
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('phone', 'text', (col) => col.notNull())
    .addColumn('email', 'text')
    .addColumn('email_verified', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('phone_verified', c.flag, (col) => col.notNull().defaultTo(c.falseValue))
    .addColumn('password_hash', 'text', (col) => col.notNull())
    .addColumn('avatar_url', 'text')
    .addColumn('status', 'text', (col) =>
      col.notNull().check(sql`status in ('active', 'pending', 'blocked')`),
    )
    .addColumn('block_reason', 'text')
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('updated_at', c.time, (col) => col.notNull())
    .execute();
  // One account per number on each side: a tradesperson may also hire others as a customer.
  await db.schema
    .createIndex('users_audience_phone_key')
    .on('users')
    .columns(['audience', 'phone'])
    .unique()
    .execute();
  // Only a confirmed address belongs to one account; an unconfirmed one cannot lock others out.
  await db.schema
    .createIndex('users_audience_email_key')
    .on('users')
    .columns(['audience', 'email'])
    .unique()
    .where(
      sql.raw<SqlBool>(dialect === 'postgres' ? 'email_verified' : `email_verified = ${c.trueSql}`),
    )
    .execute();

  await withId(db.schema.createTable('sessions'), dialect)
    .addColumn('user_id', c.ref, (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('device_id', 'text', (col) => col.notNull())
    .addColumn('device_name', 'text')
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('last_used_at', c.time, (col) => col.notNull())
    .addColumn('revoked_at', c.time)
    .addColumn('revoke_reason', 'text')
    .execute();
  // Not unique: one device may have several session rows. With user_id first, it also serves
  // lookups by user alone.
  await db.schema
    .createIndex('sessions_user_idx')
    .on('sessions')
    .columns(['user_id', 'device_id'])
    .execute();

  // A session can own many tokens. The unique constraint on token_hash also provides the index for
  // finding a token by its hash.
  await withId(db.schema.createTable('refresh_tokens'), dialect)
    .addColumn('session_id', c.ref, (col) =>
      col.notNull().references('sessions.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (col) => col.notNull().unique())
    .addColumn('expires_at', c.time, (col) => col.notNull())
    .addColumn('used_at', c.time)
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  // Neither database indexes a foreign key by itself; without this, deleting a session would scan
  // the whole token table.
  await db.schema
    .createIndex('refresh_tokens_session_idx')
    .on('refresh_tokens')
    .column('session_id')
    .execute();

  await withId(db.schema.createTable('one_time_codes'), dialect)
    .addColumn('user_id', c.ref, (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('purpose', 'text', (col) => col.notNull())
    .addColumn('channel', 'text', (col) => col.notNull().check(sql`channel in ('sms', 'email')`))
    .addColumn('target', 'text', (col) => col.notNull())
    .addColumn('code_hash', 'text', (col) => col.notNull())
    .addColumn('expires_at', c.time, (col) => col.notNull())
    .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('consumed_at', c.time)
    .addColumn('sent_at', c.time, (col) => col.notNull())
    .addColumn('created_at', c.time, (col) => col.notNull())
    .execute();
  // One row per user, purpose and target, whatever the channel. A used or expired row still holds
  // the key, so a further code has to overwrite it; a plain second insert fails.
  await db.schema
    .createIndex('one_time_codes_key')
    .on('one_time_codes')
    .columns(['user_id', 'purpose', 'target'])
    .unique()
    .execute();

  // push_token is unique across all users, so a token registered under one account cannot be
  // inserted again under another.
  await withId(db.schema.createTable('devices'), dialect)
    .addColumn('user_id', c.ref, (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('push_token', 'text', (col) => col.notNull().unique())
    .addColumn('platform', 'text')
    .addColumn('device_id', 'text')
    .addColumn('device_name', 'text')
    .addColumn('created_at', c.time, (col) => col.notNull())
    .addColumn('updated_at', c.time, (col) => col.notNull())
    .execute();
  await db.schema.createIndex('devices_user_idx').on('devices').column('user_id').execute();
}

/**
 * Children go before the tables they reference, since PostgreSQL refuses to drop a table that
 * others still point to. Indexes disappear with their tables.
 */
async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of ['devices', 'one_time_codes', 'refresh_tokens', 'sessions', 'users']) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}

export const accounts: ServiceMigration = { up, down };
