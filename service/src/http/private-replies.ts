import { API_PREFIX, paths } from '@veltonami/contract';
import type { FastifyInstance } from 'fastify';

const AUTH_ROUTES = `${API_PREFIX}${paths.auth.me().replace(/\/me$/, '/')}`;

/**
 * Replies meant for one person are never kept by a browser, a proxy or a shared phone's cache:
 * everything asked for with a token, and every sign-in route (whose replies carry tokens). A
 * route with caching of its own (the public catalogue, pictures) sets its header later and
 * keeps it.
 */
export function installPrivateReplies(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (request.headers.authorization !== undefined || request.url.startsWith(AUTH_ROUTES))
      reply.header('cache-control', 'no-store');
    done();
  });
}
