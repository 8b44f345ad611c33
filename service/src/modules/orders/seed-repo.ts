import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { ReviewsTable } from '../../db/tables/marketplace.js';

// What the demo data writes of jobs beyond the order and its events: when they were answered
// and finished, and their reviews.

export function orderIdByRef(db: Db, ref: string) {
  return db.selectFrom('orders').select('id').where('ref', '=', ref).executeTakeFirst();
}

export async function addReview(db: Db, values: Insertable<ReviewsTable>): Promise<void> {
  await db.insertInto('reviews').values(values).execute();
}

/** When the provider answered the job and when they marked it done, as the moves would have. */
export async function setJobTimes(
  db: Db,
  id: number,
  times: { answeredAt: string | null; completedAt: string | null },
): Promise<void> {
  await db
    .updateTable('orders')
    .set({ answered_at: times.answeredAt, completed_at: times.completedAt })
    .where('id', '=', id)
    .execute();
}
