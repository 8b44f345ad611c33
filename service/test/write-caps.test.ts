/*
 * Runs the same three scenarios against each database dialect, sending HTTP calls through the app
 * and then reading the tables directly. Each test first builds its own app and marketplace, which
 * sets the shared `t` that the later calls and queries go through. Two scenarios fire more
 * requests at once than a cap allows and compare the replies, the stored rows and the counter. Two
 * use a database trigger to make an insert fail, to show that the count is rolled back with the
 * write.
 */
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer } from './helpers/marketplace.js';

/** The caps counted inside the write they limit: exact under writes sent all at once. */
describe.each(dialects)('caps counted with their writes, on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // Must run first in a test, because it assigns the `t` that `counted` and the requests use. All
  // providers share one city and category.
  async function market(providers: number) {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const listed = await Promise.all(
      Array.from({ length: providers }, () =>
        addProvider(t, { cityId: cat.cities.lahore, services: [{ categoryId: cat.plumber.id }] }),
      ),
    );
    return { listed, ayesha: await customer(t) };
  }

  // A key with no row reads as 0, so a first count that was rolled back looks the same as one
  // never made.
  const counted = async (key: string) => {
    const row = await t.database.db
      .selectFrom('quota_counters')
      .select('count')
      .where('key', '=', key)
      .executeTakeFirst();
    return Number(row?.count ?? 0);
  };

  it('lets exactly the day’s 20 job requests through when 27 come at once', async () => {
    const { listed, ayesha } = await market(9);
    // 9 providers times 3 requests gives the 27 calls, all started before any is awaited so that
    // they compete for the same counter.
    const replies = await Promise.all(
      listed.flatMap((p) =>
        [0, 1, 2].map(() =>
          call(t.app, 'POST', '/orders', {
            token: ayesha.token,
            body: { providerId: p.providerId, details: 'The geyser leaks.' },
          }),
        ),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(20);
    const refusals = replies.filter((r) => r.status !== 200);
    // Comparing with a filled array checks the number and the status together: 27 - 20 = 7
    // refusals, each a 429 and none a 500 from a clash between writes.
    expect(refusals.map((r) => r.status)).toEqual(Array(7).fill(429));
    expect(refusals[0]?.body.error?.message).toMatch(
      /^You have sent as many job requests as we allow in a day\. Please try again in /,
    );
    expect(await counted(`requests:customer:${ayesha.userId}`)).toBe(20);
    const orders = await t.database.db.selectFrom('orders').select('id').execute();
    expect(orders).toHaveLength(20);
  });

  it('undoes a first message whose notice cannot be written, its count included', async () => {
    const { listed, ayesha } = await market(1);
    if (dialect === 'sqlite') {
      // In SQLite, ABORT undoes only the failing statement, so the earlier inserts vanish only if
      // the app rolls back its whole transaction.
      await sql`CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications
        BEGIN SELECT RAISE(ABORT, 'notifications are off'); END`.execute(t.database.db);
    } else {
      // PostgreSQL triggers cannot hold an inline body, so the function has to exist before the
      // trigger that names it.
      await sql`CREATE FUNCTION refuse_notice() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'notifications are off'; END $$`.execute(t.database.db);
      await sql`CREATE TRIGGER refuse_notice BEFORE INSERT ON notifications
        FOR EACH ROW EXECUTE FUNCTION refuse_notice()`.execute(t.database.db);
    }
    const refused = await call(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: listed[0]?.providerId, message: 'Hello' },
    });
    expect(refused.status).toBe(500);
    const db = t.database.db;
    expect({
      conversations: await db.selectFrom('conversations').select('id').execute(),
      messages: await db.selectFrom('messages').select('id').execute(),
      interactions: await db.selectFrom('interactions').select('id').execute(),
      counted: await counted(`messages:sender:${ayesha.userId}`),
    }).toEqual({ conversations: [], messages: [], interactions: [], counted: 0 });
  });

  it('lets exactly the minute’s 20 messages through when 30 come at once, and counts no failed one', async () => {
    const { listed, ayesha } = await market(1);
    const opened = await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: listed[0]?.providerId, message: 'Hello' },
    });
    const chat = opened.body.data?.conversationId;
    const send = (body: string) =>
      call(t.app, 'POST', `/inbox/${chat}/messages`, { token: ayesha.token, body: { body } });

    // A message that cannot be written is not held against the sender.
    if (dialect === 'sqlite') {
      await sql`CREATE TRIGGER refuse_message BEFORE INSERT ON messages
        BEGIN SELECT RAISE(ABORT, 'messages are off'); END`.execute(t.database.db);
    } else {
      await sql`CREATE FUNCTION refuse_message() RETURNS trigger LANGUAGE plpgsql AS $$
        BEGIN RAISE EXCEPTION 'messages are off'; END $$`.execute(t.database.db);
      await sql`CREATE TRIGGER refuse_message BEFORE INSERT ON messages
        FOR EACH ROW EXECUTE FUNCTION refuse_message()`.execute(t.database.db);
    }
    expect((await send('lost')).status).toBe(500);
    // The 1 is the opening inquiry; the failed send added nothing.
    expect(await counted(`messages:sender:${ayesha.userId}`)).toBe(1);
    // PostgreSQL requires the table name when dropping a trigger and SQLite does not accept it.
    // The suffix is SQL syntax, not a value, so it cannot be a bound parameter.
    await sql`DROP TRIGGER refuse_message${sql.raw(dialect === 'postgres' ? ' ON messages' : '')}`.execute(
      t.database.db,
    );

    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => send(`m${i}`)));
    // The inquiry was the first of the minute's 20.
    expect(replies.filter((r) => r.status === 200)).toHaveLength(19);
    const refused = replies.filter((r) => r.status !== 200);
    // One of the 20 is already used, so 19 of the 30 pass and 11 are refused.
    expect(refused.map((r) => r.status)).toEqual(Array(11).fill(429));
    expect(refused[0]?.body.error?.message).toMatch(/^You are sending messages too fast\./);
    // A missing header becomes NaN, which also fails this check.
    expect(Number(refused[0]?.headers['retry-after'])).toBeGreaterThan(0);
    const messages = await t.database.db.selectFrom('messages').select('body').execute();
    // The inquiry's message plus the 19 accepted; neither 'lost' nor a refused message left a row.
    expect(messages).toHaveLength(20);
    expect(await counted(`messages:sender:${ayesha.userId}`)).toBe(20);
  });
});
