/*
 * Connects the three provider signup routes to the service functions that do the work and wraps
 * their results with ok. Signup arrives as a multipart form and is unpacked first, while verify
 * and resend pass the request body straight on.
 */
import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readMultipart } from '../../http/forms.js';
import { languageOf } from '../../http/language.js';
import { serve } from '../../http/serve.js';
import { apply, confirm, resend } from './service.js';

/** The anonymous provider application and its code step. */
export function providerSignupRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.providerSignup;
  return async (app) => {
    // Given to each of the three routes, which anyone may call without signing in. The window is
    // 60,000 ms, one minute, matching the per-minute setting.
    const limited = {
      config: { rateLimit: { max: ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } },
    };

    serve(
      app,
      r.signup,
      async (request) => {
        const form = await readMultipart(request, {
          maxFiles: 0,
          tooManyFiles: 'The application takes no files.',
        });
        return ok(await apply(ctx, form.fields, languageOf(request)));
      },
      limited,
    );
    serve(app, r.verify, async (request) => ok(await confirm(ctx, request.body)), limited);
    serve(app, r.resend, async (request) => ok(await resend(ctx, request.body)), limited);
  };
}
