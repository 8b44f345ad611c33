import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { languageOf } from '../../http/language.js';
import { serve } from '../../http/serve.js';
import { firstText } from './query.js';
import * as catalog from './service.js';
import { catalogOf } from './snapshot.js';

const CATALOG_CACHING = 'public, max-age=3600';
const AVAILABILITY_CACHING = 'public, max-age=30';

/** Trades, cities, what a city offers and where a position lies; all open to everyone. */
export function catalogRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.catalog;
  return async (app) => {
    const cache = catalogOf(ctx.db);
    const json = 'application/json; charset=utf-8';

    // Trades and cities are the same for everyone and change rarely: the app keeps them an
    // hour, and so may any proxy in between. The bodies are made once per change, so the
    // schemas describe them but do not serialise them again.
    // The names follow the request's language, so a cache in between keeps one copy of each.
    serve(app, r.categories, async (request, reply) => {
      const { categoriesBody } = (await cache.get()).replies[languageOf(request)];
      return reply
        .header('cache-control', CATALOG_CACHING)
        .header('vary', 'Accept-Language')
        .type(json)
        .send(categoriesBody);
    });

    serve(app, r.cities, async (request, reply) => {
      const flag = firstText(request.query.serviceable);
      const replies = (await cache.get()).replies[languageOf(request)];
      const body =
        flag === '1' || flag === 'true' ? replies.serviceableCitiesBody : replies.citiesBody;
      return reply
        .header('cache-control', CATALOG_CACHING)
        .header('vary', 'Accept-Language')
        .type(json)
        .send(body);
    });

    // The counts move with listings; they may be reused as long as the app holds any read.
    serve(app, r.availability, async (request, reply) => {
      const body = await catalog.availabilityBody(
        ctx.db,
        cache,
        firstText(request.query.city),
        languageOf(request),
      );
      return reply
        .header('cache-control', AVAILABILITY_CACHING)
        .header('vary', 'Accept-Language')
        .type(json)
        .send(body);
    });

    serve(app, r.resolveLocation, async (request) =>
      ok(
        await catalog.resolveLocation(ctx.db, {
          lat: firstText(request.query.lat) ?? undefined,
          lng: firstText(request.query.lng) ?? undefined,
        }),
      ),
    );
  };
}
