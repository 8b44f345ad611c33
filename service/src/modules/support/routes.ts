/*
 * Serves the reading and writing of a support thread: the user comes from serve, the work is done
 * by the service, and ok wraps the result.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { serve } from '../../http/serve.js';
import * as support from './service.js';

/** Each account's one conversation with the support team. */
export function supportRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.support;
  return async (app) => {
    // Nothing from the request picks the thread, so an account reads only its own.
    serve(app, r.thread, async (_request, _reply, { user }) =>
      ok(await support.thread(ctx, user.id)),
    );

    serve(app, r.write, async (request, _reply, { user }) =>
      ok(await support.write(ctx, user, request.body)),
    );
  };
}
