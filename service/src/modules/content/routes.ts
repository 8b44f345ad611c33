import { routes, type Audience } from '@veltonami/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { languageOf } from '../../http/language.js';
import { serve } from '../../http/serve.js';
import * as content from './service.js';

/** The side of a signed-in caller of an open route; nobody (null) when there is no valid token. */
async function optionalAudience(
  ctx: AppContext,
  request: FastifyRequest,
): Promise<Audience | null> {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
  if (!token) return null;
  const claims = await ctx.accessTokens.verify(token);
  return claims?.audience ?? null;
}

/** Announcements, the update offer and the tutorials; open to everyone. */
export function contentRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.content;
  return async (app) => {
    serve(app, r.announcements, async (request) =>
      ok(
        await content.announcements(
          ctx.db,
          await optionalAudience(ctx, request),
          ctx.clock.now(),
          languageOf(request),
        ),
      ),
    );

    serve(app, r.appVersion, async () => ok(await content.appVersion(ctx.db)));

    serve(app, r.tutorials, async () => ok(await content.tutorials(ctx.db)));
  };
}
