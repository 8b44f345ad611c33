/*
 * Builds a small marketplace for each database dialect and replays id-taking requests as people
 * who have no part in the records. The setup leaves one open order, one confirmed order, a chat
 * with a single message and an unread notification, and a table of route closures holds on to
 * their ids. Each closure runs signed out, expecting 401, and as two strangers, expecting 404. The
 * tables are then read directly, so a request that was refused but still wrote something fails the
 * test.
 */
import { ORDER_ACTIONS } from '@veltonami/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import {
  addCatalogue,
  addProvider,
  customer,
  postForm,
  providerToken,
} from './helpers/marketplace.js';

describe.each(dialects)('who may touch what, on %s', (dialect) => {
  let t: TestApp;
  // The optional call covers a failure inside createTestApp, when t was never assigned and closing
  // it would add a second error.
  afterEach(async () => t?.close());

  it('refuses every id-taking route to anyone who is not a party, and changes nothing', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const bilal = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const usman = await addProvider(t, {
      name: 'Usman Butt',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t, 'Ayesha Khan');
    const zara = await customer(t, 'Zara Malik');
    const bilalToken = await providerToken(t, bilal);

    const inquiry = await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: bilal.providerId, message: 'Hello' },
    });
    const chat = inquiry.body.data?.conversationId;
    const made = await call<{ orderId: number }>(t.app, 'POST', '/orders', {
      token: ayesha.token,
      body: { providerId: bilal.providerId, details: 'Fix the fan' },
    });
    // Nothing in the setup may move this order on, because the check near the end relies on it
    // still being REQUESTED.
    const order = made.body.data?.orderId;
    // A confirmed job of theirs, so a stranger's review is refused for who they are, not the status.
    const done = (
      await call<{ orderId: number }>(t.app, 'POST', '/orders', {
        token: ayesha.token,
        body: { providerId: bilal.providerId, details: 'Done job' },
      })
    ).body.data?.orderId;
    // The steps are awaited one by one in life-cycle order: the provider accepts and completes,
    // then the customer confirms.
    for (const [token, action] of [
      [bilalToken, 'accept'],
      [bilalToken, 'complete'],
      [ayesha.token, 'confirm'],
    ] as const) {
      await call(t.app, 'POST', `/orders/${done}/${action}`, { token, body: {} });
    }
    // Notifications hang on the user account, hence userId and not providerId. The OrThrow form
    // stops the test here if the setup produced none, rather than letting later requests go out
    // without an id.
    const bilalNote = await t.database.db
      .selectFrom('notifications')
      .select('id')
      .where('user_id', '=', bilal.userId)
      .executeTakeFirstOrThrow();

    // A job the caller has no part in is answered like one that does not exist: absent.
    const usmanEarly = await providerToken(t, usman);
    for (const [who, token] of [
      ['another customer', zara.token],
      ['another provider', usmanEarly],
    ] as const) {
      // A real order of other people, a number that matches no order and a value that is no number
      // must all give the same 200 with empty data, so the reply does not reveal which orders
      // exist.
      for (const id of [String(order), '999999', 'abc']) {
        const reply = await call(t.app, 'GET', `/orders/${id}`, { token });
        // The caller and id stand on both sides so that a failing comparison names the
        // combination.
        expect([who, id, reply.status, reply.body]).toEqual([who, id, 200, { ok: true, data: {} }]);
      }
    }
    expect((await call(t.app, 'GET', `/orders/${order}`)).status).toBe(401);

    // The token is optional so that the same closure serves the signed-out case. Spreading
    // ORDER_ACTIONS means an action added to the contract is covered here without an edit.
    const routes: Array<{ label: string; run: (token?: string) => Promise<{ status: number }> }> = [
      ...ORDER_ACTIONS.map((action) => ({
        label: `POST /orders/{id}/${action}`,
        run: (token?: string) =>
          call(t.app, 'POST', `/orders/${order}/${action}`, { token, body: { reason: 'x' } }),
      })),
      {
        label: 'POST /orders/{id}/review (JSON)',
        run: (token) =>
          call(t.app, 'POST', `/orders/${done}/review`, { token, body: { rating: 1 } }),
      },
      {
        label: 'POST /orders/{id}/review (form)',
        run: (token) =>
          postForm(t, `/orders/${done}/review`, [{ name: 'rating', value: '1' }], token),
      },
      { label: 'GET /inbox/{id}', run: (token) => call(t.app, 'GET', `/inbox/${chat}`, { token }) },
      {
        label: 'POST /inbox/{id}/messages',
        run: (token) =>
          call(t.app, 'POST', `/inbox/${chat}/messages`, { token, body: { body: 'Hi' } }),
      },
      {
        label: 'POST /notifications {id}',
        run: (token) =>
          call(t.app, 'POST', '/notifications', { token, body: { id: bilalNote.id } }),
      },
    ];
    const usmanToken = await providerToken(t, usman);
    const strangers = { 'another customer': zara.token, 'another provider': usmanToken };
    for (const route of routes) {
      expect([route.label, 'signed out', (await route.run()).status]).toEqual([
        route.label,
        'signed out',
        401,
      ]);
      for (const [who, token] of Object.entries(strangers)) {
        const reply = await route.run(token);
        expect([route.label, who, reply.status]).toEqual([route.label, who, 404]);
      }
    }
    // The notification route also refuses the other party's notification.
    expect(
      (
        await call(t.app, 'POST', '/notifications', {
          token: ayesha.token,
          body: { id: bilalNote.id },
        })
      ).status,
    ).toBe(404);

    const db = t.database.db;
    expect(
      (
        await db
          .selectFrom('orders')
          .select('status')
          .where('id', '=', Number(order))
          .executeTakeFirstOrThrow()
      ).status,
    ).toBe('REQUESTED');
    expect(await db.selectFrom('reviews').select('id').execute()).toEqual([]);
    // The single row is the opening "Hello" of the inquiry; a stranger's "Hi" getting through
    // would make it two.
    expect(await db.selectFrom('messages').select('id').execute()).toHaveLength(1);
    expect(
      (await db.selectFrom('messages').select('read_at').executeTakeFirstOrThrow()).read_at,
    ).toBeNull();
    // The provider's notice must still be among the unread ones, which shows that no refused
    // request marked it as read.
    const unread = await db
      .selectFrom('notifications')
      .select('id')
      .where('read', '=', 0)
      .execute();
    expect(unread.map((n) => n.id)).toContain(bilalNote.id);

    // Lists hold only the caller's own rows.
    for (const token of Object.values(strangers)) {
      for (const path of ['/orders', '/inbox', '/notifications', '/me/interactions', '/support']) {
        const reply = await call<Record<string, unknown[]>>(t.app, 'GET', path, { token });
        expect([path, reply.status]).toEqual([path, 200]);
        // Each path may name its list differently, so the first array found in the data is taken,
        // whatever its key.
        const list = Object.values(reply.body.data ?? {}).find(Array.isArray) ?? [];
        expect([path, list]).toEqual([path, []]);
      }
    }
  });
});
