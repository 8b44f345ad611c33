import type { Insertable } from 'kysely';
import type { Db } from '../../db/schema.js';
import type { ReviewsTable } from '../../db/tables/marketplace.js';

// What the demo data writes of jobs beyond the order and its events: their reviews.

export function orderIdByRef(db: Db, ref: string) {
  return db.selectFrom('orders').select('id').where('ref', '=', ref).executeTakeFirst();
}

export async function addReview(db: Db, values: Insertable<ReviewsTable>): Promise<void> {
  await db.insertInto('reviews').values(values).execute();
}
