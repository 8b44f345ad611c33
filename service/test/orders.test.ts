/*
 * Drives job orders through the HTTP API, from the first request to the review, with the whole
 * suite repeated for each entry of dialects. A test builds its own app in t, usually through
 * setting(), and afterEach closes it. The request helper places an order and returns its id as
 * text; act moves that order, detail reads it through the API, and statusOf reads its column in
 * the database. These helpers use whatever app t holds when they are called, so t must be assigned
 * first.
 */
import type {
  CreateOrderReply,
  OrderReply,
  OrdersReply,
  OrderStatus,
  ProviderReply,
  ReviewsReply,
} from '@veltonami/contract';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  jpeg,
  postForm,
  providerToken,
  type TestProvider,
} from './helpers/marketplace.js';

describe.each(dialects)('orders on %s', (dialect) => {
  let t: TestApp;
  // The optional call matters when the very first createTestApp fails: t is still undefined then,
  // and a plain close() would add a second error on top of the real one.
  afterEach(async () => t?.close());

  // Prepares one customer and one provider with a token each. The order of the services counts:
  // electrician with a sub-service comes first, and an order that names no service is expected to
  // take its title from it. The catalogue has to exist before the provider, whose city and
  // categories are ids from it.
  async function setting() {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const provider = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: cat.cities.lahore,
      services: [
        { categoryId: cat.electrician.id, subId: cat.electrician.subIds[0] },
        { categoryId: cat.plumber.id },
      ],
    });
    const ayesha = await customer(t, 'Ayesha Khan');
    const providerAuth = await providerToken(t, provider);
    return { cat, provider, ayesha, providerAuth };
  }

  // Places an order and checks the reply here, with the body as the assertion message. Without
  // that check a refused request would return the text "undefined" as its id and fail somewhere
  // later, far from the cause.
  const request = async (
    token: string,
    provider: TestProvider,
    details = 'Kitchen sockets spark.',
  ) => {
    const reply = await call<CreateOrderReply>(t.app, 'POST', '/orders', {
      token,
      body: { providerId: provider.providerId, details },
    });
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    return String(reply.body.data?.orderId);
  };
  // Returns the reply unchecked, because many callers expect a refusal. The action becomes part of
  // the path, so a test can also send one that does not exist.
  const act = (token: string, id: string, action: string, body: object = {}) =>
    call(t.app, 'POST', `/orders/${id}/${action}`, { token, body });
  // Gives undefined instead of throwing when the reply carries no order, which the test of id
  // spellings relies on.
  const detail = async (token: string, id: string) =>
    (await call<OrderReply>(t.app, 'GET', `/orders/${id}`, { token })).body.data?.order;
  // Goes past the API to the stored column, so a check on a move does not rest on what the order
  // page reports. Ids travel as text in these tests, hence Number().
  const statusOf = async (id: string) =>
    (
      await t.database.db
        .selectFrom('orders')
        .select('status')
        .where('id', '=', Number(id))
        .executeTakeFirstOrThrow()
    ).status;

  it('takes a job request, tells the provider, and shows it to both parties', async () => {
    const { provider, ayesha, providerAuth } = await setting();
    // The phone has to be registered before the request is made, or there would be no push token
    // to send to and the outbox check further down would find nothing.
    await call(t.app, 'POST', '/devices', {
      token: providerAuth,
      body: { pushToken: 'provider-phone' },
    });

    const id = await request(ayesha.token, provider, '  Kitchen sockets spark.  ');
    const order = await detail(ayesha.token, id);
    // The details come back without the blanks sent around them. The ref pattern leaves out I, O,
    // 0 and 1. The exact time can match because the app and the test take it from the same
    // t.clock, which must not move between the request and this check.
    expect(order).toEqual({
      id: Number(id),
      ref: expect.stringMatching(/^VN-[A-HJ-NP-Z2-9]{6}$/),
      status: 'REQUESTED',
      title: 'Electrician · House wiring',
      details: 'Kitchen sockets spark.',
      address: null,
      images: [],
      customer: { name: 'Ayesha Khan', phone: ayesha.phone },
      provider: { id: provider.providerId, name: 'Bilal Ahmed', phone: provider.phone },
      review: null,
      timeline: [{ status: 'REQUESTED', at: t.clock.now().toISOString(), note: null }],
    });
    // The provider reads exactly what the customer reads, both phone numbers included.
    expect(await detail(providerAuth, id)).toEqual(order);

    const theirs = await call<OrdersReply>(t.app, 'GET', '/orders', { token: providerAuth });
    const mine = await call<OrdersReply>(t.app, 'GET', '/orders', { token: ayesha.token });
    // A list row is shorter than the full order. Since toEqual fails on an extra field that has a
    // value, this also pins that phones, details and the provider's id stay out of the list.
    const summary = {
      id: Number(id),
      ref: order?.ref,
      status: 'REQUESTED',
      title: order?.title,
      provider: { name: 'Bilal Ahmed' },
      customer: { name: 'Ayesha Khan' },
      createdAt: t.clock.now().toISOString(),
      reviewed: false,
    };
    expect(theirs.body.data?.items).toEqual([summary]);
    expect(mine.body.data?.items).toEqual([summary]);

    const notes = await call<{ items: Array<Record<string, unknown>> }>(
      t.app,
      'GET',
      '/notifications',
      { token: providerAuth },
    );
    expect(notes.body.data?.items[0]).toMatchObject({
      type: 'order',
      title: 'New job request from Ayesha Khan',
      link: `/order/${id}`,
      read: false,
    });
    // Filtering by channel and phone keeps other messages in the outbox from counting; the one
    // request must lead to exactly one push.
    expect(
      t.outbox().filter((e) => e.channel === 'push' && e.to === 'provider-phone'),
    ).toHaveLength(1);

    // A job can be titled after another of the provider's services.
    const other = await call<CreateOrderReply>(t.app, 'POST', '/orders', {
      token: ayesha.token,
      body: { providerId: String(provider.providerId), details: 'Tap drips', service: 'plumber' },
    });
    // The provider offers plumbing without a sub-service, so the title is the bare category name,
    // with no second part after a dot. The provider id was sent as text this time, where the
    // request helper sends it as it stands.
    expect((await detail(ayesha.token, String(other.body.data?.orderId)))?.title).toBe('Plumber');
  });

  it('writes the list of jobs exactly as JSON.stringify would, whatever the names hold', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    // The name gathers characters that need care in JSON: double quotes, a backslash, a closing
    // script tag and an emoji outside the basic Unicode plane. The customer's name adds
    // right-to-left script and the line separator U+2028.
    const provider = await addProvider(t, {
      name: 'Bilal "Bijli" \\ Ahmed </script> 😀',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t, 'عائشہ خان\u2028');
    const id = await request(ayesha.token, provider);
    const order = await detail(ayesha.token, id);
    // Uses inject directly because the comparison needs the reply as raw text, not parsed. The
    // path therefore carries the /api/v1 prefix that call is not given.
    const raw = await t.app.inject({
      method: 'GET',
      url: '/api/v1/orders',
      headers: { authorization: `Bearer ${ayesha.token}` },
    });
    // Comparing text also pins the order of the keys and the absence of spaces, so a field added
    // to the list or moved within it must be changed here in the same place. JSON.stringify
    // escapes the quotes and the backslash but leaves the script tag and U+2028 as they are.
    expect(raw.body).toBe(
      JSON.stringify({
        ok: true,
        data: {
          items: [
            {
              id: Number(id),
              ref: order?.ref,
              status: 'REQUESTED',
              title: order?.title,
              provider: { name: 'Bilal "Bijli" \\ Ahmed </script> 😀' },
              customer: { name: 'عائشہ خان\u2028' },
              createdAt: t.clock.now().toISOString(),
              reviewed: false,
            },
          ],
        },
      }),
    );
  });

  it('reads an id the same way in a path and in a body: digits, blanks around them allowed', async () => {
    const { provider, ayesha } = await setting();
    // The body half of the rule: a provider id with a blank on either side is still accepted.
    const made = await call<CreateOrderReply>(t.app, 'POST', '/orders', {
      token: ayesha.token,
      body: { providerId: ` ${provider.providerId} `, details: 'Kitchen sockets spark.' },
    });
    expect(made.status, JSON.stringify(made.body)).toBe(200);
    const id = String(made.body.data?.orderId);
    const read = async (segment: string) => (await detail(ayesha.token, segment))?.id;
    // With id 7 these are " 7 ", "007", "7.0", "-7", "0" and "7x". The first two must find order
    // 7, and the rest must find nothing.
    const ids = [` ${id} `, `00${id}`, `${id}.0`, `-${id}`, '0', `${id}x`];
    const found = [];
    // Encoding turns the blanks into %20 so they survive in the path. Awaiting one read at a time
    // keeps the results in the order of ids.
    for (const segment of ids) found.push(await read(encodeURIComponent(segment)));
    expect(found).toEqual([Number(id), Number(id), undefined, undefined, undefined, undefined]);
  });

  it('refuses requests without details, to providers not listed, and from provider accounts', async () => {
    const { cat, provider, ayesha, providerAuth } = await setting();
    // This provider exists but is not active. It must get the same 404 as the unknown id 424242,
    // so the reply does not reveal that it is there.
    const hidden = await addProvider(t, {
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.plumber.id }],
      live: { active: false },
    });
    // The entries hold a label, the token, the body, and the expected status and error code.
    // Details made of blanks count as missing, and 2001 characters are already too many.
    const cases: Array<[string, string | undefined, object, number, string]> = [
      [
        'no details',
        ayesha.token,
        { providerId: provider.providerId, details: '   ' },
        400,
        'VALIDATION',
      ],
      ['no provider', ayesha.token, { details: 'Fix it' }, 400, 'VALIDATION'],
      ['bad provider id', ayesha.token, { providerId: 'x1', details: 'Fix it' }, 400, 'VALIDATION'],
      [
        'hidden provider',
        ayesha.token,
        { providerId: hidden.providerId, details: 'Fix it' },
        404,
        'NOT_FOUND',
      ],
      [
        'unknown provider',
        ayesha.token,
        { providerId: 424242, details: 'Fix it' },
        404,
        'NOT_FOUND',
      ],
      [
        'too long',
        ayesha.token,
        { providerId: provider.providerId, details: 'x'.repeat(2001) },
        400,
        'VALIDATION',
      ],
      [
        'a provider',
        providerAuth,
        { providerId: provider.providerId, details: 'Fix it' },
        403,
        'FORBIDDEN',
      ],
      [
        'signed out',
        undefined,
        { providerId: provider.providerId, details: 'Fix it' },
        401,
        'UNAUTHENTICATED',
      ],
    ];
    for (const [label, token, body, status, code] of cases) {
      // A signed-out case leaves the token key out altogether instead of passing undefined.
      const reply = await call(t.app, 'POST', '/orders', { ...(token ? { token } : {}), body });
      // The label sits on both sides only so that a failure names the case it came from.
      expect([label, reply.status, reply.body.error?.code]).toEqual([label, status, code]);
    }
    // No order is placed successfully in this test, so a single row would mean that a refused
    // request was stored anyway.
    expect(await t.database.db.selectFrom('orders').select('id').execute()).toEqual([]);
  });

  it('takes up to three photos as multipart, and refuses a fourth or a picture that is not one', async () => {
    const { provider, ayesha } = await setting();
    const uploads = path.join(t.dataDir, 'uploads');
    const fields = [
      { name: 'providerId', value: String(provider.providerId) },
      { name: 'details', value: 'Broken geyser, see photos' },
    ];
    // The parts share the field name "photos", which is how several files arrive under one field
    // of a multipart form.
    const photo = async (n: number) => ({
      name: 'photos',
      value: await jpeg(),
      filename: `photo-${n}.jpg`,
      type: 'image/jpeg',
    });

    const made = await postForm<CreateOrderReply>(
      t,
      '/orders',
      [...fields, await photo(0), await photo(1), await photo(2)],
      ayesha.token,
    );
    expect(made.status).toBe(200);
    const order = await detail(ayesha.token, String(made.body.data?.orderId));
    expect(order?.images).toHaveLength(3);
    for (const image of order?.images ?? []) {
      // The stored name is 32 hex digits and takes nothing from the name that was sent, such as
      // photo-0.jpg.
      expect(image.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
      const served = await t.app.inject({ method: 'GET', url: image.url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/jpeg');
    }
    // Counted after the accepted order, as the baseline both refusals are measured against.
    const stored = readdirSync(uploads).length;

    const four = await postForm(
      t,
      '/orders',
      [...fields, await photo(0), await photo(1), await photo(2), await photo(3)],
      ayesha.token,
    );
    expect(four.status).toBe(400);
    expect(four.body.error?.fields).toEqual({ photos: 'Please send at most 3 photos.' });

    // The second file claims to be a JPEG by name and type, but its bytes start like a GIF and go
    // on as markup, so the refusal has to come from the content. A good photo goes ahead of it,
    // which lets the count below show that this one was not left behind either.
    const polyglot = await postForm(
      t,
      '/orders',
      [
        ...fields,
        await photo(0),
        {
          name: 'photos',
          value: 'GIF89a<script>alert(1)</script>',
          filename: 'cat.jpg',
          type: 'image/jpeg',
        },
      ],
      ayesha.token,
    );
    expect(polyglot.status).toBe(415);
    expect(polyglot.body.error?.message).toBe('Please choose a JPEG, PNG, WebP or HEIC photo.');
    // Neither refusal left an order or a picture behind.
    expect(readdirSync(uploads)).toHaveLength(stored);
    expect(
      (await call<OrdersReply>(t.app, 'GET', '/orders', { token: ayesha.token })).body.data?.items,
    ).toHaveLength(1);
    expect(existsSync(path.join(uploads, 'cat.jpg'))).toBe(false);
  });

  it('allows exactly the moves of each side and status, keeps reasons, and tells the other party', async () => {
    const { provider, ayesha, providerAuth } = await setting();
    // Each row is the one status an action may start from, the one side that may take it, and the
    // status it leads to. The loops below treat any other combination as refused.
    const moves: Array<{
      from: OrderStatus;
      action: string;
      by: 'customer' | 'provider';
      to: OrderStatus;
    }> = [
      { from: 'REQUESTED', action: 'cancel', by: 'customer', to: 'CANCELLED' },
      { from: 'REQUESTED', action: 'accept', by: 'provider', to: 'ACCEPTED' },
      { from: 'REQUESTED', action: 'decline', by: 'provider', to: 'DECLINED' },
      { from: 'ACCEPTED', action: 'complete', by: 'provider', to: 'COMPLETED' },
      { from: 'COMPLETED', action: 'confirm', by: 'customer', to: 'CONFIRMED' },
      { from: 'COMPLETED', action: 'dispute', by: 'customer', to: 'DISPUTED' },
    ];
    // No move starts from the last four, so once an order reaches one of them every action must be
    // turned down.
    const statuses: OrderStatus[] = [
      'REQUESTED',
      'ACCEPTED',
      'COMPLETED',
      'CONFIRMED',
      'DISPUTED',
      'DECLINED',
      'CANCELLED',
    ];
    const token = { customer: ayesha.token, provider: providerAuth };
    const id = await request(ayesha.token, provider);

    for (const status of statuses) {
      for (const move of moves) {
        // Writes the status directly, so one order can serve all 42 pairs of status and move
        // whatever the previous pair did to it. The timeline is not reset along with it, which is
        // why it is not checked in this loop.
        await t.database.db
          .updateTable('orders')
          .set({ status })
          .where('id', '=', Number(id))
          .execute();
        const other = move.by === 'customer' ? 'provider' : 'customer';
        // The wrong side goes first and must get 403 in every status, even where the move itself
        // would be refused with 409. It must also change nothing: in the six allowed pairs the
        // rightful side still has to succeed right after it.
        const wrongSide = await act(token[other], id, move.action);
        expect([status, move.action, wrongSide.status]).toEqual([status, move.action, 403]);
        const reply = await act(token[move.by], id, move.action);
        const allowed = move.from === status;
        expect([status, move.action, reply.status]).toEqual([
          status,
          move.action,
          allowed ? 200 : 409,
        ]);
        // For example, "complete" on an ACCEPTED order gives 200 and COMPLETED, while "cancel" on
        // the same status gives 409 and leaves it ACCEPTED.
        expect(await statusOf(id)).toBe(allowed ? move.to : status);
        if (!allowed) expect(reply.body.error?.message).toMatch(/^You cannot .+ now: /);
      }
    }
    expect((await act(ayesha.token, id, 'explode')).status).toBe(400);

    // A reason is kept where the move takes one, and the other side hears of it.
    const second = await request(ayesha.token, provider);
    expect(
      (await act(providerAuth, second, 'decline', { reason: '  Fully booked this week.  ' }))
        .status,
    ).toBe(200);
    const declined = await detail(ayesha.token, second);
    expect(declined?.status).toBe('DECLINED');
    expect(declined?.timeline.map((e) => [e.status, e.note])).toEqual([
      ['REQUESTED', null],
      ['DECLINED', 'Fully booked this week.'],
    ]);
    const notes = await call<{ items: Array<{ title: string; link: string }> }>(
      t.app,
      'GET',
      '/notifications',
      { token: ayesha.token },
    );
    // Looks at the first item alone, so the latest notice has to lead the list.
    expect(notes.body.data?.items[0]).toMatchObject({
      title: 'Bilal Ahmed declined your job request',
      link: `/order/${second}`,
    });

    const third = await request(ayesha.token, provider);
    // Accepting takes no reason: the one sent here is ignored, not refused, and the note stays
    // null.
    await act(providerAuth, third, 'accept', { reason: 'not kept' });
    expect((await detail(ayesha.token, third))?.timeline[1]).toEqual({
      status: 'ACCEPTED',
      at: expect.any(String),
      note: null,
    });
    // The order is ACCEPTED, where a cancel would otherwise get 409, so the 400 shows that the
    // type of the reason is checked before the status. The complete that follows would be allowed
    // in this status and fails on its reason alone.
    expect((await act(ayesha.token, third, 'cancel', { reason: 7 })).status).toBe(400);
    expect((await act(providerAuth, third, 'complete', { reason: ['x'] })).status).toBe(400);
  });

  it('lets exactly one of two racing moves win', async () => {
    const { provider, ayesha, providerAuth } = await setting();
    // A second token for the same provider, so both accepts come from the rightful side and only
    // the status can decide between them.
    const second = await providerToken(t, provider, 'tablet');

    const twoAccepts = await request(ayesha.token, provider);
    const accepts = await Promise.all([
      act(providerAuth, twoAccepts, 'accept'),
      act(second, twoAccepts, 'accept'),
    ]);
    // Either call may win, so the statuses are sorted before comparing. sort() compares numbers as
    // text, which does no harm with three digits each.
    expect(accepts.map((r) => r.status).sort()).toEqual([200, 409]);
    expect((await detail(ayesha.token, twoAccepts))?.timeline.map((e) => e.status)).toEqual([
      'REQUESTED',
      'ACCEPTED',
    ]);
    // Finished jobs make room: a customer has at most 3 open requests with one provider.
    await act(providerAuth, twoAccepts, 'complete');

    // Which call gets there first can differ from run to run, so the race is repeated and the
    // expected result is worked out from the replies.
    for (let round = 0; round < 5; round++) {
      const id = await request(ayesha.token, provider);
      const [accept, cancel] = await Promise.all([
        act(providerAuth, id, 'accept'),
        act(ayesha.token, id, 'cancel'),
      ]);
      expect([accept.status, cancel.status].sort()).toEqual([200, 409]);
      const winner = accept.status === 200 ? 'ACCEPTED' : 'CANCELLED';
      const order = await detail(ayesha.token, id);
      expect(order?.status).toBe(winner);
      // The losing move must leave no entry in the timeline, not merely fail to set the status.
      expect(order?.timeline.map((e) => e.status)).toEqual(['REQUESTED', winner]);
      // An accepted job still counts as open. Three rounds won by accept and left like that would
      // reach the limit of 3, and the next request would be refused. A cancelled one needs no such
      // step.
      if (winner === 'ACCEPTED') await act(providerAuth, id, 'complete');
    }
  });

  it('takes one review, only from the customer of a confirmed job, and updates the stars', async () => {
    const { provider, ayesha, providerAuth } = await setting();
    const review = (
      token: string,
      id: string,
      parts: Array<{ name: string; value: string | Buffer; filename?: string; type?: string }>,
    ) => postForm(t, `/orders/${id}/review`, parts, token);
    // Takes a job from REQUESTED as far as the given move, in the one order the statuses allow.
    // The replies are not checked, so a step that was refused shows up only in the assertions
    // after it.
    const through = async (id: string, until: 'accept' | 'complete' | 'confirm') => {
      await act(providerAuth, id, 'accept');
      if (until === 'accept') return;
      await act(providerAuth, id, 'complete');
      if (until === 'complete') return;
      await act(ayesha.token, id, 'confirm');
    };

    const id = await request(ayesha.token, provider);
    expect((await review(ayesha.token, id, [{ name: 'rating', value: '5' }])).status).toBe(409);
    await through(id, 'complete');
    const early = await review(ayesha.token, id, [{ name: 'rating', value: '5' }]);
    expect(early.status).toBe(409);
    expect(early.body.error?.message).toBe(
      'You can review this job once you have confirmed it is done.',
    );
    // The job is already COMPLETED, so one move is enough here; calling through again would repeat
    // the accept and complete it has behind it.
    await act(ayesha.token, id, 'confirm');

    // Asked while the job is confirmed and has no review yet, so nothing but the side of the
    // caller can explain the refusal.
    expect((await review(providerAuth, id, [{ name: 'rating', value: '5' }])).status).toBe(403);
    // Below the range, above it, a fraction, a word and nothing at all. None of these may use up
    // the single review, since the valid one right after must still be accepted.
    for (const rating of ['0', '6', '4.5', 'five', '']) {
      const bad = await review(ayesha.token, id, [{ name: 'rating', value: rating }]);
      expect([rating, bad.status, bad.body.error?.fields?.rating]).toEqual([
        rating,
        400,
        'Please choose a star rating from 1 to 5.',
      ]);
    }
    const posted = await review(ayesha.token, id, [
      { name: 'rating', value: '4' },
      { name: 'comment', value: '  Tidy work.  ' },
      { name: 'photos', value: await jpeg('#e05a5a'), filename: 'photo-0.jpg', type: 'image/jpeg' },
    ]);
    expect(posted.status, JSON.stringify(posted.body)).toBe(200);
    expect(
      (await review(ayesha.token, id, [{ name: 'rating', value: '1' }])).body.error?.message,
    ).toBe('You have already reviewed this job.');
    const seen = (await detail(providerAuth, id))?.review;
    expect(seen).toEqual({
      rating: 4,
      comment: 'Tidy work.',
      images: [{ id: expect.any(Number), url: expect.any(String), caption: null }],
    });
    // In public the reviewer is "Ayesha K.", with the photo she attached.
    const shown = await call<ReviewsReply>(
      t.app,
      'GET',
      `/providers/${provider.providerId}/reviews`,
    );
    // The images must be the very ones the order shows, with the same ids and addresses.
    expect(shown.body.data?.items).toEqual([
      {
        id: expect.any(Number),
        authorName: 'Ayesha K.',
        rating: 4,
        comment: 'Tidy work.',
        verifiedJob: true,
        images: seen?.images,
      },
    ]);
    // Both lists say the job is reviewed, so neither invites a review any more.
    for (const token of [ayesha.token, providerAuth]) {
      const listed = await call<OrdersReply>(t.app, 'GET', '/orders', { token });
      expect(listed.body.data?.items.map((o) => [String(o.id), o.reviewed])).toEqual([[id, true]]);
    }
    // One photo was sent with the review, so one row must belong to a review. Filtering by owner
    // keeps photos of other kinds out of the count.
    const photos = await t.database.db
      .selectFrom('photos')
      .select('owner_type')
      .where('owner_type', '=', 'review')
      .execute();
    expect(photos).toHaveLength(1);

    const another = await request(ayesha.token, provider);
    await through(another, 'confirm');
    // JSON works too, without a comment.
    const json = await call(t.app, 'POST', `/orders/${another}/review`, {
      token: ayesha.token,
      body: { rating: 1 },
    });
    expect(json.status).toBe(200);

    const page = await call<ProviderReply>(t.app, 'GET', `/providers/${provider.providerId}`);
    // The two accepted ratings are 4 and 1, so the average is (4 + 1) / 2 = 2.5. Had the refused
    // second review of the first job been counted, there would be three ratings with an average of
    // 2.
    expect(page.body.data?.provider).toMatchObject({ ratingCount: 2, ratingAvg: 2.5 });
    const notes = await call<{ items: Array<{ type: string; title: string }> }>(
      t.app,
      'GET',
      '/notifications',
      { token: providerAuth },
    );
    // The later review comes first, and its title says "1 star" in the singular.
    expect(notes.body.data?.items.filter((n) => n.type === 'review').map((n) => n.title)).toEqual([
      'Ayesha K. left you 1 star',
      'Ayesha K. left you 4 stars',
    ]);
  });
});
