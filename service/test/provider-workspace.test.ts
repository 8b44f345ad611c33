/*
 * Drives a provider's own endpoints (dashboard, services, plan and photos) on each dialect and
 * checks the replies and, for photos, the files on disk. A new app and catalogue are made before
 * each test, and each test adds its own provider and token. The services and photos tests are long
 * sequences in which a step relies on what the earlier ones stored or were refused, so moving a
 * call changes the counts that later steps expect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Dashboard, ProviderService } from '@veltonami/contract';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  postForm,
  providerToken,
  type Catalogue,
} from './helpers/marketplace.js';

describe.each(dialects)('provider workspace on %s', (dialect) => {
  let t: TestApp;
  let catalogue: Catalogue;

  beforeEach(async () => {
    t = await createTestApp(dialect);
    catalogue = await addCatalogue(t);
  });
  afterEach(async () => t.close());

  // Falls back to an empty list when the reply carries no data, so a failed read shows up as a
  // list mismatch in the caller.
  const services = async (token: string) =>
    (await call<{ services: ProviderService[] }>(t.app, 'GET', '/provider/services', { token }))
      .body.data?.services ?? [];

  it('counts open jobs, unread notifications and conversations with unread customer messages', async () => {
    // Two services in two cities on s3: this is where the dashboard's services count of 2, its
    // limit of 3 and its two city names come from.
    const provider = await addProvider(t, {
      name: 'Usman Electric',
      cityId: catalogue.cities.lahore,
      plan: 's3',
      services: [
        { categoryId: catalogue.electrician.id, subId: catalogue.electrician.subIds[1] },
        { categoryId: catalogue.plumber.id, cityId: catalogue.cities.karachi },
      ],
      ratingAvg: 4.66,
      ratingCount: 3,
    });
    const token = await providerToken(t, provider);
    const db = t.database.db;
    const now = t.clock.now().toISOString();
    const buyers = [await customer(t, 'Ayesha'), await customer(t, 'Hamza')];
    // REQUESTED twice and ACCEPTED once make the expected openOrders of 3; COMPLETED and DECLINED
    // must not count.
    const statuses = ['REQUESTED', 'ACCEPTED', 'COMPLETED', 'DECLINED', 'REQUESTED'] as const;
    for (const [i, status] of statuses.entries()) {
      await db
        .insertInto('orders')
        .values({
          ref: `VN-T${i}`,
          customer_id: buyers[i % 2]!.userId,
          provider_id: provider.providerId,
          status,
          title: 'Fix wiring',
          details: 'Sockets spark',
          address: null,
          category_id: catalogue.electrician.id,
          sub_category_id: null,
          created_at: now,
          updated_at: now,
        })
        .execute();
    }
    // Both conversations hold an unread PROVIDER message, but only the first has an unread
    // CUSTOMER one (i === 0). The expected unreadInquiries of 1 therefore fails if the provider's
    // own messages are counted.
    for (const [i, buyer] of buyers.entries()) {
      const { id } = await db
        .insertInto('conversations')
        .values({
          customer_id: buyer.userId,
          provider_id: provider.providerId,
          last_message_at: now,
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('messages')
        .values([
          {
            conversation_id: id,
            sender: 'CUSTOMER',
            body: 'Are you free?',
            read_at: i === 0 ? null : now,
            created_at: now,
          },
          { conversation_id: id, sender: 'PROVIDER', body: 'Yes', read_at: null, created_at: now },
        ])
        .execute();
    }
    // The values 0, 1, 1 go into read, which leaves one notification unread.
    await db
      .insertInto('notifications')
      .values(
        [0, 1, 1].map((read) => ({
          user_id: provider.userId,
          type: 'order',
          title: 'New job',
          body: null,
          link: null,
          read,
          created_at: now,
        })),
      )
      .execute();

    const reply = await call<Dashboard>(t.app, 'GET', '/provider/dashboard', { token });
    // The whole reply is compared, so a new field in the dashboard has to be added here too.
    expect(reply.body.data).toEqual({
      provider: {
        id: provider.providerId,
        name: 'Usman Electric',
        verified: true,
        active: true,
        ratingCount: 3,
        ratingAvg: 4.66,
        counts: { services: 2, images: 0 },
        serviceLimit: 3,
        referralCode: null,
        freeMonths: 0,
        cities: ['Lahore', 'Karachi'],
        category: 'Electrician',
        planKey: 's3',
        hiddenFor: null,
      },
      fee: null,
      badges: { openOrders: 3, unreadNotifications: 1, unreadInquiries: 1 },
    });
  });

  it('keeps services within the package, without duplicates, and never removes the last one', async () => {
    // s1 covers one service and this provider already has it, so the first add below meets the
    // limit.
    const provider = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      plan: 's1',
      services: [{ categoryId: catalogue.electrician.id }],
    });
    const token = await providerToken(t, provider);
    const add = (body: object) => call(t.app, 'POST', '/provider/services', { token, body });

    const full = await add({ categoryId: catalogue.plumber.id });
    expect(full.status).toBe(409);
    expect(full.body.error?.message).toBe(
      'Your Single package covers 1 service. Move up to Multi to list up to three.',
    );
    // The package is just as full as before, yet a request for another city gets an error on the
    // cityId field instead of the message about the count.
    const elsewhere = await add({
      categoryId: catalogue.plumber.id,
      cityId: catalogue.cities.karachi,
    });
    expect(elsewhere.body.error?.fields?.cityId).toMatch(/Move up to Multi to cover another city/);

    // Raises the limit from one to three, leaving two places free for the adds below.
    expect(
      (await call(t.app, 'POST', '/provider/plan', { token, body: { planKey: 's3' } })).status,
    ).toBe(200);
    // The main city given explicitly is the same service as the one without a city.
    const duplicate = await add({
      categoryId: String(catalogue.electrician.id),
      cityId: catalogue.cities.lahore,
    });
    // The trade id was sent as text and the main city spelled out, and both still match the stored
    // service.
    expect(duplicate.body.error?.message).toBe('You already list this service.');
    // Each row is refused under the field it names and stores nothing, so the two free places are
    // still there after the loop. Multan is refused here, while Karachi is accepted further down.
    const cases: Array<[object, string, RegExp]> = [
      [{ categoryId: 999999 }, 'categoryId', /choose a trade/],
      [
        { categoryId: catalogue.plumber.id, subCategoryId: catalogue.electrician.subIds[0] },
        'subCategoryId',
        /does not belong/,
      ],
      [
        { categoryId: catalogue.plumber.id, cityId: catalogue.cities.multan },
        'cityId',
        /do not serve that city/,
      ],
      [{ categoryId: catalogue.plumber.id, cityId: 'x' }, 'cityId', /choose a city/],
    ];
    for (const [body, field, message] of cases) {
      const reply = await add(body);
      expect(reply.status, JSON.stringify(body)).toBe(400);
      expect(reply.body.error?.fields?.[field]).toMatch(message);
    }
    // The same trade as the main service, but narrowed to a sub-trade: that counts as a service of
    // its own, not a duplicate, and takes the second place.
    expect(
      (
        await add({
          categoryId: catalogue.electrician.id,
          subCategoryId: catalogue.electrician.subIds[0],
        })
      ).status,
    ).toBe(200);
    // Takes the third and last place. A null subCategoryId is accepted and means the whole trade,
    // as the list below shows.
    expect(
      (
        await add({
          categoryId: catalogue.plumber.id,
          subCategoryId: null,
          cityId: catalogue.cities.karachi,
        })
      ).status,
    ).toBe(200);
    // A sub-trade not listed yet, so the duplicate rule cannot be what refuses it; the full
    // package is.
    expect(
      (
        await add({
          categoryId: catalogue.electrician.id,
          subCategoryId: catalogue.electrician.subIds[1],
        })
      ).body.error?.message,
    ).toMatch(/Multi package is full/);

    // Services come back in the order they were added, main one first. The deletions below rely on
    // that when they use listed[0] and listed[1]. The main service has a null city although the
    // provider is in Lahore.
    const listed = await services(token);
    expect(
      listed.map((s) => [s.category.name, s.subCategory?.name ?? null, s.city?.name ?? null]),
    ).toEqual([
      ['Electrician', null, null],
      ['Electrician', 'House wiring', null],
      ['Plumber', null, 'Karachi'],
    ]);

    // Three services against a limit of one gives "Remove 2" in the message. The move is refused
    // outright; no service is dropped to make it fit.
    const down = await call(t.app, 'POST', '/provider/plan', { token, body: { planKey: 's1' } });
    expect(down.status).toBe(409);
    expect(down.body.error?.message).toBe(
      'Single covers one service and you list 3. Remove 2 services first, then switch to Single.',
    );

    // Removing the main service makes the next one the main service.
    expect(
      (await call(t.app, 'DELETE', `/provider/services/${listed[0]!.id}`, { token })).status,
    ).toBe(200);
    // Uses the id read before the first deletion; what remains is the plumber service in Karachi.
    expect(
      (await call(t.app, 'DELETE', `/provider/services/${listed[1]!.id}`, { token })).status,
    ).toBe(200);
    const last = await services(token);
    expect(last.map((s) => s.category.name)).toEqual(['Plumber']);
    // Refused because the list would become empty, whatever the package.
    const lastOne = await call(t.app, 'DELETE', `/provider/services/${last[0]!.id}`, { token });
    expect(lastOne.status).toBe(409);
    expect(lastOne.body.error?.message).toMatch(/needs at least one service/);

    // With one service left the move down is allowed; on Single it is offered in the main city.
    expect(
      (await call(t.app, 'POST', '/provider/plan', { token, body: { planKey: 's1' } })).status,
    ).toBe(200);
    expect((await services(token))[0]?.city).toBeNull();
    const dashboard = await call<Dashboard>(t.app, 'GET', '/provider/dashboard', { token });
    // Plumber has taken over from Electrician as the category, and Karachi is gone from the cities
    // along with the service's own city.
    expect(dashboard.body.data?.provider).toMatchObject({
      planKey: 's1',
      serviceLimit: 1,
      cities: ['Lahore'],
      category: 'Plumber',
    });
  });

  it('stores work photos up to six a request and twelve in all, and removes only its own', async () => {
    const provider = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    // Exists to try to delete a photo that belongs to the first provider.
    const other = await addProvider(t, {
      cityId: catalogue.cities.lahore,
      services: [{ categoryId: catalogue.plumber.id }],
    });
    const token = await providerToken(t, provider);
    const otherToken = await providerToken(t, other);
    const picture = await jpeg();
    // All parts share the field name images, as a browser sends a multiple file input; the same
    // picture is used for each one.
    const upload = (count: number, who = token) =>
      postForm(
        t,
        '/provider/photos',
        Array.from({ length: count }, (_, i) => ({
          name: 'images',
          value: picture,
          filename: `photo-${i}.jpg`,
          type: 'image/jpeg',
        })),
        who,
      );

    // Too many in one request is a 400 and nothing is kept. The running total then goes 6, 11, 12,
    // and the "You have 11" below would be wrong if any of these seven had been stored.
    const seven = await upload(7);
    expect(seven.status).toBe(400);
    expect(seven.body.error?.message).toBe('Send at most 6 photos at a time.');
    expect((await upload(6)).status).toBe(200);
    expect((await upload(5)).status).toBe(200);
    // Two more would make 13. The request is refused as a whole rather than filled up to twelve,
    // which the single upload after it proves by still finding a free place.
    const over = await upload(2);
    expect(over.status).toBe(409);
    expect(over.body.error?.message).toBe(
      'A listing shows up to 12 photos. You have 11, so you can add 1 more.',
    );
    expect((await upload(1)).status).toBe(200);
    expect((await upload(1)).body.error?.message).toMatch(/already have 12 photos/);

    const photos =
      (
        await call<{ photos: { id: number; url: string }[] }>(t.app, 'GET', '/provider/photos', {
          token,
        })
      ).body.data?.photos ?? [];
    expect(photos).toHaveLength(12);
    const first = photos[0]!;
    // The stored name is 32 hex digits, not the photo-0.jpg that was sent. Its base name is also
    // the file's name in the uploads folder, which is how the test finds it on disk.
    expect(first.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const file = path.join(t.dataDir, 'uploads', path.basename(first.url));
    expect(existsSync(file)).toBe(true);

    // Someone else's photo answers 404, and the owner's own deletion right after still finds it.
    expect(
      (await call(t.app, 'DELETE', `/provider/photos/${first.id}`, { token: otherToken })).status,
    ).toBe(404);
    expect((await call(t.app, 'DELETE', `/provider/photos/${first.id}`, { token })).status).toBe(
      200,
    );
    // Deleting the photo must take the file with it, not just the listing's entry.
    expect(existsSync(file)).toBe(false);
    // File name and type both claim a JPEG, so the refusal has to come from the content. With
    // eleven photos left there is room for one more, which rules out the limit as the reason.
    const text = await postForm(
      t,
      '/provider/photos',
      [{ name: 'images', value: 'not a picture', filename: 'x.jpg', type: 'image/jpeg' }],
      token,
    );
    expect(text.status).toBe(415);
    const dashboard = await call<Dashboard>(t.app, 'GET', '/provider/dashboard', { token });
    // Twelve less the deleted one, so the refused text file was not counted.
    expect(dashboard.body.data?.provider?.counts.images).toBe(11);
  });
});
