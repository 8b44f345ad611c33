/*
 * Checks that pictures behave alike whether they are kept in a local folder or in an S3 bucket,
 * for each database dialect. Tests upload through the API, then compare what storage holds, as
 * listed by kept(), with what the database and the served addresses say. Beyond the normal path
 * they make database writes fail through triggers, and stop the bucket, to see that neither side
 * ends up pointing at something the other lacks. beforeEach builds a new app, provider and, where
 * needed, bucket for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  postForm,
  providerToken,
  type Catalogue,
  type TestProvider,
} from './helpers/marketplace.js';
import { admin } from './helpers/provider-side.js';
import { startS3, type S3StandIn } from './helpers/s3.js';

/**
 * The 31536000 seconds are 365 days.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const UNAVAILABLE =
  'Pictures cannot be stored or shown right now. Please try again in a few minutes.';

/**
 * Pairs every dialect with both kinds of storage, so two dialects make four runs of the suite. The
 * "as const" keeps the two names as literal types.
 */
const setups = dialects.flatMap((dialect) =>
  (['local', 's3'] as const).map((storage) => ({ dialect, storage })),
);

describe.each(setups)('pictures on $dialect, kept $storage', ({ dialect, storage }) => {
  let t: TestApp;
  // Null means local storage; kept() and afterEach decide by it.
  let s3: S3StandIn | null = null;
  let catalogue: Catalogue;
  let provider: TestProvider;
  let token: string;

  beforeEach(async () => {
    // The bucket has to run before the app is created, because its settings are passed in as the
    // app's environment. Closing goes the other way round, app first.
    s3 = storage === 's3' ? await startS3() : null;
    t = await createTestApp(dialect, s3?.env ?? {});
    catalogue = await addCatalogue(t);
    provider = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    token = await providerToken(t, provider);
  });

  afterEach(async () => {
    await t.close();
    await s3?.close();
  });

  /** What is kept, as "uploads/<name>" and "receipts/<name>", wherever it is kept. */
  async function kept(): Promise<string[]> {
    if (s3) return s3.keys();
    return ['uploads', 'receipts']
      .flatMap((folder) => {
        // A folder that cannot be read, such as one that does not exist yet, counts as empty. The
        // sort afterwards frees the comparisons from the order in which names are listed.
        try {
          return readdirSync(path.join(t.dataDir, folder)).map((name) => `${folder}/${name}`);
        } catch {
          return [];
        }
      })
      .sort();
  }

  // Turns a served address into the form kept() uses: "/uploads/ab.jpg" splits into "", "uploads"
  // and "ab.jpg", which gives "uploads/ab.jpg".
  const key = (url: string) => `${url.split('/')[1]}/${path.basename(url)}`;
  const get = (url: string, who?: string) =>
    t.app.inject({
      method: 'GET',
      url,
      headers: who ? { authorization: `Bearer ${who}` } : {},
    });
  const workPhotos = async () =>
    (
      await call<{ photos: { id: number; url: string }[] }>(t.app, 'GET', '/provider/photos', {
        token,
      })
    ).body.data?.photos ?? [];
  // Colours alternate, so neighbouring pictures differ in content. The reply is returned
  // unchecked, since some tests expect the upload to fail.
  const upload = async (count: number) =>
    postForm(
      t,
      '/provider/photos',
      await Promise.all(
        Array.from({ length: count }, async (_, n) => ({
          name: 'images',
          value: await jpeg(n % 2 ? '#aa3300' : '#0033aa'),
          filename: `work-${n}.jpg`,
          type: 'image/jpeg',
        })),
      ),
      token,
    );
  // Runs billing for a fixed date and then looks up the provider's invoice. The provider must have
  // been added before the call; if the run makes no invoice for it, the lookup throws.
  async function invoiceId(of = provider): Promise<number> {
    await admin(t, ['billing:run', '--date', '2025-07-01']);
    const row = await t.database.db
      .selectFrom('invoices')
      .select('id')
      .where('provider_id', '=', of.providerId)
      .executeTakeFirstOrThrow();
    return row.id;
  }
  const pay = async (invoice: number, who = token) =>
    postForm(
      t,
      '/provider/billing/pay',
      [
        { name: 'invoiceId', value: String(invoice) },
        {
          name: 'proof',
          value: await jpeg('#ffffff'),
          filename: 'receipt.jpg',
          type: 'image/jpeg',
        },
      ],
      who,
    );

  it('stores work photos, serves them at their addresses with the same caching, and removes them', async () => {
    expect((await upload(2)).status).toBe(200);
    const photos = await workPhotos();
    expect(photos).toHaveLength(2);
    // Exactly one stored picture per listed photo, with nothing left over on either side.
    expect(await kept()).toEqual(photos.map((p) => key(p.url)).sort());
    for (const photo of photos) {
      expect(photo.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
      const served = await get(photo.url);
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/jpeg');
      expect(served.headers['cache-control']).toBe(IMMUTABLE);
      expect(Number(served.headers['content-length'])).toBe(served.rawPayload.length);
      // JPEG data starts with these three bytes, so this checks the content and not just the
      // header that names the type.
      expect(served.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      // A browser that has it already is told so, not sent it again.
      const again = await t.app.inject({
        method: 'GET',
        url: photo.url,
        headers: { 'if-none-match': String(served.headers.etag) },
      });
      expect(again.statusCode).toBe(304);
    }
    // A well-formed name that was never stored.
    expect((await get('/uploads/0123456789abcdef0123456789abcdef.jpg')).statusCode).toBe(404);
    // Both are encoded spellings of a step up out of the folder: %2f is a slash and %2e a dot.
    // Whatever status comes back, the body must not contain the secret.
    for (const url of ['/uploads/..%2ftoken-secret', '/uploads/%2e%2e/token-secret']) {
      const reply = await get(url);
      expect(reply.body).not.toContain(t.config.tokenSecret);
    }

    const [first, second] = photos;
    expect((await call(t.app, 'DELETE', `/provider/photos/${first!.id}`, { token })).status).toBe(
      200,
    );
    expect(await kept()).toEqual([key(second!.url)]);
    expect((await get(first!.url)).statusCode).toBe(404);
  });

  it('keeps one profile photo: the new one replaces the old in storage', async () => {
    const ayesha = await customer(t);
    const change = async (color: string) =>
      postForm<{ avatarUrl: string }>(
        t,
        '/me/avatar',
        [{ name: 'avatar', value: await jpeg(color), filename: 'a.jpg', type: 'image/jpeg' }],
        ayesha.token,
      );
    await change('#000000');
    const second = await change('#ffffff');
    const url = second.body.data?.avatarUrl ?? '';
    // A single key that matches the second address means the first picture is gone from storage,
    // not merely unlinked.
    expect(await kept()).toEqual([key(url)]);
    expect((await get(url)).statusCode).toBe(200);
  });

  it('keeps receipts private: their provider and staff only, never under the public address', async () => {
    const invoice = await invoiceId();
    expect((await pay(invoice)).status).toBe(200);
    const listed = await admin(t, ['payments:pending', '--json']);
    const [claim] = (listed.data as { payments: Array<{ proofUrl: string }> }).payments;
    // The staff address carries its permission in the query string: the same path without the
    // query and without a token gets 401 below. That is why pathname and search are passed
    // together in the first case.
    const link = new URL(claim!.proofUrl);
    const name = path.basename(link.pathname);
    expect(await kept()).toEqual([`receipts/${name}`]);

    const stranger = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    // Another provider gets 404 and not 403, so the reply does not confirm that the receipt
    // exists. The last case asks for the real file name under /uploads, where it must not be
    // found.
    const outcomes = [
      ['staff link', await get(`${link.pathname}${link.search}`)],
      ['its provider', await get(link.pathname, token)],
      ['signed out', await get(link.pathname)],
      ['another provider', await get(link.pathname, await providerToken(t, stranger))],
      ['public address', await get(`/uploads/${name}`)],
    ] as const;
    expect(outcomes.map(([who, reply]) => [who, reply.statusCode])).toEqual([
      ['staff link', 200],
      ['its provider', 200],
      ['signed out', 401],
      ['another provider', 404],
      ['public address', 404],
    ]);
    const [, served] = outcomes[0];
    // Unlike public pictures, a receipt must not be kept by the browser or by a cache in between.
    expect(served.headers['cache-control']).toBe('private, no-store');
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  /** Makes the database refuse one kind of write, after the pictures are stored. */
  async function refuse(table: string, event: string): Promise<void> {
    // SQLite can raise the error inside the trigger itself, while PostgreSQL needs a function for
    // the trigger to call. That function is shared by all the tables, hence "create or replace",
    // and it has to exist before the trigger. Triggers are named after the table, so a table can
    // be refused once per test.
    if (dialect === 'sqlite') {
      await sql
        .raw(
          `create trigger refuse_${table} before ${event} on ${table} begin select raise(abort, 'refused'); end`,
        )
        .execute(t.database.db);
      return;
    }
    await sql
      .raw(
        `create or replace function refuse_write() returns trigger language plpgsql as $$ begin raise exception 'refused'; end $$`,
      )
      .execute(t.database.db);
    await sql
      .raw(
        `create trigger refuse_${table} before ${event} on ${table} for each row execute function refuse_write()`,
      )
      .execute(t.database.db);
  }

  it('leaves no picture behind when the database write after storing it fails', async () => {
    const ayesha = await customer(t);
    // The invoice and the first photo have to be in place before the triggers, which would refuse
    // that photo as well.
    const invoice = await invoiceId();
    await upload(1);
    const before = await kept();
    await refuse('photos', 'insert');
    // Limited to one column, so other updates of a user still go through.
    await refuse('users', 'update of avatar_url');
    await refuse('payments', 'insert');
    const attempts = [
      ['work photos', await upload(3)],
      [
        'profile photo',
        await postForm(
          t,
          '/me/avatar',
          [{ name: 'avatar', value: await jpeg(), filename: 'a.jpg', type: 'image/jpeg' }],
          ayesha.token,
        ),
      ],
      ['receipt', await pay(invoice)],
    ] as const;
    expect(attempts.map(([what, reply]) => [what, reply.status])).toEqual([
      ['work photos', 500],
      ['profile photo', 500],
      ['receipt', 500],
    ]);
    // The earlier photo must still be there, which rules out a cleanup that removes too much as
    // well as one that removes too little.
    expect(await kept()).toEqual(before);
  });

  // Runs only with the bucket, since local storage has nothing that could be stopped.
  it.runIf(storage === 's3')(
    'answers a clear 503 while the bucket is out, and records nothing that points at a missing picture',
    async () => {
      expect((await upload(1)).status).toBe(200);
      const [photo] = await workPhotos();
      expect((await pay(await invoiceId())).status).toBe(200);
      const [receipt] = (await kept()).filter((k) => k.startsWith('receipts/'));
      // A second provider with no payment of its own, so that finding none after the outage proves
      // the refused receipt was not recorded.
      const other = await addProvider(t, {
        cityId: catalogue.cities.lahore,
        services: [{ categoryId: catalogue.plumber.id }],
      });
      const otherToken = await providerToken(t, other);
      const invoice = await invoiceId(other);
      const ayesha = await customer(t);
      // Whatever needs working storage or serves as a starting point has been made by now; from
      // here on the bucket does not answer.
      await s3!.stop();

      const refused = [
        ['work photos', await upload(2)],
        [
          'profile photo',
          await postForm(
            t,
            '/me/avatar',
            [{ name: 'avatar', value: await jpeg(), filename: 'a.jpg', type: 'image/jpeg' }],
            ayesha.token,
          ),
        ],
        ['receipt', await pay(invoice, otherToken)],
      ] as const;
      expect(refused.map(([what, reply]) => [what, reply.status, reply.body])).toEqual(
        refused.map(([what]) => [
          what,
          503,
          { ok: false, error: { code: 'INTERNAL', message: UNAVAILABLE } },
        ]),
      );
      // Neither the picture nor the receipt is cached while it cannot be shown.
      const failure = { ok: false, error: { code: 'INTERNAL', message: UNAVAILABLE } };
      const shown = [
        ['picture', await get(photo!.url)],
        ['receipt', await get(`/${receipt!}`, token)],
      ] as const;
      // The receipt keeps "private" even in its failure reply, and both tell the client to try
      // again after 60 seconds.
      expect(
        shown.map(([what, reply]) => [
          what,
          reply.statusCode,
          reply.headers['cache-control'],
          reply.headers['retry-after'],
          reply.json(),
        ]),
      ).toEqual([
        ['picture', 503, 'no-store', '60', failure],
        ['receipt', 503, 'private, no-store', '60', failure],
      ]);

      // The list still holds just the photo from before the outage, so the two refused uploads
      // left no rows.
      expect(await workPhotos()).toEqual([photo]);
      const me = await call<{ avatarUrl: string | null }>(t.app, 'GET', '/auth/me', {
        token: ayesha.token,
      });
      expect(me.body.data?.avatarUrl ?? null).toBeNull();
      const payments = await t.database.db
        .selectFrom('payments')
        .select('provider_id')
        .where('provider_id', '=', other.providerId)
        .execute();
      expect(payments).toEqual([]);

      // The same app must recover by itself once the bucket is back, for reading an old picture
      // and for storing a new one.
      await s3!.start();
      expect((await get(photo!.url)).statusCode).toBe(200);
      expect((await upload(1)).status).toBe(200);
    },
  );
});
