import type { Insertable, Selectable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { SignupRequestsTable } from '../../db/tables/accounts.js';

export type SignupRequestRow = Selectable<SignupRequestsTable>;

export function findSignupRequest(
  db: Db,
  phone: string,
  deviceId: string,
): Promise<SignupRequestRow | undefined> {
  return db
    .selectFrom('signup_requests')
    .selectAll()
    .where('phone', '=', phone)
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
}

export function newestSignupRequest(db: Db, phone: string): Promise<SignupRequestRow | undefined> {
  return db
    .selectFrom('signup_requests')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
}

/** Starts (or restarts) this device's sign-up for the number, with a fresh code. */
export async function saveSignupRequest(
  db: Db,
  values: Insertable<SignupRequestsTable>,
): Promise<void> {
  await db
    .insertInto('signup_requests')
    .values(values)
    .onConflict((oc) =>
      oc.columns(['phone', 'device_id']).doUpdateSet((eb) => ({
        name: eb.ref('excluded.name'),
        email: eb.ref('excluded.email'),
        password_hash: eb.ref('excluded.password_hash'),
        code_hash: eb.ref('excluded.code_hash'),
        expires_at: eb.ref('excluded.expires_at'),
        sent_at: eb.ref('excluded.sent_at'),
        created_at: eb.ref('excluded.created_at'),
        tries: 0,
      })),
    )
    .execute();
}

/** The same device sending the form again within the resend wait: new details, same code. */
export async function updateSignupDetails(
  db: Db,
  id: number,
  values: { name: string; email: string | null; password_hash: string },
): Promise<void> {
  await db.updateTable('signup_requests').set(values).where('id', '=', id).execute();
}

export async function setSignupCode(
  db: Db,
  id: number,
  values: { code_hash: string; expires_at: string; sent_at: string },
): Promise<void> {
  await db
    .updateTable('signup_requests')
    .set({ ...values, tries: 0 })
    .where('id', '=', id)
    .execute();
}

/** Takes one try; gives the tries made, or null when the request is gone or locked. */
export async function claimSignupTry(db: Db, id: number, maxTries: number): Promise<number | null> {
  const row = await db
    .updateTable('signup_requests')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('tries', '<', maxTries)
    .returning('tries')
    .executeTakeFirst();
  return row?.tries ?? null;
}

/** Hands back a try that was not judged. */
export async function releaseSignupTry(db: Db, id: number): Promise<void> {
  await db
    .updateTable('signup_requests')
    .set((eb) => ({ tries: eb('tries', '-', 1) }))
    .where('id', '=', id)
    .where('tries', '>', 0)
    .execute();
}

/** Takes the request out, so its code works once; false when another request took it first. */
export async function takeSignupRequest(db: Db, id: number): Promise<boolean> {
  const result = await db.deleteFrom('signup_requests').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows === 1n;
}

/** Every sign-up still waiting on the number ends: it belongs to whoever confirmed it. */
export async function voidSignupRequests(db: Db, phone: string): Promise<void> {
  await db.deleteFrom('signup_requests').where('phone', '=', phone).execute();
}
