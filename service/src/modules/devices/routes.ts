import { routes } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { serve } from '../../http/serve.js';
import { deleteDevice, sessionDeviceId, upsertDevice } from './repo.js';

function orNull(value: string | undefined): string | null {
  return value?.trim() || null;
}

/** Push tokens of the signed-in account's phones. */
export function deviceRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.devices;
  return async (app) => {
    serve(app, r.register, async (request, _reply, { user, sessionId }) => {
      const body = request.body;
      // The phone is the one this sign-in was made on, whatever the body says: a password
      // change or reset finds its registration by that id.
      const deviceId = (await sessionDeviceId(ctx.db, sessionId)) ?? orNull(body.deviceId);
      await upsertDevice(ctx.db, {
        userId: user.id,
        pushToken: body.pushToken.trim(),
        platform: orNull(body.platform),
        deviceId,
        deviceName: orNull(body.deviceName),
        appVersion: orNull(body.appVersion),
        now: ctx.clock.now().toISOString(),
      });
      return ok({});
    });

    // Only the caller's own registration goes; another account's stays untouched.
    serve(app, r.remove, async (request, _reply, { user }) => {
      await deleteDevice(ctx.db, user.id, request.body.pushToken.trim());
      return ok({});
    });
  };
}
