import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { CodePurpose, OneTimeCodesTable } from '../../db/tables/accounts.js';

export const MAX_CODE_TRIES = 5;

/**
 * Stores a fresh code unless an unused one went to the same place less than the throttle ago. The check
 * and the write are one statement, so two racing requests cannot both send.
 */
export async function storeCodeUnlessThrottled(
  db: Db,
  values: Insertable<OneTimeCodesTable> & { sent_at: string },
  throttledAfter: string,
): Promise<boolean> {
  const row = await db
    .insertInto('one_time_codes')
    .values(values)
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'purpose', 'target'])
        .doUpdateSet((eb) => ({
          channel: eb.ref('excluded.channel'),
          code_hash: eb.ref('excluded.code_hash'),
          expires_at: eb.ref('excluded.expires_at'),
          sent_at: eb.ref('excluded.sent_at'),
          tries: 0,
          consumed_at: null,
        }))
        .where((eb) =>
          eb.or([
            eb('one_time_codes.sent_at', '<=', throttledAfter),
            eb('one_time_codes.consumed_at', 'is not', null),
          ]),
        ),
    )
    .returning('id')
    .executeTakeFirst();
  return row !== undefined;
}

export function findCode(db: Db, userId: number, purpose: CodePurpose, target: string) {
  return db
    .selectFrom('one_time_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('target', '=', target)
    .executeTakeFirst();
}

/** Takes one try of the code; gives the tries made, or null when it was already spent or locked. */
export async function claimTry(db: Db, id: number): Promise<number | null> {
  const row = await db
    .updateTable('one_time_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .where('tries', '<', MAX_CODE_TRIES)
    .returning('tries')
    .executeTakeFirst();
  return row?.tries ?? null;
}

/** Gives back the try a right guess took. */
export async function releaseTry(db: Db, id: number): Promise<void> {
  await db
    .updateTable('one_time_codes')
    .set((eb) => ({ tries: eb('tries', '-', 1) }))
    .where('id', '=', id)
    .where('tries', '>', 0)
    .execute();
}

/** Uses the code up; false when another request used it first, or it expired or locked meanwhile. */
export async function consumeCode(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('one_time_codes')
    .set({ consumed_at: now })
    .where('id', '=', id)
    .where('consumed_at', 'is', null)
    .where('tries', '<', MAX_CODE_TRIES)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}

/** The language an account reads its codes in. */
export async function accountLanguage(db: Db, userId: number) {
  const row = await db
    .selectFrom('users')
    .select('language')
    .where('id', '=', userId)
    .executeTakeFirst();
  return row?.language ?? 'en';
}
