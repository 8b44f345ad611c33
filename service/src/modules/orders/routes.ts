/*
 * Binds the five job routes of the contract to the order service and to the review step. The
 * handlers take the user that serve hands them, pass path values on unparsed and wrap the result
 * with ok, while the rules on sides, statuses and field contents are kept in the functions they
 * call.
 */
import { MAX_ORDER_PHOTOS, MAX_REVIEW_PHOTOS, routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { languageOf } from '../../http/language.js';
import { readForm } from '../../http/forms.js';
import { serve } from '../../http/serve.js';
import { reviewJob } from './review.js';
import * as orders from './service.js';

/** Job requests, their moves and their reviews; each job is seen only by its two parties. */
export function orderRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.orders;
  return async (app) => {
    // Here the form is read first, since createOrder starts its checks from the form's own fields.
    serve(app, r.create, async (request, _reply, { user }) => {
      const form = await readForm(request, 'photos', MAX_ORDER_PHOTOS);
      return ok(await orders.createOrder(ctx, user, form));
    });

    serve(app, r.list, async (_request, _reply, { user }) =>
      ok(await orders.listOrders(ctx, user)),
    );

    // The language is passed because the detail tells the service's closing words in it.
    serve(app, r.one, async (request, _reply, { user }) =>
      ok(await orders.orderDetail(ctx, user, request.params.id, languageOf(request))),
    );

    // The form is read only once the caller may review this job.
    serve(app, r.review, async (request, _reply, { user }) =>
      ok(
        await reviewJob(ctx, user, request.params.id, () =>
          readForm(request, 'photos', MAX_REVIEW_PHOTOS),
        ),
      ),
    );

    serve(app, r.move, async (request, _reply, { user }) =>
      ok(await orders.moveJob(ctx, user, request.params.id, request.params.action, request.body)),
    );
  };
}
