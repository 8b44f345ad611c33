import { paths } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import * as s from './schemas.js';
import * as notifications from './service.js';

function idOf(body: unknown): unknown {
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as { id?: unknown }).id
    : undefined;
}

/** The signed-in account's notifications. */
export function notificationRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(paths.notifications(), { schema: s.list }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await notifications.list(ctx.db, user.id));
    });

    // The app sends {id} for one, or an empty object (or nothing) for all.
    app.post(paths.notifications(), { schema: s.markRead }, async (request) => {
      const { user } = await app.requireUser(request);
      await notifications.markRead(ctx.db, user.id, idOf(request.body));
      return ok({});
    });
  };
}
