import { sql } from 'kysely';
import { fixedQuery } from '../../db/fixed-query.js';
import type { Db } from '../../db/schema.js';

const openBetween = fixedQuery((db: Db, customerId: number, providerId: number) =>
  db
    .selectFrom('orders')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customerId)
    .where('provider_id', '=', providerId)
    .where('status', 'in', ['REQUESTED', 'ACCEPTED']),
);

/** Job requests of one customer with one provider that are still waiting or under way. */
export async function openRequestsBetween(
  db: Db,
  customerId: number,
  providerId: number,
): Promise<number> {
  const [row] = await openBetween(db, customerId, providerId);
  return Number(row?.n ?? 0);
}

/**
 * Holds the customer's row until the transaction ends, so two requests of the same customer
 * count open requests one after the other. SQLite runs one write transaction at a time anyway.
 */
export async function lockCustomer(db: Db, customerId: number): Promise<void> {
  await sql`select id from users where id = ${customerId} for update`.execute(db);
}
