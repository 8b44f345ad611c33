import {
  API_PREFIX,
  type ConversationReply,
  type InboxReply,
  type InteractionsReply,
  type NotificationsReply,
} from '@veltonami/contract';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { addMessage, markRead } from '../src/modules/inbox/repo.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addCatalogue, addProvider, customer, providerToken } from './helpers/marketplace.js';

describe.each(dialects)('inquiries and the inbox on %s', (dialect) => {
  let t: TestApp;
  afterEach(async () => t?.close());

  /** A fresh service with the catalogue and one electrician in Lahore. */
  async function openWithBilal() {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const bilal = await addProvider(t, {
      name: 'Bilal Ahmed',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    return { cat, bilal };
  }

  it('continues one conversation per customer and provider, as the account that is signed in', async () => {
    const { bilal } = await openWithBilal();
    const ayesha = await customer(t, 'Ayesha Khan');
    const inquire = (message: string, extra: object = {}) =>
      call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
        token: ayesha.token,
        body: { providerId: bilal.providerId, message, ...extra },
      });

    const first = await inquire('  Are you free on Friday?  ', {
      customerName: 'Someone Else',
      customerPhone: '03009999999',
    });
    expect(first.status).toBe(200);
    t.clock.advanceSeconds(60);
    const second = await inquire('And do you fix UPS units?');
    expect(second.body.data?.conversationId).toBe(first.body.data?.conversationId);
    const id = first.body.data?.conversationId;

    const bilalToken = await providerToken(t, bilal);
    const conversation = await call<ConversationReply>(t.app, 'GET', `/inbox/${id}`, {
      token: bilalToken,
    });
    expect(conversation.body.data?.conversation).toEqual({
      customerName: 'Ayesha Khan',
      provider: { name: 'Bilal Ahmed' },
      messages: [
        {
          id: expect.anything(),
          sender: 'CUSTOMER',
          body: 'Are you free on Friday?',
          createdAt: '2025-06-02T09:00:00.000Z',
        },
        {
          id: expect.anything(),
          sender: 'CUSTOMER',
          body: 'And do you fix UPS units?',
          createdAt: '2025-06-02T09:01:00.000Z',
        },
      ],
    });
    const notes = await call<NotificationsReply>(t.app, 'GET', '/notifications', {
      token: bilalToken,
    });
    expect(notes.body.data?.items.map((n) => [n.title, n.link])).toEqual([
      ['New message from Ayesha Khan', `/chat/${id}`],
      ['New message from Ayesha Khan', `/chat/${id}`],
    ]);

    const history = await call<InteractionsReply>(t.app, 'GET', '/me/interactions', {
      token: ayesha.token,
    });
    expect(history.body.data?.interactions).toEqual([
      {
        id: expect.anything(),
        provider: { id: bilal.providerId, name: 'Bilal Ahmed', category: 'Electrician' },
        createdAt: '2025-06-02T09:01:00.000Z',
      },
    ]);

    const cases: Array<[string, string, object, number]> = [
      ['empty message', ayesha.token, { providerId: bilal.providerId, message: '   ' }, 400],
      ['too long', ayesha.token, { providerId: bilal.providerId, message: 'x'.repeat(2001) }, 400],
      ['unknown provider', ayesha.token, { providerId: 987654, message: 'Hi' }, 404],
      ['from a provider', bilalToken, { providerId: bilal.providerId, message: 'Hi' }, 403],
    ];
    for (const [label, token, body, status] of cases) {
      expect([label, (await call(t.app, 'POST', '/inquiries', { token, body })).status]).toEqual([
        label,
        status,
      ]);
    }
  });

  it('counts unread messages per side, marks them read when opened, and orders by latest activity', async () => {
    const { cat, bilal } = await openWithBilal();
    const usman = await addProvider(t, {
      name: 'Usman Butt',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.plumber.id }],
    });
    const ayesha = await customer(t, 'Ayesha Khan');
    const bilalToken = await providerToken(t, bilal);
    const inbox = async (token: string) =>
      (await call<InboxReply>(t.app, 'GET', '/inbox', { token })).body.data?.items;

    const withBilal = (
      await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
        token: ayesha.token,
        body: { providerId: bilal.providerId, message: 'Hello' },
      })
    ).body.data?.conversationId;
    t.clock.advanceSeconds(10);
    const withUsman = (
      await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
        token: ayesha.token,
        body: { providerId: usman.providerId, message: 'Leaking tap' },
      })
    ).body.data?.conversationId;

    expect(await inbox(bilalToken)).toEqual([
      {
        id: withBilal,
        provider: { name: 'Bilal Ahmed' },
        customerName: 'Ayesha Khan',
        unread: 1,
        lastMessage: 'Hello',
        lastSender: 'CUSTOMER',
      },
    ]);
    expect((await inbox(ayesha.token))?.map((c) => [c.id, c.unread])).toEqual([
      [withUsman, 0],
      [withBilal, 0],
    ]);

    t.clock.advanceSeconds(10);
    const reply = await call(t.app, 'POST', `/inbox/${withBilal}/messages`, {
      token: bilalToken,
      body: { body: 'Walaikum assalam, yes.' },
    });
    expect(reply.status).toBe(200);
    // Bilal's answer brings his conversation to the top, unread for Ayesha; his own side is read.
    expect(await inbox(ayesha.token)).toEqual([
      {
        id: withBilal,
        provider: { name: 'Bilal Ahmed' },
        customerName: 'Ayesha Khan',
        unread: 1,
        lastMessage: 'Walaikum assalam, yes.',
        lastSender: 'PROVIDER',
      },
      expect.objectContaining({ id: withUsman, unread: 0 }),
    ]);
    expect((await inbox(bilalToken))?.[0]?.unread).toBe(1);
    await call(t.app, 'GET', `/inbox/${withBilal}`, { token: bilalToken });
    expect((await inbox(bilalToken))?.[0]?.unread).toBe(0);
    expect((await inbox(ayesha.token))?.[0]?.unread).toBe(1);

    // Opening the chat reads it, and its notification with it.
    const before = await call<NotificationsReply>(t.app, 'GET', '/notifications', {
      token: ayesha.token,
    });
    expect(before.body.data?.unread).toBe(1);
    await call(t.app, 'GET', `/inbox/${withBilal}`, { token: ayesha.token });
    expect((await inbox(ayesha.token))?.[0]?.unread).toBe(0);
    expect(
      (await call<NotificationsReply>(t.app, 'GET', '/notifications', { token: ayesha.token })).body
        .data?.unread,
    ).toBe(0);

    for (const body of [{ body: '  ' }, { body: 'x'.repeat(2001) }, { body: 12 }, {}]) {
      expect(
        (await call(t.app, 'POST', `/inbox/${withBilal}/messages`, { token: ayesha.token, body }))
          .status,
      ).toBe(400);
    }
  });

  it('keeps the unread count true when a message is written while the chat is being read', async () => {
    const { bilal } = await openWithBilal();
    const ayesha = await customer(t, 'Ayesha Khan');
    const opened = await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: bilal.providerId, message: 'Hello' },
    });
    const id = Number(opened.body.data?.conversationId);
    const db = t.database.db;
    const now = t.clock.now().toISOString();

    // Bilal's message is written but not committed when Ayesha's reading starts.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let written!: () => void;
    const wrote = new Promise<void>((resolve) => (written = resolve));
    const sending = db.transaction().execute(async (trx) => {
      await addMessage(trx, { conversationId: id, sender: 'PROVIDER', body: 'On my way', now });
      written();
      await gate;
    });
    await wrote;
    const reading = db.transaction().execute((trx) => markRead(trx, id, 'CUSTOMER', now));
    if (dialect === 'postgres') {
      // Let the reader reach the conversation's lock before the writer commits.
      for (let i = 0; i < 200; i++) {
        const waiting = await sql<{
          n: number;
        }>`select count(*)::int as n from pg_stat_activity where wait_event_type = 'Lock' and query like 'update "conversations"%'`.execute(
          db,
        );
        if ((waiting.rows[0]?.n ?? 0) > 0) break;
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
    release();
    await Promise.all([sending, reading]);

    const unread = await db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('conversation_id', '=', id)
      .where('sender', '=', 'PROVIDER')
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    const listed = (await call<InboxReply>(t.app, 'GET', '/inbox', { token: ayesha.token })).body
      .data?.items[0];
    expect(listed?.unread).toBe(Number(unread.n));
    expect(listed?.lastMessage).toBe('On my way');
  });

  it('shows the newest 200 messages oldest first, an empty chat as empty, and no one else’s chat', async () => {
    const { bilal } = await openWithBilal();
    const ayesha = await customer(t, 'Ayesha Khan');
    const sana = await customer(t, 'Sana Malik');
    const now = t.clock.now().toISOString();
    const chat = async (customerId: number) =>
      (
        await t.database.db
          .insertInto('conversations')
          .values({
            customer_id: customerId,
            provider_id: bilal.providerId,
            last_message_at: now,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    const long = await chat(ayesha.userId);
    const empty = await chat(sana.userId);
    for (let i = 1; i <= 205; i++) {
      await addMessage(t.database.db, {
        conversationId: long,
        sender: i % 2 ? 'CUSTOMER' : 'PROVIDER',
        body: `Message ${i}`,
        now,
      });
    }
    const bilalToken = await providerToken(t, bilal);
    const read = (token: string, id: number) =>
      call<ConversationReply>(t.app, 'GET', `/inbox/${id}`, { token });

    for (const token of [ayesha.token, bilalToken]) {
      const messages = (await read(token, long)).body.data?.conversation.messages ?? [];
      expect(messages.map((m) => m.body)).toEqual(
        Array.from({ length: 200 }, (_, i) => `Message ${i + 6}`),
      );
    }
    expect((await read(sana.token, empty)).body.data?.conversation).toEqual({
      customerName: 'Sana Malik',
      provider: { name: 'Bilal Ahmed' },
      messages: [],
    });
    const theirs = await read(sana.token, long);
    expect(theirs.status).toBe(404);
    expect((await read(ayesha.token, empty)).status).toBe(404);
  });

  it('writes both replies exactly as JSON.stringify would, whatever the text holds', async () => {
    t = await createTestApp(dialect);
    const cat = await addCatalogue(t);
    const bilal = await addProvider(t, {
      name: 'Bilal "Bijli" Ahmed',
      cityId: cat.cities.lahore,
      services: [{ categoryId: cat.electrician.id }],
    });
    const ayesha = await customer(t, 'عائشہ خان');
    const tricky = 'Quote " slash \\ line\nbreak \u2028 tab\t </script> 😀 اردو';
    const opened = await call<{ conversationId: number }>(t.app, 'POST', '/inquiries', {
      token: ayesha.token,
      body: { providerId: bilal.providerId, message: tricky },
    });
    const id = opened.body.data?.conversationId;
    const raw = async (url: string) =>
      (
        await t.app.inject({
          method: 'GET',
          url: `${API_PREFIX}${url}`,
          headers: { authorization: `Bearer ${ayesha.token}` },
        })
      ).body;

    expect(await raw('/inbox')).toBe(
      JSON.stringify({
        ok: true,
        data: {
          items: [
            {
              id,
              provider: { name: 'Bilal "Bijli" Ahmed' },
              customerName: 'عائشہ خان',
              unread: 0,
              // The serialiser writes the always-present fields first.
              lastSender: 'CUSTOMER',
              lastMessage: tricky,
            },
          ],
        },
      }),
    );
    const chat = JSON.parse(await raw(`/inbox/${id}`)) as { data: ConversationReply };
    const message = chat.data.conversation.messages[0];
    expect(await raw(`/inbox/${id}`)).toBe(
      JSON.stringify({
        ok: true,
        data: {
          conversation: {
            customerName: 'عائشہ خان',
            provider: { name: 'Bilal "Bijli" Ahmed' },
            messages: [
              { id: message?.id, sender: 'CUSTOMER', body: tricky, createdAt: message?.createdAt },
            ],
          },
        },
      }),
    );
    expect(typeof message?.id).toBe('number');
    expect(message?.createdAt).toBe('2025-06-02T09:00:00.000Z');
  });
});
