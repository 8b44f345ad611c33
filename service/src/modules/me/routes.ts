/*
 * Connects the account routes to the service functions that do the work. The account acted on is
 * the user of the sign-in, not one named in a request, and each result is wrapped with ok. The
 * password route also passes its session id, so the service can leave that one sign-in alive while
 * ending the others.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readForm } from '../../http/forms.js';
import { serve } from '../../http/serve.js';
import * as me from './service.js';

/** The signed-in account's own details, photo, password and contact history. */
export function meRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.me;
  return async (app) => {
    serve(app, r.profile, async (request, _reply, { user }) =>
      ok(await me.saveProfile(ctx, user, request.body)),
    );

    serve(app, r.readProfile, async (_request, _reply, { user }) =>
      ok(await me.profile(ctx, user)),
    );

    // The form is read here, so the service receives plain file buffers.
    serve(app, r.avatar, async (request, _reply, { user }) => {
      const { files } = await readForm(request, 'avatar', 1);
      return ok(await me.changeAvatar(ctx, user, files));
    });

    // A stolen token must not become a way to guess the password.
    serve(
      app,
      r.password,
      async (request, _reply, { user, sessionId }) =>
        ok(await me.changePassword(ctx, user, sessionId, request.body)),
      { config: { rateLimit: { max: ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } } },
    );

    serve(app, r.interactions, async (_request, _reply, { user }) =>
      ok(await me.interactions(ctx, user)),
    );
  };
}
