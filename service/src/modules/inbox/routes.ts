/*
 * Exposes starting an inquiry, listing conversations, reading one and sending a message. Each
 * handler first resolves the account through requireUser, then hands it with the raw input to the
 * inbox service and wraps the result in the envelope. Membership of a conversation is checked in
 * the service, not here.
 */
import { param, paths, type InquiryBody, type MessageBody } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { objectSchema, text } from '../../http/validation.js';
import * as s from './schemas.js';
import * as inbox from './service.js';

/**
 * Accepts a number or a string because the service converts the value to text before parsing it.
 * In JSON Schema maxLength applies to strings alone, so it puts no bound on a number.
 */
const id = { type: ['integer', 'string'], maxLength: 20 } as const;
// Name and phone are accepted for the app's sake and ignored: the sender is the signed-in account.
const inquirySchema = objectSchema(
  {
    providerId: id,
    customerName: text(200),
    customerPhone: text(40),
    message: text(inbox.MESSAGE_MAX * 2),
  },
  ['providerId', 'message'],
);
/**
 * The bound is double the real limit, since messageText trims before it counts: 1990 characters
 * with 50 surrounding spaces pass, while 2100 after trimming get the service's own field message.
 */
const messageSchema = objectSchema({ body: text(inbox.MESSAGE_MAX * 2) }, ['body']);

/** Conversations between customers and providers. */
export function inboxRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post<{ Body: InquiryBody }>(
      paths.inquiries(),
      { schema: { ...s.inquiry, body: inquirySchema } },
      async (request) => {
        const { user } = await app.requireUser(request, 'customer');
        return ok(await inbox.startInquiry(ctx, user, request.body));
      },
    );

    app.get(paths.inbox.list(), { schema: s.list }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await inbox.inbox(ctx, user));
    });

    app.get<{ Params: { id: string } }>(
      paths.inbox.one(param('id')),
      { schema: s.one },
      async (request) => {
        const { user } = await app.requireUser(request);
        // This GET can write: unread messages and their notifications are marked read while the
        // reply is prepared.
        return ok(await inbox.conversation(ctx, user, request.params.id));
      },
    );

    app.post<{ Params: { id: string }; Body: MessageBody }>(
      paths.inbox.messages(param('id')),
      { schema: { ...s.message, body: messageSchema } },
      async (request) => {
        const { user } = await app.requireUser(request);
        return ok(await inbox.sendMessage(ctx, user, request.params.id, request.body));
      },
    );
  };
}
