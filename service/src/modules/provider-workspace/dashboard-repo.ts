import type { Db } from '../../db/schema.js';

/**
 * Drivers may give a count as number, text or bigint, so '7' and 7n both become 7. A missing row
 * counts as 0.
 */
async function count(query: Promise<{ n: number | string | bigint } | undefined>): Promise<number> {
  const row = await query;
  return Number(row?.n ?? 0);
}

/** Jobs that wait for the provider: requested (to accept) or accepted (to do). */
export function openOrders(db: Db, providerId: number): Promise<number> {
  return count(
    db
      .selectFrom('orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('provider_id', '=', providerId)
      .where('status', 'in', ['REQUESTED', 'ACCEPTED'])
      .executeTakeFirst(),
  );
}

/**
 * Goes by user id, so it also works for an account that has no listing.
 */
export function unreadNotifications(db: Db, userId: number): Promise<number> {
  return count(
    db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('read', '=', 0)
      .executeTakeFirst(),
  );
}

/** Conversations in which a customer wrote something the provider has not read. */
export function unreadInquiries(db: Db, providerId: number): Promise<number> {
  // The exists test counts a conversation once: three unread messages in one and one in another
  // give 2, where a join would give 4.
  return count(
    db
      .selectFrom('conversations')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('conversations.provider_id', '=', providerId)
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('messages')
            .select('messages.id')
            .whereRef('messages.conversation_id', '=', 'conversations.id')
            .where('messages.sender', '=', 'CUSTOMER')
            .where('messages.read_at', 'is', null),
        ),
      )
      .executeTakeFirst(),
  );
}

/** The main city first, then every other city a service is offered in, by service order. */
export async function citiesServed(
  db: Db,
  providerId: number,
  mainCityId: number | null,
): Promise<string[]> {
  const main = mainCityId
    ? await db.selectFrom('cities').select('name').where('id', '=', mainCityId).executeTakeFirst()
    : undefined;
  // The inner join leaves out services with a null city_id, which are offered in the main city.
  const others = await db
    .selectFrom('provider_services')
    .innerJoin('cities', 'cities.id', 'provider_services.city_id')
    .select(['cities.name', 'provider_services.position', 'provider_services.id'])
    .where('provider_services.provider_id', '=', providerId)
    .orderBy('provider_services.position')
    .orderBy('provider_services.id')
    .execute();
  const names = [...(main ? [main.name] : []), ...others.map((c) => c.name)];
  // A Set keeps the first occurrence, so main city A followed by B, A and B gives A, B.
  return [...new Set(names)];
}

/** The invoices still to pay, oldest first, with those being checked that went unpaid too long. */
export function openInvoices(db: Db, providerId: number) {
  return db
    .selectFrom('invoices')
    .select(['id', 'amount', 'due_date', 'status', 'late_counted'])
    .where('provider_id', '=', providerId)
    .where((eb) =>
      eb.or([
        eb('status', '=', 'DUE'),
        eb.and([eb('status', '=', 'SUBMITTED'), eb('late_counted', '=', 1)]),
      ]),
    )
    .orderBy('period_year')
    .orderBy('period_month')
    .execute();
}
