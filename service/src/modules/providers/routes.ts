/*
 * Binds the search, page and reviews routes of the shared contract to the provider service,
 * handing each the context's database and wrapping its result in `ok`.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { languageOf } from '../../http/language.js';
import { serve } from '../../http/serve.js';
import { firstText } from '../catalog/index.js';
import * as providers from './service.js';

/** The provider search and the public provider pages; open to everyone. */
export function providerRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.providers;
  return async (app) => {
    // Every listed provider is verified, so `verified=1` narrows nothing and is accepted as is.
    serve(app, r.search, async (request) => {
      // An unknown sort falls back to "rating", whereas a bad limit is refused: `pageSize` throws
      // for 0 or 51 before the search runs. The cursor is decoded under this sort, so both must
      // come from the same request.
      const filter = {
        categorySlug: firstText(request.query.category),
        sub: firstText(request.query.sub),
        citySlug: firstText(request.query.city),
        sort: providers.sortKey(firstText(request.query.sort)),
      };
      return ok(
        await providers.search(
          ctx.db,
          filter,
          {
            cursor: firstText(request.query.cursor),
            limit: providers.pageSize(firstText(request.query.limit)),
          },
          languageOf(request),
        ),
      );
    });

    // An unlisted or malformed id still answers `ok`, with a null provider.
    serve(app, r.one, async (request) =>
      ok(await providers.providerPage(ctx.db, request.params.id, languageOf(request))),
    );

    // Likewise an empty list here, not an error.
    serve(app, r.reviews, async (request) =>
      ok(await providers.providerReviews(ctx.db, request.params.id)),
    );
  };
}
