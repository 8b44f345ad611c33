import { paths, type MessageBody } from '@veltonami/contract';
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';
import { ok } from '../../http/envelope.js';
import { objectSchema, text } from '../../http/validation.js';
import { MESSAGE_MAX } from '../inbox/index.js';
import * as s from './schemas.js';
import * as support from './service.js';

const messageSchema = objectSchema({ body: text(MESSAGE_MAX * 2) }, ['body']);

/** Each account's one conversation with the support team. */
export function supportRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    app.get(paths.support(), { schema: s.thread }, async (request) => {
      const { user } = await app.requireUser(request);
      return ok(await support.thread(ctx, user.id));
    });

    app.post<{ Body: MessageBody }>(
      paths.support(),
      { schema: { ...s.write, body: messageSchema } },
      async (request) => {
        const { user } = await app.requireUser(request);
        return ok(await support.write(ctx, user, request.body));
      },
    );
  };
}
