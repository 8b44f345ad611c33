/*
 * Serves the list of an account's notices and the marking of them as read. Both handlers take the
 * user id from what `serve` passes them, never from the request, so the service is asked only
 * about the caller's own rows.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { serve } from '../../http/serve.js';
import * as notifications from './service.js';

/**
 * Anything but a plain object gives undefined, which the service takes as every notice; `{ id: 12
 * }` gives 12.
 */
function idOf(body: unknown): unknown {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as { id?: unknown }).id
    : undefined;
}

/** The signed-in account's notifications. */
export function notificationRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.notifications;
  return async (app) => {
    serve(app, r.list, async (_request, _reply, { user }) =>
      ok(await notifications.list(ctx.db, user.id)),
    );

    // The app sends {id} for one, or an empty object (or nothing) for all.
    serve(app, r.markRead, async (request, _reply, { user }) => {
      await notifications.markRead(ctx.db, user.id, idOf(request.body));
      return ok({});
    });
  };
}
