import {
  param,
  paths,
  WORK_PHOTOS_PER_UPLOAD,
  type AddServiceBody,
  type ChangePlanBody,
} from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { dashboard } from './dashboard.js';
import { idSchema, pathId } from './ids.js';
import { readMultipart } from '../../http/forms.js';
import { addPhotos, listPhotos, removePhoto } from './photos.js';
import { addService, changePlan, listServices, removeService } from './services.js';
import * as s from './schemas.js';

const addServiceSchema = {
  type: 'object',
  properties: { categoryId: idSchema(), subCategoryId: idSchema(true), cityId: idSchema(true) },
  required: ['categoryId'],
  additionalProperties: false,
} as const;

const planSchema = {
  type: 'object',
  properties: { planKey: { type: 'string', enum: ['s1', 's3'] } },
  required: ['planKey'],
  additionalProperties: false,
} as const;

/** The provider's own workspace: dashboard, services and package, work photos. */
export function providerWorkspaceRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    const provider = async (request: Parameters<typeof app.requireUser>[0]) =>
      (await app.requireUser(request, 'provider')).user.id;

    app.get(paths.provider.dashboard(), { schema: s.dashboard }, async (request) =>
      ok(await dashboard(ctx, await provider(request))),
    );

    app.get(paths.provider.services(), { schema: s.services }, async (request) =>
      ok(await listServices(ctx, await provider(request))),
    );
    app.post<{ Body: AddServiceBody }>(
      paths.provider.services(),
      { schema: { ...s.addService, body: addServiceSchema } },
      async (request) => ok(await addService(ctx, await provider(request), request.body)),
    );
    app.delete<{ Params: { id: string } }>(
      paths.provider.service(param('id')),
      { schema: s.removeService },
      async (request) => {
        const userId = await provider(request);
        return ok(
          await removeService(
            ctx,
            userId,
            pathId(request.params.id, 'We could not find that service.'),
          ),
        );
      },
    );
    app.post<{ Body: ChangePlanBody }>(
      paths.provider.plan(),
      { schema: { ...s.plan, body: planSchema } },
      async (request) => ok(await changePlan(ctx, await provider(request), request.body.planKey)),
    );

    app.get(paths.provider.photos(), { schema: s.photos }, async (request) =>
      ok(await listPhotos(ctx, await provider(request))),
    );
    app.post(paths.provider.photos(), { schema: s.addPhotos }, async (request) => {
      const userId = await provider(request);
      const form = await readMultipart(request, {
        maxFiles: WORK_PHOTOS_PER_UPLOAD,
        fileFields: ['images'],
        tooManyFiles: `Send at most ${WORK_PHOTOS_PER_UPLOAD} photos at a time.`,
      });
      return ok(
        await addPhotos(
          ctx,
          userId,
          form.files.map((f) => f.bytes),
        ),
      );
    });
    app.delete<{ Params: { id: string } }>(
      paths.provider.photo(param('id')),
      { schema: s.removePhoto },
      async (request) => {
        const userId = await provider(request);
        return ok(
          await removePhoto(
            ctx,
            userId,
            pathId(request.params.id, 'We could not find that photo.'),
          ),
        );
      },
    );
  };
}
