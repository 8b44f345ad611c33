/*
 * Assembles the console as one encapsulated Fastify scope, so its cookies, form parser, hooks and
 * error pages do not affect the rest of the app. A request first gets its staff session from the
 * cookie, then has its form parsed, then passes the form token check unless it is a GET or HEAD,
 * and only then reaches a route. Routes, error handler and not-found handler share one kit for
 * drawing pages.
 */
import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { mapError } from '../http/error-handler.js';
import { staffSession } from '../modules/staff/index.js';
import { applicationRoutes } from './applications.js';
import { assetRoutes } from './assets.js';
import { auditRoutes } from './audit.js';
import { html } from './html.js';
import { createKit, formUserInfo } from './kit.js';
import { listingRoutes } from './listings.js';
import { noticeRoutes } from './notices.js';
import { CONSOLE, SESSION_COOKIE } from './paths.js';
import { paymentRoutes } from './payments.js';
import { signInRoutes } from './sign-in.js';
import { staffRoutes } from './staff.js';
import { supportRoutes } from './support.js';

/** Forms are small: reasons, replies and notices. */
const FORM_LIMIT = 64 * 1024;

/**
 * The staff console: server-drawn pages with plain forms under /console, signed in with a
 * cookie of its own (never a token of the app's API, which in turn never reads this cookie).
 */
export async function registerConsole(app: FastifyInstance, ctx: AppContext): Promise<void> {
  // Browsers generally do not return a Secure cookie over plain http, so the flag follows the
  // configured origin.
  const secure = ctx.config.siteOrigin.startsWith('https://');
  await app.register(
    async (scope) => {
      // Must come before the form protection, which stores its secret in a cookie, and before the
      // session hook, which reads request.cookies.
      await scope.register(cookie);
      // Tokens are bound to what formUserInfo returns, signed with the HMAC key, so one issued
      // under a different value is refused.
      await scope.register(csrf, {
        cookieKey: 'vn_console_form',
        cookieOpts: { path: CONSOLE, httpOnly: true, sameSite: 'strict', secure },
        getUserInfo: formUserInfo,
        csrfOpts: { hmacKey: ctx.keys.staffSecrets.toString('base64') },
      });
      scope.addContentTypeParser(
        'application/x-www-form-urlencoded',
        { parseAs: 'string', bodyLimit: FORM_LIMIT },
        (_request, body, done) => {
          // Builds a flat record of strings in which the last of repeated names wins: a=1&a=2
          // becomes a: "2".
          const form: Record<string, string> = {};
          for (const [key, value] of new URLSearchParams(body as string)) form[key] = value;
          done(null, form);
        },
      );
      scope.decorateRequest('staffSession', null);
      scope.addHook('onRequest', async (request, reply) => {
        // No shared cache or back button keeps a staff page, a receipt or a photo.
        reply.header('cache-control', 'no-store');
        // Runs for every request in the scope, so handlers can read the session without loading it
        // themselves.
        request.staffSession = await staffSession(ctx, request.cookies[SESSION_COOKIE]);
      });
      // Every change carries the form token of a page the console drew.
      scope.addHook('preHandler', (request, reply, done) => {
        // This waits until preHandler because the token travels in the form body, which is not
        // parsed at onRequest.
        if (request.method === 'GET' || request.method === 'HEAD') return done();
        scope.csrfProtection(request, reply, done);
      });
      const kit = createKit(ctx);
      scope.setErrorHandler(async (error, request, reply) => {
        // A token refusal is always 403, whatever mapError says, and an error it cannot map
        // becomes 500. From 500 up the details go to the log and the page shows only a general
        // sentence. Field messages are listed only when there are at least two.
        const mapped = mapError(error);
        const csrfRefused = (error as { code?: string }).code?.startsWith('FST_CSRF');
        const status = csrfRefused ? 403 : (mapped?.status ?? 500);
        if (status >= 500) request.log.error({ err: error }, 'console request failed');
        for (const [name, value] of Object.entries(mapped?.headers ?? {}))
          reply.header(name, value);
        const message = csrfRefused
          ? 'This form was out of date. Go back, reload the page and try again.'
          : status >= 500
            ? 'Something went wrong. Please try again.'
            : (mapped?.error.message ?? 'That did not work.');
        const fields = Object.values(mapped?.error.fields ?? {});
        return kit.render(
          reply,
          {
            title:
              status === 403 ? 'Not allowed' : status === 429 ? 'Please wait' : 'That did not work',
            body: html`<p>${message}</p>
              ${
                fields.length > 1
                  ? html`<ul>
                      ${fields.map((f) => html`<li>${f}</li>`)}
                    </ul>`
                  : ''
              }
              <p>
                <a
                  href="${request.headers.referer?.startsWith(ctx.config.siteOrigin) ? request.headers.referer : `${CONSOLE}/`}"
                  >Back</a
                >
              </p>`,
          },
          status,
        );
      });
      scope.setNotFoundHandler((_request, reply) =>
        kit.render(
          reply,
          {
            title: 'Not found',
            body: html`<p>
              There is no such page in the console. <a href="${CONSOLE}/">Start page</a>
            </p>`,
          },
          404,
        ),
      );
      // Each function adds its routes to this scope, so a path such as /audit is served beneath
      // the console prefix.
      for (const routes of [
        assetRoutes,
        signInRoutes,
        applicationRoutes,
        paymentRoutes,
        supportRoutes,
        listingRoutes,
        noticeRoutes,
        auditRoutes,
        staffRoutes,
      ])
        routes(scope, kit);
    },
    { prefix: CONSOLE },
  );
}
