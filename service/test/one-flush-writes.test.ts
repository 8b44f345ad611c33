/*
 * Makes the database itself refuse every insert into notifications, then checks that three API
 * writes fail and leave their tables as they were. The trigger goes in only after the setup
 * requests, because a job request causes a notification too and would fail with it. The tables are
 * read once before and once after the refused calls, and the two readings must be equal.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer, providerToken } from './helpers/marketplace.js';

/**
 * A write and the notification it causes share one transaction (one flush to disk): when the
 * notification cannot be written, the write itself is undone and nothing half-done remains.
 */
describe.each(dialects)('writes with their notifications on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // Both branches install a trigger that raises an error before the insert. The failure therefore
  // comes from the database while the write is under way, not from a replaced function.
  async function refuseNotifications() {
    const db = t.database.db;
    if (t.database.dialect === 'sqlite') {
      await sql`CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications
        BEGIN SELECT RAISE(ABORT, 'notifications are off'); END`.execute(db);
    } else {
      // A PostgreSQL trigger can only run a function, so that is created first; SQLite takes the
      // body inline.
      await sql`CREATE FUNCTION refuse_notice() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'notifications are off'; END $$`.execute(db);
      await sql`CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications
        FOR EACH ROW EXECUTE FUNCTION refuse_notice()`.execute(db);
    }
  }

  it('undoes a job request, a move and a message whose notification fails', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.plumber.id }],
    });
    const ayesha = await customer(t);
    const providerAuth = await providerToken(t, provider);
    const db = t.database.db;

    // This order has to succeed: it is the one that accept is tried on once notifications are
    // refused.
    const first = await call<{ orderId: number }>(t.app, 'POST', '/orders', {
      token: ayesha.token,
      body: { providerId: provider.providerId, details: 'Leaking tap' },
    });
    expect(first.status).toBe(200);
    const orderId = first.body.data?.orderId as number;
    await call(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: provider.providerId, message: 'Hello' },
    });
    const conversation = await db
      .selectFrom('conversations')
      .select('id')
      .executeTakeFirstOrThrow();
    // Status is read along with the id because a half-done accept adds no order row; it would only
    // show as REQUESTED turned into ACCEPTED.
    const before = {
      orders: await db.selectFrom('orders').select(['id', 'status']).execute(),
      events: await db.selectFrom('order_events').select('id').execute(),
      messages: await db.selectFrom('messages').select('id').execute(),
    };

    await refuseNotifications();
    // The three calls write to different places: a new order, a change to an existing one with its
    // event, and a new message.
    const results = [
      await call(t.app, 'POST', '/orders', {
        token: ayesha.token,
        body: { providerId: provider.providerId, details: 'Another tap' },
      }),
      await call(t.app, 'POST', `/orders/${orderId}/accept`, { token: providerAuth, body: {} }),
      await call(t.app, 'POST', `/inbox/${conversation.id}/messages`, {
        token: ayesha.token,
        body: { body: 'Are you coming?' },
      }),
    ];
    expect(results.map((r) => r.status)).toEqual([500, 500, 500]);
    expect({
      orders: await db.selectFrom('orders').select(['id', 'status']).execute(),
      events: await db.selectFrom('order_events').select('id').execute(),
      messages: await db.selectFrom('messages').select('id').execute(),
    }).toEqual(before);
  });
});
