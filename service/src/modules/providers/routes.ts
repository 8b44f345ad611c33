import { param, paths, routePattern } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { firstText } from '../catalog/index.js';
import * as s from './schemas.js';
import * as providers from './service.js';

interface SearchQuery {
  category?: unknown;
  sub?: unknown;
  city?: unknown;
  verified?: unknown;
  sort?: unknown;
  cursor?: unknown;
  limit?: unknown;
}

/** The provider search and the public provider pages; open to everyone. */
export function providerRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Every listed provider is verified, so `verified=1` narrows nothing and is accepted as is.
    app.get<{ Querystring: SearchQuery }>(
      routePattern(paths.providers.search()),
      { schema: s.search },
      async (request) => {
        const filter = {
          categorySlug: firstText(request.query.category),
          sub: firstText(request.query.sub),
          citySlug: firstText(request.query.city),
          sort: providers.sortKey(firstText(request.query.sort)),
        };
        return ok(
          await providers.search(ctx.db, filter, {
            cursor: firstText(request.query.cursor),
            limit: providers.pageSize(firstText(request.query.limit)),
          }),
        );
      },
    );

    app.get<{ Params: { id: string } }>(
      paths.providers.one(param('id')),
      { schema: s.one },
      async (request) => ok(await providers.providerPage(ctx.db, request.params.id)),
    );

    app.get<{ Params: { id: string } }>(
      paths.providers.reviews(param('id')),
      { schema: s.reviews },
      async (request) => ok(await providers.providerReviews(ctx.db, request.params.id)),
    );
  };
}
