/*
 * Checks that a write sent with an `idempotency-key` header takes effect once, however many copies
 * arrive, and that every copy gets the first reply. A test first calls `setting`, which builds the
 * app and its people, then posts through `send` and compares raw replies and row counts. `send`,
 * `count` and `rows` read the shared `t` when called, so they work only after the app exists. The
 * first tests cover the life of a key: claim, replay, reuse, release after a refusal, take-over
 * and expiry. The inner suite then puts other creating routes through one race, and the last test
 * compares the API description with the routes that honour the header.
 */
import { API_PREFIX, type CreateOrderReply } from '@veltonami/contract';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { LEASE_SECONDS } from '../src/http/idempotency.js';
import { sha256 } from '../src/keys.js';
import { sweepKeys } from '../src/modules/idempotency/repo.js';
import { signIn } from './helpers/accounts.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  multipart,
  providerToken,
  type Part,
  type TestProvider,
} from './helpers/marketplace.js';
import { applicationParts } from './helpers/provider-side.js';

/**
 * One reply in the forms the tests compare. `raw` is kept beside the parsed `body` because a
 * replay must match the first reply character for character, which parsed objects would not show.
 */
interface Sent {
  status: number;
  body: { ok: boolean; data?: Record<string, unknown>; error?: { code: string; message: string } };
  raw: string;
  replayed: boolean;
}

describe.each(dialects)('writes a retry cannot double, on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  // The order matters: the provider needs city and category ids from the catalogue, and each
  // helper needs `t`. It assigns the shared `t`, so a test calls it once, before anything else.
  async function setting() {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t, 'Ayesha Khan');
    return { cat, provider, ayesha };
  }

  /** A write as the app sends it: JSON, or multipart when given parts; a key when given one. */
  async function send(
    url: string,
    options: { token?: string; key?: string; body?: unknown; parts?: readonly Part[] },
  ): Promise<Sent> {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // Compared with undefined and not tested for truth, so that an empty key is still sent as a
    // header. The test of refused keys relies on this.
    if (options.key !== undefined) headers['idempotency-key'] = options.key;
    let payload: string | Buffer | undefined;
    // Parts win if a caller gives both parts and a body. With neither, the payload is left out of
    // the request.
    if (options.parts) {
      // A new boundary on every copy, as a phone sending the form again would write.
      const form = multipart(options.parts);
      headers['content-type'] = form.contentType;
      payload = form.payload;
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(options.body);
    }
    const response = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}${url}`,
      headers,
      ...(payload !== undefined ? { payload } : {}),
    });
    return {
      status: response.statusCode,
      body: response.json(),
      raw: response.body,
      replayed: response.headers['idempotent-replayed'] === 'true',
    };
  }

  // `Number` evens out the drivers: the PostgreSQL one hands back a count as text.
  const count = async (table: 'orders' | 'photos' | 'messages' | 'users') =>
    Number(
      (
        await t.database.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Calls with the same provider and details give equal bodies, so they count as the same request.
  // A test that needs a different request passes other details.
  const order = (provider: TestProvider, details = 'Kitchen sockets spark.') => ({
    providerId: provider.providerId,
    details,
  });

  it('twenty identical job requests at once under one key make one order, and each gets its reply', async () => {
    const { provider, ayesha } = await setting();
    // All twenty requests are started before any reply is awaited, so they race for the key.
    const copies = await Promise.all(
      Array.from({ length: 20 }, () =>
        send('/orders', { token: ayesha.token, key: 'job-7f3a', body: order(provider) }),
      ),
    );
    expect(await count('orders')).toBe(1);
    expect(copies.map((c) => c.status)).toEqual(Array(20).fill(200));
    // One distinct raw reply among twenty, and exactly one without the replay header: one copy did
    // the work and nineteen were given its stored reply.
    expect(new Set(copies.map((c) => c.raw)).size).toBe(1);
    expect(copies.filter((c) => !c.replayed)).toHaveLength(1);

    // A copy a while later, from a new sign-in of the same account, gets the same first reply,
    // and still nothing new is made.
    t.clock.advanceSeconds(3600);
    // An hour is longer than an access token lasts, so a new sign-in is needed. The replay still
    // works, which shows that the key belongs to the account and not to the token or the device.
    const again = await signIn(t, { identifier: ayesha.phone, deviceId: 'phone-2' });
    const later = await send('/orders', {
      token: again.tokens.accessToken,
      key: 'job-7f3a',
      body: order(provider),
    });
    expect(later).toMatchObject({ status: 200, raw: copies[0]!.raw, replayed: true });
    expect(await count('orders')).toBe(1);
  });

  it('copies spread over two instances of the service make one order', async () => {
    const { provider, ayesha } = await setting();
    // The two instances share only the database, clock and config. A lock held in one process's
    // memory would not stop the other, so the claim has to be made in the database.
    const second = await buildApp({ config: t.config, database: t.database, clock: t.clock });
    try {
      // Odd indexes go to the second instance and even ones to `t.app`, five copies each. `send`
      // isn't used because it always posts to `t.app`.
      const copies = await Promise.all(
        Array.from({ length: 10 }, (_, i) =>
          (i % 2 ? second : t.app).inject({
            method: 'POST',
            url: `${API_PREFIX}/orders`,
            headers: {
              authorization: `Bearer ${ayesha.token}`,
              'content-type': 'application/json',
              'idempotency-key': 'both-ways',
            },
            payload: JSON.stringify(order(provider)),
          }),
        ),
      );
      expect(copies.map((c) => c.statusCode)).toEqual(Array(10).fill(200));
      expect(new Set(copies.map((c) => c.body)).size).toBe(1);
      expect(await count('orders')).toBe(1);
    } finally {
      // `afterEach` closes only `t`, so this instance has to be closed here even when a check
      // fails.
      await second.close();
    }
  });

  it('twenty copies of a multipart job request with photos make one order with its photos', async () => {
    const { provider, ayesha } = await setting();
    const photo = await jpeg('#aa3300');
    // The copies share these parts but each is written with its own boundary, so their raw bytes
    // differ. They count as one request only if the comparison looks at the fields and files
    // instead.
    const parts: Part[] = [
      { name: 'providerId', value: String(provider.providerId) },
      { name: 'details', value: 'The geyser leaks.' },
      { name: 'photos', value: photo, filename: 'leak.jpg', type: 'image/jpeg' },
    ];
    const copies = await Promise.all(
      Array.from({ length: 20 }, () =>
        send('/orders', { token: ayesha.token, key: 'form-1', parts }),
      ),
    );
    expect(copies.map((c) => c.status)).toEqual(Array(20).fill(200));
    expect(new Set(copies.map((c) => c.raw)).size).toBe(1);
    expect(await count('orders')).toBe(1);
    // One order with one photo row: the nineteen replayed copies stored no picture rows of their
    // own.
    expect(await count('photos')).toBe(1);

    // The same key with another picture is another request.
    const changed = await send('/orders', {
      token: ayesha.token,
      key: 'form-1',
      parts: [...parts.slice(0, 2), { ...parts[2]!, value: await jpeg('#0033aa') }],
    });
    // The provider and the details are unchanged, so the picture's bytes alone make this another
    // request. A used key with different content is refused, not replayed.
    expect(changed.status).toBe(422);
    expect(changed.body.error?.code).toBe('KEY_REUSED');
  });

  it('refuses a used key with another body or on another route, and keeps accounts apart', async () => {
    const { provider, ayesha } = await setting();
    const first = await send('/orders', { token: ayesha.token, key: 'k1', body: order(provider) });
    expect(first.status).toBe(200);

    const otherBody = await send('/orders', {
      token: ayesha.token,
      key: 'k1',
      body: order(provider, 'Something else entirely.'),
    });
    expect(otherBody.status).toBe(422);
    expect(otherBody.body.error).toMatchObject({ code: 'KEY_REUSED' });
    // The key is bound to the route as well as the body: `k1` was used on `/orders`, so it can't
    // serve `/inquiries` for the same account.
    const otherRoute = await send('/inquiries', {
      token: ayesha.token,
      key: 'k1',
      body: { providerId: provider.providerId, message: 'Kitchen sockets spark.' },
    });
    expect(otherRoute.status).toBe(422);

    // The same key from another account is that account's own.
    const zara = await customer(t, 'Zara Malik');
    const hers = await send('/orders', { token: zara.token, key: 'k1', body: order(provider) });
    expect(hers).toMatchObject({ status: 200, replayed: false });
    expect(hers.body.data?.orderId).not.toEqual(first.body.data?.orderId);
    // One order for each customer. The two refused sends in between made nothing.
    expect(await count('orders')).toBe(2);

    // Members in another order are the same body.
    const reordered = await send('/orders', {
      token: ayesha.token,
      key: 'k1',
      body: { details: 'Kitchen sockets spark.', providerId: provider.providerId },
    });
    // A replay and not a 422: the body is compared by its content, so the order of its members
    // doesn't matter.
    expect(reordered).toMatchObject({ status: 200, replayed: true });
  });

  it('lets the key go after a refusal, so the same request can be sent again once it can succeed', async () => {
    const { provider, ayesha } = await setting();
    // Switching the provider off makes the request fail for a reason outside the request, so the
    // very same body can succeed later.
    await t.database.db
      .updateTable('providers')
      .set({ active: 0 })
      .where('id', '=', provider.providerId)
      .execute();
    const refused = await send('/orders', {
      token: ayesha.token,
      key: 'k2',
      body: order(provider),
    });
    // Any refusal will do here. What matters is that it isn't kept as the key's reply.
    expect(refused.status).toBeGreaterThanOrEqual(400);
    await t.database.db
      .updateTable('providers')
      .set({ active: 1 })
      .where('id', '=', provider.providerId)
      .execute();
    const again = await send('/orders', { token: ayesha.token, key: 'k2', body: order(provider) });
    // `replayed: false` shows that the write really ran. Had the refusal been stored, this send
    // would have got it back, and a client using one key for its retries could never succeed.
    expect(again).toMatchObject({ status: 200, replayed: false });
    expect(await count('orders')).toBe(1);
  });

  it.each([
    ['empty', ''],
    ['129 characters', 'k'.repeat(129)],
    ['a space', 'two words'],
    ['a control character', 'tab\there'],
  ])('refuses a key that is %s with 400', async (_name, key) => {
    // The lengths sit at the edge: 129 is one more than the 128 characters the next test has
    // accepted. A space and a tab are refused because they aren't visible characters.
    const { provider, ayesha } = await setting();
    const reply = await send('/orders', { token: ayesha.token, key, body: order(provider) });
    expect(reply.status).toBe(400);
    // The key is checked before the write, so a bad one leaves no order behind.
    expect(await count('orders')).toBe(0);
  });

  it('accepts 128 visible characters, and writes without a key as before', async () => {
    const { provider, ayesha } = await setting();
    // Two characters repeated 64 times make the longest key allowed, 128. `!` and `~` are the
    // first and last visible ASCII characters, so both ends of the range are tried.
    const key = '!~'.repeat(64);
    expect(
      (await send('/orders', { token: ayesha.token, key, body: order(provider) })).status,
    ).toBe(200);
    expect(
      (await send('/orders', { token: ayesha.token, body: order(provider, 'Second.') })).status,
    ).toBe(200);
    // Without a key, the same body sent twice is two requests: one keyed order and two without a
    // key make the three counted below.
    expect(
      (await send('/orders', { token: ayesha.token, body: order(provider, 'Second.') })).status,
    ).toBe(200);
    expect(await count('orders')).toBe(3);
  });

  it('a copy of a request still running waits, then is told to try again; an abandoned claim is taken over', async () => {
    const { provider, ayesha } = await setting();
    const body = order(provider);
    // A claim as an instance leaves it when it stops halfway: no reply kept.
    const first = await send('/orders', { token: ayesha.token, key: 'k3', body });
    expect(first.status).toBe(200);
    // There is no `where`, which is fine as `k3` is the only key in this database. A row with
    // neither status nor reply stands for a write that has begun but not finished, and the changed
    // owner makes it another instance's claim.
    await t.database.db
      .updateTable('idempotency_keys')
      .set({ status: null, reply: null, owner: 'stopped-instance' })
      .execute();
    // Removes the finished order so that the count starts at zero and shows whether a later copy
    // did the write.
    await t.database.db.deleteFrom('orders').execute();

    // The test clock hasn't moved, so the claim still holds. The copy is kept waiting before it is
    // refused, which is why this test has a limit of 20 seconds in place of the runner's default.
    const waiting = await send('/orders', { token: ayesha.token, key: 'k3', body });
    expect(waiting.status).toBe(409);
    expect(waiting.body.error?.code).toBe('IN_PROGRESS');
    expect(await count('orders')).toBe(0);

    // One second past the lease the claim counts as abandoned. The next copy takes it over and
    // runs the write itself, hence `replayed: false` and one order.
    t.clock.advanceSeconds(LEASE_SECONDS + 1);
    const retaken = await send('/orders', { token: ayesha.token, key: 'k3', body });
    expect(retaken).toMatchObject({ status: 200, replayed: false });
    expect(await count('orders')).toBe(1);
  }, 20_000);

  it('forgets a key after 24 hours, and the sweep clears it', async () => {
    const { provider, ayesha } = await setting();
    const body = order(provider);
    await send('/orders', { token: ayesha.token, key: 'k4', body });
    // 24 * 3600 + 1 = 86,401 seconds, one past the life of the key. The access token has run out
    // long before that, so the test signs in again.
    t.clock.advanceSeconds(24 * 3600 + 1);
    const token = (await signIn(t, { identifier: ayesha.phone, deviceId: 'phone-2' })).tokens
      .accessToken;
    const anew = await send('/orders', { token, key: 'k4', body });
    // The same key and body now run as a new write, because the first reply is no longer
    // remembered.
    expect(anew).toMatchObject({ status: 200, replayed: false });
    expect(await count('orders')).toBe(2);
    // The second write claimed the key afresh, so the clock has to pass another 24 hours before
    // the sweep may remove it.
    t.clock.advanceSeconds(24 * 3600 + 1);
    // The sweep finds one row, not two: the second use of `k4` left no separate row for the first.
    expect(await sweepKeys(t.database.db, t.clock.now())).toBe(1);
    const rows = await t.database.db.selectFrom('idempotency_keys').selectAll().execute();
    expect(rows).toEqual([]);
  });

  it('keeps only a digest of the key and of the body, never the body itself', async () => {
    const { cat } = await setting();
    // An application is used because its body holds a password, the last thing that should end up
    // in the key table.
    const parts = applicationParts(cat);
    // Sent without a token, as an applicant has no account yet. A key works for such requests too.
    expect((await send('/provider/signup', { key: 'apply-1', parts })).status).toBe(200);
    const rows = await t.database.db.selectFrom('idempotency_keys').selectAll().execute();
    expect(rows).toHaveLength(1);
    // The whole row is searched as text, so the key or the password would be found in whichever
    // column it was kept.
    const stored = JSON.stringify(rows);
    expect(rows[0]!.key_hash).toBe(sha256('apply-1'));
    expect(stored).not.toContain('apply-1');
    expect(stored).not.toContain('Trade#Work42');
  });

  it('a provider application sent five times at once makes one application and sends one code', async () => {
    const { cat } = await setting();
    const parts = applicationParts(cat);
    // `setting` has already made a provider and a customer, so the test looks at the rise and not
    // at the total.
    const before = await count('users');
    const copies = await Promise.all(
      Array.from({ length: 5 }, () => send('/provider/signup', { key: 'apply-2', parts })),
    );
    expect(copies.map((c) => c.status)).toEqual(Array(5).fill(200));
    expect(await count('users')).toBe(before + 1);
    // Only messages that carry a code are counted. Five copies must not send the applicant five
    // codes.
    expect(t.outbox().filter((m) => m.code)).toHaveLength(1);
    // Without the same body the key is of no use to anyone else.
    const other = await send('/provider/signup', {
      key: 'apply-2',
      parts: applicationParts(cat, { phone: '0321 5550000' }),
    });
    // Only the phone number differs from the first application, and that is enough to refuse the
    // key instead of handing over the first applicant's reply.
    expect(other.status).toBe(422);
  });

  describe('every creating write', () => {
    /** One creating write, with what it makes counted. */
    interface Case {
      name: string;
      run: () => Promise<{ send: () => Promise<Sent>; made: () => Promise<number> }>;
      /** Records one write makes. */
      makes?: number;
    }
    // Returns a counting function and doesn't count yet. It reads `t` only when called, which is
    // needed because the table of cases is built before any app exists.
    const rows =
      (
        table:
          | 'messages'
          | 'photos'
          | 'support_messages'
          | 'reviews'
          | 'payments'
          | 'provider_services'
          | 'conversations',
      ) =>
      async () =>
        Number(
          (
            await t.database.db
              .selectFrom(table)
              .select((eb) => eb.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        );
    // Built while the tests are being collected, when `t` is still unset. So a case holds only its
    // name, a number and functions, and everything that touches the app waits inside `run`.
    const cases: Case[] = [
      {
        name: 'an inquiry',
        run: async () => {
          const { provider, ayesha } = await setting();
          const body = { providerId: provider.providerId, message: 'Are you free on Friday?' };
          return {
            send: () => send('/inquiries', { token: ayesha.token, key: 'q', body }),
            made: rows('messages'),
          };
        },
      },
      {
        name: 'a message',
        run: async () => {
          const { provider, ayesha } = await setting();
          // The opening inquiry is sent without a key and stores a message of its own. It happens
          // inside `run`, so it is already part of the starting count.
          const start = await send('/inquiries', {
            token: ayesha.token,
            body: { providerId: provider.providerId, message: 'Salaam' },
          });
          const id = String(start.body.data?.conversationId);
          const body = { body: 'Also the fan.' };
          return {
            send: () => send(`/inbox/${id}/messages`, { token: ayesha.token, key: 'm', body }),
            made: rows('messages'),
          };
        },
      },
      {
        name: 'a support message',
        run: async () => {
          const { ayesha } = await setting();
          const body = { body: 'My invoice looks wrong.' };
          return {
            send: () => send('/support', { token: ayesha.token, key: 's', body }),
            made: rows('support_messages'),
          };
        },
      },
      {
        name: 'a review with a photo',
        run: async () => {
          const { provider, ayesha } = await setting();
          // Only a finished order can be used here, so the case first takes one through its whole
          // course. These steps carry no key, which leaves `r` to the review alone.
          const made = await send('/orders', { token: ayesha.token, body: order(provider) });
          const id = String((made.body.data as unknown as CreateOrderReply).orderId);
          const auth = await providerToken(t, provider);
          // The order of the steps and the token for each matter: the provider accepts and
          // completes, then the customer confirms.
          for (const [token, action] of [
            [auth, 'accept'],
            [auth, 'complete'],
            [ayesha.token, 'confirm'],
          ] as const) {
            expect((await send(`/orders/${id}/${action}`, { token, body: {} })).status).toBe(200);
          }
          const parts: Part[] = [
            { name: 'rating', value: '5' },
            { name: 'comment', value: 'Quick and tidy.' },
            { name: 'photos', value: await jpeg(), filename: 'done.jpg', type: 'image/jpeg' },
          ];
          return {
            send: () => send(`/orders/${id}/review`, { token: ayesha.token, key: 'r', parts }),
            made: rows('reviews'),
          };
        },
      },
      {
        name: 'a payment claim with its receipt',
        run: async () => {
          const { provider } = await setting();
          const now = t.clock.now().toISOString();
          // The invoice is written straight into the database, dated by the test clock, so that
          // there is something due to pay. Its id then goes into the form as text.
          const invoice = await t.database.db
            .insertInto('invoices')
            .values({
              provider_id: provider.providerId,
              period_year: 2025,
              period_month: 6,
              plan_key: 's1',
              amount: 500,
              status: 'DUE',
              due_date: now,
              late_counted: 0,
              paid_at: null,
              created_at: now,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          const token = await providerToken(t, provider);
          const parts: Part[] = [
            { name: 'invoiceId', value: String(invoice.id) },
            { name: 'proof', value: await jpeg(), filename: 'receipt.jpg', type: 'image/jpeg' },
          ];
          return {
            send: () => send('/provider/billing/pay', { token, key: 'p', parts }),
            made: rows('payments'),
          };
        },
      },
      {
        name: 'an upload of work photos',
        makes: 2,
        run: async () => {
          const { provider } = await setting();
          const token = await providerToken(t, provider);
          // Two pictures of different colours in one form, so one write adds two photo rows. That
          // is why this case sets `makes` to 2: eight copies that all ran would add 16.
          const parts: Part[] = [
            { name: 'images', value: await jpeg('#111111'), filename: 'a.jpg', type: 'image/jpeg' },
            { name: 'images', value: await jpeg('#222222'), filename: 'b.jpg', type: 'image/jpeg' },
          ];
          return {
            send: () => send('/provider/photos', { token, key: 'w', parts }),
            made: rows('photos'),
          };
        },
      },
      {
        name: 'a new profile photo',
        run: async () => {
          const { ayesha } = await setting();
          const parts: Part[] = [
            {
              name: 'avatar',
              value: await jpeg('#884400'),
              filename: 'me.jpg',
              type: 'image/jpeg',
            },
          ];
          // Counts files in the uploads folder, not rows, so a copy that stored its picture again
          // would show up. The folder may not exist before the first upload, which counts as zero.
          const stored = () => {
            const dir = path.join(t.dataDir, 'uploads');
            return Promise.resolve(existsSync(dir) ? readdirSync(dir).length : 0);
          };
          return {
            send: () => send('/me/avatar', { token: ayesha.token, key: 'a', parts }),
            made: stored,
          };
        },
      },
      {
        name: 'a new service',
        run: async () => {
          const { provider, cat } = await setting();
          // The provider already offers electrical work, so this write adds a second service. The
          // plan is changed before the request is sent.
          await t.database.db
            .updateTable('providers')
            .set({ plan_key: 's3' })
            .where('id', '=', provider.providerId)
            .execute();
          const token = await providerToken(t, provider);
          const body = { categoryId: cat.plumber.id };
          return {
            send: () => send('/provider/services', { token, key: 'v', body }),
            made: rows('provider_services'),
          };
        },
      },
    ];

    it.each(cases)(
      '$name: eight copies at once make it once, with one reply for all',
      async ({ run, makes = 1 }) => {
        // Renamed to `copy` so that it doesn't hide the outer `send`. `Array.from` passes it an
        // index, which it ignores, so all eight requests are the same.
        const { send: copy, made } = await run();
        // Counted after `run`, because the set-up itself may add rows. In the message case the
        // count goes from 1 to 2, a rise of 1.
        const before = await made();
        const copies = await Promise.all(Array.from({ length: 8 }, copy));
        expect(copies.map((c) => c.status)).toEqual(Array(8).fill(200));
        expect(new Set(copies.map((c) => c.raw)).size).toBe(1);
        expect((await made()) - before).toBe(makes);
      },
    );
  });

  it('describes the header on each operation that honours it, and only there', async () => {
    t = await createTestApp(dialect);
    const doc = (
      await t.app.inject({ method: 'GET', url: `${API_PREFIX}/openapi.json` })
    ).json() as {
      paths: Record<
        string,
        Record<string, { operationId: string; parameters?: Array<{ in: string; name: string }> }>
      >;
    };
    // Flattens the paths into single operations and keeps those that list the header among their
    // parameters. The name is compared in lower case, as the description writes it.
    const honouring = Object.values(doc.paths)
      .flatMap((item) => Object.values(item))
      .filter((op) => op.parameters?.some((p) => p.in === 'header' && p.name === 'idempotency-key'))
      .map((op) => op.operationId)
      .sort();
    // Both lists are sorted, so only membership counts. An operation that gains or loses the
    // header fails here until this list is changed with it. Eight of the ten are raced in the
    // table above, while `createOrder` and `applyAsProvider` have tests of their own.
    expect(honouring).toEqual(
      [
        'addProviderService',
        'addWorkPhotos',
        'applyAsProvider',
        'changeAvatar',
        'claimPayment',
        'createOrder',
        'reviewOrder',
        'sendMessage',
        'startInquiry',
        'writeToSupport',
      ].sort(),
    );
  });
});
