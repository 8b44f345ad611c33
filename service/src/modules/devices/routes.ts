import { paths, type DeviceBody } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { objectSchema, text } from '../../http/validation.js';
import { deleteDevice, sessionDeviceId, upsertDevice } from './repo.js';
import * as s from './schemas.js';

const pushToken = text(4096, 1);
const registerSchema = objectSchema(
  {
    pushToken,
    platform: text(20),
    deviceId: text(200),
    deviceName: text(200),
    appVersion: text(50),
  },
  ['pushToken'],
);
const removeSchema = objectSchema({ pushToken }, ['pushToken']);

function orNull(value: string | undefined): string | null {
  return value?.trim() || null;
}

/** Push tokens of the signed-in account's phones. */
export function deviceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    // Signing out works before the number is confirmed; getting the account's pushes does not.
    const options = { allowUnconfirmedPhone: true };

    app.post<{ Body: DeviceBody }>(
      paths.devices(),
      { schema: { ...s.register, body: registerSchema } },
      async (request) => {
        const { user, sessionId } = await app.requireUser(request);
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
      },
    );

    // Only the caller's own registration goes; another account's stays untouched.
    app.delete<{ Body: { pushToken: string } }>(
      paths.devices(),
      { schema: { ...s.remove, body: removeSchema } },
      async (request) => {
        const { user } = await app.requireUser(request, undefined, options);
        await deleteDevice(ctx.db, user.id, request.body.pushToken.trim());
        return ok({});
      },
    );
  };
}
