import { paths } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { firstText } from './query.js';
import * as s from './schemas.js';
import * as catalog from './service.js';

interface CatalogQuery {
  serviceable?: string;
  city?: string;
  lat?: string;
  lng?: string;
}

/** Trades, cities, what a city offers and where a position lies; all open to everyone. */
export function catalogRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(paths.catalog.categories(), { schema: s.categories }, async () =>
      ok(await catalog.categories(ctx.db)),
    );

    app.get<{ Querystring: CatalogQuery }>(
      paths.catalog.cities(),
      { schema: s.cities },
      async (request) => {
        const flag = firstText(request.query.serviceable);
        return ok(await catalog.cities(ctx.db, flag === '1' || flag === 'true'));
      },
    );

    app.get<{ Querystring: CatalogQuery }>(
      paths.catalog.availability(),
      { schema: s.availability },
      async (request) => ok(await catalog.availability(ctx.db, firstText(request.query.city))),
    );

    app.get<{ Querystring: CatalogQuery }>(
      paths.catalog.resolveLocation(),
      { schema: s.resolveLocation },
      async (request) =>
        ok(
          await catalog.resolveLocation(ctx.db, {
            lat: firstText(request.query.lat) ?? undefined,
            lng: firstText(request.query.lng) ?? undefined,
          }),
        ),
    );
  };
}
