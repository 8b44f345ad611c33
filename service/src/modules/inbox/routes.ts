/*
 * Puts the conversation service behind HTTP. Each handler passes the signed-in user and the raw
 * params or body to one service function and wraps the result with ok; checks on message text and
 * on who takes part happen in the service.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { serve } from '../../http/serve.js';
import * as inbox from './service.js';

/** Conversations between customers and providers. */
export function inboxRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.inbox;
  return async (app) => {
    serve(app, r.inquiry, async (request, _reply, { user }) =>
      ok(await inbox.startInquiry(ctx, user, request.body)),
    );

    serve(app, r.list, async (_request, _reply, { user }) => ok(await inbox.inbox(ctx, user)));

    // Not a pure read: the service also clears the caller's unread count.
    serve(app, r.one, async (request, _reply, { user }) =>
      ok(await inbox.conversation(ctx, user, request.params.id)),
    );

    serve(app, r.message, async (request, _reply, { user }) =>
      ok(await inbox.sendMessage(ctx, user, request.params.id, request.body)),
    );
  };
}
