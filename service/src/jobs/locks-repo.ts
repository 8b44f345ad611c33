import type { Db } from '../db/schema.js';

/**
 * Takes the named lease until `until`, unless another owner holds it and it has not run out.
 * One statement, so of several instances asking at once exactly one gets it.
 */
export async function takeLock(
  db: Db,
  name: string,
  owner: string,
  now: string,
  until: string,
): Promise<boolean> {
  const row = await db
    .insertInto('job_locks')
    .values({ name, owner, locked_until: until })
    .onConflict((oc) =>
      oc
        .column('name')
        .doUpdateSet({ owner, locked_until: until })
        .where((eb) =>
          eb.or([eb('job_locks.locked_until', '<=', now), eb('job_locks.owner', '=', owner)]),
        ),
    )
    .returning('name')
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives the lease back early, if this owner still holds it. */
export async function releaseLock(db: Db, name: string, owner: string, now: string): Promise<void> {
  await db
    .updateTable('job_locks')
    .set({ locked_until: now })
    .where('name', '=', name)
    .where('owner', '=', owner)
    .execute();
}
