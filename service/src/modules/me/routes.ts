import { AREA_MAX, BIO_MAX, paths } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { objectSchema, text } from '../../http/validation.js';
import { readForm } from '../../http/forms.js';
import * as s from './schemas.js';
import * as me from './service.js';

const profileSchema = objectSchema(
  {
    name: text(400),
    email: text(254),
    bio: text(BIO_MAX * 2),
    whatsapp: text(40),
    areaText: text(AREA_MAX * 2),
  },
  [],
);
const passwordSchema = objectSchema({ currentPassword: text(1000), newPassword: text(1000) }, [
  'currentPassword',
  'newPassword',
]);

/** The signed-in account's own details, photo, password and contact history. */
export function meRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.patch<{ Body: me.ProfileBody }>(
      paths.me.profile(),
      { schema: { ...s.profile, body: profileSchema } },
      async (request) => {
        const { user } = await app.requireUser(request);
        return ok(await me.saveProfile(ctx, user, request.body));
      },
    );

    app.get(paths.me.profile(), { schema: s.readProfile }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await me.profile(ctx, user));
    });

    app.post(paths.me.avatar(), { schema: s.avatar }, async (request) => {
      const { user } = await app.requireUser(request);
      const { files } = await readForm(request, 'avatar', 1);
      return ok(await me.changeAvatar(ctx, user, files));
    });

    app.post<{ Body: { currentPassword: string; newPassword: string } }>(
      paths.me.password(),
      // A stolen token must not become a way to guess the password.
      {
        schema: { ...s.password, body: passwordSchema },
        config: { rateLimit: { max: ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } },
      },
      async (request) => {
        const { user, sessionId } = await app.requireUser(request);
        return ok(await me.changePassword(ctx, user, sessionId, request.body));
      },
    );

    app.get(paths.me.interactions(), { schema: s.interactions }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await me.interactions(ctx, user));
    });
  };
}
