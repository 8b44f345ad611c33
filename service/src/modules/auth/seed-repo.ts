import type { Audience } from '@veltonami/contract';
import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { UsersTable } from '../../db/tables/accounts.js';

// What the demo data writes of accounts.

/** Adds an account unless one like it is there (same phone, or same address). */
export async function addAccount(db: Db, values: Insertable<UsersTable>): Promise<void> {
  await db
    .insertInto('users')
    .values(values)
    .onConflict((oc) => oc.doNothing())
    .execute();
}

/** Adds an account unless its audience already has the phone number. */
export async function addAccountForPhone(db: Db, values: Insertable<UsersTable>): Promise<void> {
  await db
    .insertInto('users')
    .values(values)
    .onConflict((oc) => oc.columns(['audience', 'phone']).doNothing())
    .execute();
}

export function accountIdOn(db: Db, audience: Audience, phone: string) {
  return db
    .selectFrom('users')
    .select('id')
    .where('audience', '=', audience)
    .where('phone', '=', phone)
    .executeTakeFirst();
}
