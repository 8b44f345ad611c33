/*
 * Connects the billing read and the payment claim to their HTTP routes. Both act for the user that
 * serve hands over, not for an id taken from the form, and both wrap their result with ok.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readMultipart } from '../../http/forms.js';
import { serve } from '../../http/serve.js';
import { submitPayment } from './pay.js';
import { billingOf } from './read.js';

/** The provider's billing screen and payment claims. */
export function billingRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.billing;
  return async (app) => {
    serve(app, r.billing, async (_request, _reply, { user }) =>
      ok(await billingOf(ctx.db, user.id, ctx.clock.now())),
    );
    serve(app, r.pay, async (request, _reply, { user }) => {
      // submitPayment finds the receipt by the field name 'proof', so the two must stay the same.
      const form = await readMultipart(request, {
        maxFiles: 1,
        fileFields: ['proof'],
        tooManyFiles: 'Attach one picture of the receipt.',
      });
      return ok(await submitPayment(ctx, user.id, form));
    });
  };
}
