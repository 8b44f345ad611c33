import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { languageOf } from '../../http/language.js';
import { serve } from '../../http/serve.js';
import { confirmAccount, sendAccountCode } from './confirmation.js';
import { forgot, reset } from './recovery.js';
import { endSession, renewSession } from './sessions.js';
import { login } from './signin.js';
import { register, resendSignup, verifySignup } from './signup.js';
import { toUser } from './user-record.js';

/** How many more sign-ins than wrong passwords one address may send a minute. */
export const SIGN_INS_PER_WRONG_PASSWORD = 15;

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.auth;
  return async (app) => {
    // Guessing passwords and codes, and sending texts, is limited per address and minute.
    const limited = {
      config: { rateLimit: { max: ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } },
    };
    // Sign-ins come from many people behind one carrier's address: the wrong ones are held to
    // the same figure (counted in `login`), the right ones to a ceiling this many times higher.
    const signIns = {
      config: {
        rateLimit: {
          max: ctx.config.authRateLimitPerMinute * SIGN_INS_PER_WRONG_PASSWORD,
          timeWindow: 60_000,
        },
      },
    };

    serve(app, r.login, async (request) => ok(await login(ctx, request.body, request.ip)), signIns);
    serve(
      app,
      r.register,
      async (request) => ok(await register(ctx, request.body, languageOf(request))),
      limited,
    );
    serve(
      app,
      r.verifySignup,
      async (request) => ok(await verifySignup(ctx, request.body)),
      limited,
    );
    serve(
      app,
      r.resendSignup,
      async (request) => ok(await resendSignup(ctx, request.body)),
      limited,
    );
    serve(app, r.refresh, async (request) =>
      ok({ tokens: await renewSession(ctx, request.body.refreshToken, request.body.deviceId) }),
    );
    serve(app, r.logout, async (request) => {
      await endSession(ctx, request.body.refreshToken, request.body.allDevices === true);
      return ok({});
    });
    serve(app, r.me, async (_request, _reply, { user }) => ok({ user: toUser(user) }));
    serve(app, r.forgot, async (request) => ok(await forgot(ctx, request.body)), limited);
    serve(app, r.reset, async (request) => ok(await reset(ctx, request.body)), limited);
    serve(
      app,
      r.verifyEmail,
      async (request, _reply, { user, sessionId }) => {
        await confirmAccount(ctx, user, sessionId, request.body.code);
        return ok({});
      },
      limited,
    );
    serve(
      app,
      r.resendCode,
      async (_request, _reply, { user }) => {
        await sendAccountCode(ctx, user, 'refuse');
        return ok({});
      },
      limited,
    );
  };
}
