import { MAX_ORDER_PHOTOS, MAX_REVIEW_PHOTOS } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readForm } from '../../http/forms.js';
import { ordersReplySchema } from './reply-schemas.js';
import { reviewJob } from './review.js';
import * as orders from './service.js';

type ById = { Params: { id: string } };

/** Job requests, their moves and their reviews; each job is seen only by its two parties. */
export function orderRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.post('/orders', async (request) => {
      const { user } = await app.requireUser(request, 'customer');
      const form = await readForm(request, 'photos', MAX_ORDER_PHOTOS);
      return ok(await orders.createOrder(ctx, user, form));
    });

    app.get('/orders', { schema: { response: ordersReplySchema } }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await orders.listOrders(ctx, user));
    });

    app.get<ById>('/orders/:id', async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await orders.orderDetail(ctx, user, request.params.id));
    });

    // The form is read only once the caller may review this job.
    app.post<ById>('/orders/:id/review', async (request) => {
      const { user } = await app.requireUser(request);
      return ok(
        await reviewJob(ctx, user, request.params.id, () =>
          readForm(request, 'photos', MAX_REVIEW_PHOTOS),
        ),
      );
    });

    app.post<{ Params: { id: string; action: string } }>('/orders/:id/:action', async (request) => {
      const { user } = await app.requireUser(request);
      return ok(
        await orders.moveJob(ctx, user, request.params.id, request.params.action, request.body),
      );
    });
  };
}
