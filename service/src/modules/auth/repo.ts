import type { Audience, Language } from '@veltonami/contract';
import type { Insertable, Selectable } from 'kysely';
import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';
import type { UsersTable } from '../../db/tables/accounts.js';

export type UserRow = Selectable<UsersTable>;

export function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export function findUserByPhone(
  db: Db,
  audience: Audience,
  phone: string,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('audience', '=', audience)
    .where('phone', '=', phone)
    .executeTakeFirst();
}

export function findUserByConfirmedEmail(
  db: Db,
  audience: Audience,
  email: string,
): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('audience', '=', audience)
    .where('email', '=', email)
    .where('email_verified', '=', 1)
    .executeTakeFirst();
}

export async function insertUser(db: Db, values: Insertable<UsersTable>): Promise<number> {
  const row = await db.insertInto('users').values(values).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Overwrites a sign-up whose phone was never confirmed; false when it was confirmed meanwhile. */
export async function replaceUnconfirmedSignup(
  db: Db,
  id: number,
  values: {
    name: string;
    email: string | null;
    passwordHash: string;
    language: Language;
    now: string;
  },
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({
      name: values.name,
      email: values.email,
      email_verified: 0,
      password_hash: values.passwordHash,
      language: values.language,
      updated_at: values.now,
    })
    .where('id', '=', id)
    .where('phone_verified', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Confirms the number. An e-mail address put on the account while the number was unconfirmed
 * goes with it: whoever put it there had not shown they own the number.
 */
export async function markPhoneConfirmed(db: Db, id: number, now: string): Promise<void> {
  await db
    .updateTable('users')
    .set({ email: null, updated_at: now })
    .where('id', '=', id)
    .where('phone_verified', '=', 0)
    .where('email_verified', '=', 0)
    .execute();
  await db
    .updateTable('users')
    .set({ phone_verified: 1, updated_at: now })
    .where('id', '=', id)
    .execute();
}

/** Confirms a sign-up with the details of the registration the code was sent for. */
export async function confirmSignupDetails(
  db: Db,
  id: number,
  values: { name: string; email: string | null; passwordHash: string; now: string },
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({
      name: values.name,
      email: values.email,
      email_verified: 0,
      password_hash: values.passwordHash,
      phone_verified: 1,
      updated_at: values.now,
    })
    .where('id', '=', id)
    .where('phone_verified', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Drops every one-time code of the account (codes asked for before its number was confirmed). */
export async function deleteUserCodes(db: Db, id: number): Promise<void> {
  await db.deleteFrom('one_time_codes').where('user_id', '=', id).execute();
}

/** Confirms the address the code was sent to, if the account still has it. */
export async function markEmailConfirmed(
  db: Db,
  id: number,
  email: string,
  now: string,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ email_verified: 1, updated_at: now })
    .where('id', '=', id)
    .where('email', '=', email)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function setPasswordHash(
  db: Db,
  id: number,
  passwordHash: string,
  now: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: passwordHash, updated_at: now })
    .where('id', '=', id)
    .execute();
}

// Asked on every signed-in request, so its SQL is compiled once.
const signedInUser = fixedQuery((db: Db, userId: number, sessionId: number) =>
  db
    .selectFrom('users')
    .innerJoin('sessions', 'sessions.user_id', 'users.id')
    .selectAll('users')
    .select('sessions.revoked_at as session_revoked_at')
    .where('users.id', '=', userId)
    .where('sessions.id', '=', sessionId),
);

/** The account behind an access token, with whether its device's sign-in still stands. */
export async function findSignedInUser(
  db: Db,
  userId: number,
  sessionId: number,
): Promise<(UserRow & { session_revoked_at: Date | string | null }) | undefined> {
  const [row] = await signedInUser(db, userId, sessionId);
  return row;
}

/** Where a provider account's application stands, for its sign-in. */
export function providerApplicationOf(db: Db, userId: number) {
  return db
    .selectFrom('providers')
    .select(['application_status', 'reject_reason'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}
