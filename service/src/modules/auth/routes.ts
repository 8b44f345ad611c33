import {
  paths,
  type ForgotBody,
  type LoginBody,
  type LogoutBody,
  type RefreshBody,
  type RegisterBody,
  type ResetBody,
  type VerifySignupBody,
} from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { confirmAccount, sendAccountCode } from './confirmation.js';
import { forgot, reset } from './recovery.js';
import * as s from './route-schemas.js';
import { endSession, renewSession } from './sessions.js';
import { login } from './signin.js';
import { register, resendSignup, verifySignup } from './signup.js';
import { toUser } from './user-record.js';

/** How many more sign-ins than wrong passwords one address may send a minute. */
export const SIGN_INS_PER_WRONG_PASSWORD = 15;

export function authRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Guessing passwords and codes, and sending texts, is limited per address and minute.
    const limited = { rateLimit: { max: ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } };
    // Sign-ins come from many people behind one carrier's address: the wrong ones are held to
    // the same figure (counted in `login`), the right ones to a ceiling this many times higher.
    const signIns = {
      rateLimit: {
        max: ctx.config.authRateLimitPerMinute * SIGN_INS_PER_WRONG_PASSWORD,
        timeWindow: 60_000,
      },
    };
    const unconfirmedOk = { allowUnconfirmedPhone: true };

    app.post<{ Body: LoginBody }>(
      paths.auth.login(),
      { schema: s.login, config: signIns },
      async (request) => ok(await login(ctx, request.body, request.ip)),
    );
    app.post<{ Body: RegisterBody }>(
      paths.auth.register(),
      { schema: s.register, config: limited },
      async (request) => ok(await register(ctx, request.body)),
    );
    app.post<{ Body: VerifySignupBody }>(
      paths.auth.verifySignup(),
      { schema: s.verifySignup, config: limited },
      async (request) => ok(await verifySignup(ctx, request.body)),
    );
    app.post<{ Body: { phone: string; deviceId?: string } }>(
      paths.auth.resendSignup(),
      { schema: s.resendSignup, config: limited },
      async (request) => ok(await resendSignup(ctx, request.body)),
    );
    app.post<{ Body: RefreshBody }>(paths.auth.refresh(), { schema: s.refresh }, async (request) =>
      ok({ tokens: await renewSession(ctx, request.body.refreshToken, request.body.deviceId) }),
    );
    app.post<{ Body: LogoutBody }>(paths.auth.logout(), { schema: s.logout }, async (request) => {
      await endSession(ctx, request.body.refreshToken, request.body.allDevices === true);
      return ok({});
    });
    app.get(paths.auth.me(), { schema: s.me }, async (request) => {
      const { user } = await app.requireUser(request, undefined, unconfirmedOk);
      return ok({ user: toUser(user) });
    });
    app.post<{ Body: ForgotBody }>(
      paths.auth.forgot(),
      { schema: s.forgot, config: limited },
      async (request) => ok(await forgot(ctx, request.body)),
    );
    app.post<{ Body: ResetBody }>(
      paths.auth.reset(),
      { schema: s.reset, config: limited },
      async (request) => ok(await reset(ctx, request.body)),
    );
    app.post<{ Body: { code: string } }>(
      paths.auth.verifyEmail(),
      { schema: s.verifyEmail, config: limited },
      async (request) => {
        const { user, sessionId } = await app.requireUser(request, undefined, unconfirmedOk);
        await confirmAccount(ctx, user, sessionId, request.body.code);
        return ok({});
      },
    );
    // The app sends an empty JSON object; no body at all is accepted too.
    app.post(
      paths.auth.resendCode(),
      { schema: s.resendCode, config: limited },
      async (request) => {
        const { user } = await app.requireUser(request, undefined, unconfirmedOk);
        await sendAccountCode(ctx, user, 'refuse');
        return ok({});
      },
    );
  };
}
