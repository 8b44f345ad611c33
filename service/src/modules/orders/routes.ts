/*
 * Binds the order paths to the functions that do the work. A handler identifies the caller, passes
 * the raw path values on and wraps the result with ok. Ownership, side and status are decided in
 * the called functions, which is why the id and action travel as plain strings.
 */
import { MAX_ORDER_PHOTOS, MAX_REVIEW_PHOTOS, param, paths } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readForm } from '../../http/forms.js';
import { reviewJob } from './review.js';
import * as s from './schemas.js';
import * as orders from './service.js';

type ById = { Params: { id: string } };

/** Job requests, their moves and their reviews; each job is seen only by its two parties. */
export function orderRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // The caller is checked before readForm, so a refused caller's photos are not read.
    app.post(paths.orders.create(), { schema: s.create }, async (request) => {
      const { user } = await app.requireUser(request, 'customer');
      const form = await readForm(request, 'photos', MAX_ORDER_PHOTOS);
      return ok(await orders.createOrder(ctx, user, form));
    });

    app.get(paths.orders.list(), { schema: s.list }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await orders.listOrders(ctx, user));
    });

    app.get<ById>(paths.orders.one(param('id')), { schema: s.one }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await orders.orderDetail(ctx, user, request.params.id));
    });

    // The form is read only once the caller may review this job.
    app.post<ById>(paths.orders.review(param('id')), { schema: s.review }, async (request) => {
      // No audience is named here, unlike in the create route; reviewJob itself turns away the
      // provider's side, with a message about this job.
      const { user } = await app.requireUser(request);
      return ok(
        await reviewJob(ctx, user, request.params.id, () =>
          readForm(request, 'photos', MAX_REVIEW_PHOTOS),
        ),
      );
    });

    // The action is typed as a plain string and the body is handed over unparsed, because moveJob
    // narrows both itself and has its own messages for a wrong action or reason.
    app.post<{ Params: { id: string; action: string } }>(
      paths.orders.action(param('id'), param('action')),
      { schema: s.move },
      async (request) => {
        const { user } = await app.requireUser(request);
        return ok(
          await orders.moveJob(ctx, user, request.params.id, request.params.action, request.body),
        );
      },
    );
  };
}
