import { paths } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readMultipart } from '../../http/forms.js';
import { submitPayment } from './pay.js';
import { billingOf } from './read.js';
import * as s from './schemas.js';

/** The provider's billing screen and payment claims. */
export function billingRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(paths.provider.billing(), { schema: s.billing }, async (request) => {
      const { user } = await app.requireUser(request, 'provider');
      return ok(await billingOf(ctx.db, user.id, ctx.clock.now()));
    });
    app.post(paths.provider.pay(), { schema: s.pay }, async (request) => {
      const { user } = await app.requireUser(request, 'provider');
      const form = await readMultipart(request, {
        maxFiles: 1,
        fileFields: ['proof'],
        tooManyFiles: 'Attach one picture of the receipt.',
      });
      return ok(await submitPayment(ctx, user.id, form));
    });
  };
}
