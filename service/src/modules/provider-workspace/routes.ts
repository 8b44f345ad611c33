/*
 * Connects the provider workspace routes of the shared contract to the functions that do the work.
 * Each handler takes the user from the request context and passes on the user's id, never a
 * provider id from the client, so a request can only reach the caller's own listing. Results are
 * wrapped by ok, and refusals travel as thrown errors.
 */
import { routes, WORK_PHOTOS_PER_UPLOAD } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { readMultipart } from '../../http/forms.js';
import { serve } from '../../http/serve.js';
import { dashboard } from './dashboard.js';
import { pathId } from './ids.js';
import { addPhotos, listPhotos, removePhoto } from './photos.js';
import { addService, changePlan, listServices, removeService } from './services.js';

/** The provider's own workspace: dashboard, services and package, work photos. */
export function providerWorkspaceRoutes(ctx: AppContext): FastifyPluginAsync {
  const r = routes.providerWorkspace;
  return async (app) => {
    serve(app, r.dashboard, async (_request, _reply, { user }) =>
      ok(await dashboard(ctx, user.id)),
    );

    serve(app, r.services, async (_request, _reply, { user }) =>
      ok(await listServices(ctx, user.id)),
    );
    serve(app, r.addService, async (request, _reply, { user }) =>
      ok(await addService(ctx, user.id, request.body)),
    );
    // pathId turns a malformed id into the same 404 text that removeService gives for an unknown
    // one.
    serve(app, r.removeService, async (request, _reply, { user }) =>
      ok(
        await removeService(
          ctx,
          user.id,
          pathId(request.params.id, 'We could not find that service.'),
        ),
      ),
    );
    // changePlan takes the key as unknown and checks it itself before using it.
    serve(app, r.plan, async (request, _reply, { user }) =>
      ok(await changePlan(ctx, user.id, request.body.planKey)),
    );

    serve(app, r.photos, async (_request, _reply, { user }) => ok(await listPhotos(ctx, user.id)));
    serve(app, r.addPhotos, async (request, _reply, { user }) => {
      // The per-upload limit applies while the form is read, and addPhotos checks it again with
      // the same wording.
      const form = await readMultipart(request, {
        maxFiles: WORK_PHOTOS_PER_UPLOAD,
        fileFields: ['images'],
        tooManyFiles: `Send at most ${WORK_PHOTOS_PER_UPLOAD} photos at a time.`,
      });
      // Only the bytes are passed on, in the order sent; file names and text fields are not used.
      return ok(
        await addPhotos(
          ctx,
          user.id,
          form.files.map((f) => f.bytes),
        ),
      );
    });
    serve(app, r.removePhoto, async (request, _reply, { user }) =>
      ok(
        await removePhoto(ctx, user.id, pathId(request.params.id, 'We could not find that photo.')),
      ),
    );
  };
}
