/*
 * Queries for staff accounts, their recovery codes and their sessions. Several writes carry their
 * precondition in the WHERE clause and report whether exactly one row changed, so check and change
 * are one statement and a racing request gets false. Each function runs on the `Db` it is given;
 * those with two statements need the caller's transaction to be all or nothing. A session can
 * start at stage `password` and become `full` once the second step is done. Ending one sets
 * `ended_at` and keeps the row.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { StaffAccountsTable, StaffRole } from '../../db/tables/staff.js';

/**
 * Holds the password hash and the second-factor secret, so these rows are for internal checks;
 * `allAccounts` names its own shorter list.
 */
const ACCOUNT_COLUMNS = [
  'id',
  'email',
  'name',
  'role',
  'password_hash',
  'totp_secret',
  'totp_enrolled',
  'totp_last_step',
  'disabled_at',
  'created_at',
] as const;

export function insertAccount(db: Db, values: Insertable<StaffAccountsTable>) {
  return db.insertInto('staff_accounts').values(values).returning('id').executeTakeFirstOrThrow();
}

/**
 * The match is exact, so the e-mail must already be normalised. Disabled accounts are returned as
 * well.
 */
export function accountByEmail(db: Db, email: string) {
  return db
    .selectFrom('staff_accounts')
    .select(ACCOUNT_COLUMNS)
    .where('email', '=', email)
    .executeTakeFirst();
}

export function accountById(db: Db, id: number) {
  return db
    .selectFrom('staff_accounts')
    .select(ACCOUNT_COLUMNS)
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Derived from the query, so it follows any change to `ACCOUNT_COLUMNS`.
 */
export type AccountRow = NonNullable<Awaited<ReturnType<typeof accountById>>>;

export function allAccounts(db: Db) {
  return db
    .selectFrom('staff_accounts')
    .select(['id', 'email', 'name', 'role', 'totp_enrolled', 'disabled_at', 'created_at'])
    .orderBy('email')
    .execute();
}

/**
 * False means either an unknown id or an account disabled earlier, whose first time is kept.
 */
export async function disableAccount(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('staff_accounts')
    .set({ disabled_at: now })
    .where('id', '=', id)
    .where('disabled_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Forgets the second factor: the next sign-in enrols a new one. */
export async function clearSecondFactor(db: Db, id: number): Promise<void> {
  await db
    .updateTable('staff_accounts')
    .set({ totp_secret: null, totp_enrolled: 0, totp_last_step: null })
    .where('id', '=', id)
    .execute();
  // Left in place, unused old codes would still be accepted by `useRecoveryCode`.
  await db.deleteFrom('staff_recovery_codes').where('staff_id', '=', id).execute();
}

/** A new secret waiting for its first code; false once the account has enrolled meanwhile. */
export async function putPendingSecret(db: Db, id: number, sealed: string): Promise<boolean> {
  // Until enrolment a further call replaces the pending secret, and `enrol` then accepts only the
  // newest.
  const result = await db
    .updateTable('staff_accounts')
    .set({ totp_secret: sealed })
    .where('id', '=', id)
    .where('totp_enrolled', '=', 0)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Enrols the pending secret that was shown, as of a code's time step. */
export async function enrol(db: Db, id: number, sealed: string, step: number): Promise<boolean> {
  // Comparing the secret makes this fail if another one was put in place after the code's secret
  // was shown. Storing the step also spends that code: enrolled at step 100, `takeStep` refuses
  // 100 and takes 101.
  const result = await db
    .updateTable('staff_accounts')
    .set({ totp_enrolled: 1, totp_last_step: step })
    .where('id', '=', id)
    .where('totp_enrolled', '=', 0)
    .where('totp_secret', '=', sealed)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** Takes a code's time step; false when that step or a later one was used already. */
export async function takeStep(db: Db, id: number, step: number): Promise<boolean> {
  // The comparison is strict: with 500 stored, 499 and 500 match no row, while 501 does. Null
  // means no step was used yet, so any is taken.
  const result = await db
    .updateTable('staff_accounts')
    .set({ totp_last_step: step })
    .where('id', '=', id)
    .where((eb) => eb.or([eb('totp_last_step', 'is', null), eb('totp_last_step', '<', step)]))
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * Removes used and unused codes alike, so only the new set counts afterwards.
 */
export async function replaceRecoveryCodes(db: Db, staffId: number, hashes: string[]) {
  await db.deleteFrom('staff_recovery_codes').where('staff_id', '=', staffId).execute();
  await db
    .insertInto('staff_recovery_codes')
    .values(hashes.map((code_hash) => ({ staff_id: staffId, code_hash })))
    .execute();
}

/** Uses up one unused recovery code; false when it is not one of the account's. */
export async function useRecoveryCode(
  db: Db,
  staffId: number,
  hash: string,
  now: string,
): Promise<boolean> {
  // Requiring `used_at` to be null makes a code work once, even when two requests present it
  // together.
  const result = await db
    .updateTable('staff_recovery_codes')
    .set({ used_at: now })
    .where('staff_id', '=', staffId)
    .where('code_hash', '=', hash)
    .where('used_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

export async function unusedRecoveryCodes(db: Db, staffId: number): Promise<number> {
  const row = await db
    .selectFrom('staff_recovery_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('staff_id', '=', staffId)
    .where('used_at', 'is', null)
    .executeTakeFirstOrThrow();
  // Some database drivers return a count as text, hence the conversion.
  return Number(row.n);
}

export function insertSession(
  db: Db,
  values: { staff_id: number; token_hash: string; stage: 'password' | 'full'; now: string },
) {
  return db
    .insertInto('staff_sessions')
    .values({
      staff_id: values.staff_id,
      token_hash: values.token_hash,
      stage: values.stage,
      created_at: values.now,
      seen_at: values.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
}

/**
 * Ended sessions and disabled accounts are not filtered out, so the caller must check `ended_at`,
 * `disabled_at` and the times. Both tables have `id` and `created_at`, so the session's are
 * renamed to keep them from colliding with the account's.
 */
export function sessionByHash(db: Db, tokenHash: string) {
  return db
    .selectFrom('staff_sessions')
    .innerJoin('staff_accounts', 'staff_accounts.id', 'staff_sessions.staff_id')
    .select([
      'staff_sessions.id as session_id',
      'staff_sessions.stage',
      'staff_sessions.created_at as session_created_at',
      'staff_sessions.seen_at',
      'staff_sessions.ended_at',
      ...ACCOUNT_COLUMNS.map((c) => `staff_accounts.${c}` as const),
    ])
    .where('staff_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/**
 * Leaves `created_at` alone, so idle time and total age can be measured separately.
 */
export async function touchSession(db: Db, sessionId: number, now: string): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ seen_at: now })
    .where('id', '=', sessionId)
    .execute();
}

/** The second step done: the same sign-in, now whole, under a new token. */
export async function completeSession(
  db: Db,
  sessionId: number,
  tokenHash: string,
  now: string,
): Promise<boolean> {
  // Replacing the hash stops the token of the password stage from finding this session.
  // `created_at` restarts, so age counts from the second step. An ended or already completed
  // session gives false.
  const result = await db
    .updateTable('staff_sessions')
    .set({ stage: 'full', token_hash: tokenHash, created_at: now, seen_at: now })
    .where('id', '=', sessionId)
    .where('stage', '=', 'password')
    .where('ended_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/**
 * A second call changes nothing, so the first end time stands.
 */
export async function endSession(db: Db, sessionId: number, now: string): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ ended_at: now })
    .where('id', '=', sessionId)
    .where('ended_at', 'is', null)
    .execute();
}

/**
 * Covers sessions at either stage, so a sign-in still waiting for its second step ends too.
 */
export async function endSessionsOf(db: Db, staffId: number, now: string): Promise<void> {
  await db
    .updateTable('staff_sessions')
    .set({ ended_at: now })
    .where('staff_id', '=', staffId)
    .where('ended_at', 'is', null)
    .execute();
}

export type { StaffRole };
