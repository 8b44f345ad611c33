/*
 * Registers the three POST routes of the provider application: sending the form, confirming the
 * code and asking for a new one. Each handler hands its input to the matching service function and
 * wraps the result with ok, so the business rules stay out of this layer. The application comes as
 * a multipart form, while the other two bodies are checked against the JSON schemas defined here.
 */
import { paths } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readMultipart } from '../../http/forms.js';
import * as s from './schemas.js';
import { apply, confirm, resend } from './service.js';

const confirmSchema = {
  type: 'object',
  properties: { phone: { type: 'string', maxLength: 40 }, code: { type: 'string', maxLength: 20 } },
  required: ['phone', 'code'],
  additionalProperties: false,
} as const;

const resendSchema = {
  type: 'object',
  properties: {
    phone: { type: 'string', maxLength: 40 },
    channel: { type: 'string', enum: ['sms', 'email'] },
  },
  required: ['phone'],
  additionalProperties: false,
} as const;

/** The anonymous provider application and its code step. */
export function providerSignupRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const limited = { rateLimit: { max: ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } };

    app.post(
      paths.providerSignup.signup(),
      { schema: s.signup, config: limited },
      async (request) => {
        const form = await readMultipart(request, {
          maxFiles: 0,
          tooManyFiles: 'The application takes no files.',
        });
        return ok(await apply(ctx, form.fields));
      },
    );
    // The local body schema is written after the spread, so it wins over any body the shared route
    // description carries. The resend route does the same.
    app.post<{ Body: { phone: string; code: string } }>(
      paths.providerSignup.verify(),
      { schema: { ...s.verify, body: confirmSchema }, config: limited },
      async (request) => ok(await confirm(ctx, request.body)),
    );
    // A request without channel passes this schema; resend then falls back to 'sms'.
    app.post<{ Body: { phone: string; channel?: string } }>(
      paths.providerSignup.resend(),
      { schema: { ...s.resend, body: resendSchema }, config: limited },
      async (request) => ok(await resend(ctx, request.body)),
    );
  };
}
