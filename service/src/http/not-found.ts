/*
 * Answers requests that no route took. While routes are registered, a hook gathers the pattern and
 * methods of each API route in one list; the not-found handler later tests the path against it to
 * choose 405 or 404, and hands paths outside the API to the caller's fallback.
 */
import { API_PREFIX, FAILURE_CODES } from '@veltonami/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope.js';
import { languageOf, spoken } from './language.js';

interface KnownRoute {
  pattern: RegExp;
  methods: string[];
}

/**
 * A `:name` segment matches exactly one non-empty segment: `/jobs/:id` takes `/jobs/7` and
 * `/jobs/7/`, but not `/jobs/7/files`.
 */
function compile(url: string): RegExp {
  const parts = url.split('/').map((segment) => {
    if (segment.startsWith(':')) return '[^/]+';
    return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  });
  return new RegExp(`^${parts.join('/')}/?$`);
}

export function isApiPath(url: string): boolean {
  return url === API_PREFIX || url.startsWith(`${API_PREFIX}/`);
}

/**
 * Answers unknown API addresses with an envelope: 405 with Allow when the path exists for
 * other methods, else 404. Everything else goes to `otherwise` (the web app's fallback).
 */
export function installNotFound(
  app: FastifyInstance,
  otherwise: (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply>,
): void {
  const routes: KnownRoute[] = [];
  // Fastify runs this hook only for routes registered after it, so install this before the API
  // routes; an earlier one would get 404 instead of 405.
  app.addHook('onRoute', (route) => {
    if (!isApiPath(route.url)) return;
    const methods = Array.isArray(route.method) ? route.method : [route.method];
    routes.push({ pattern: compile(route.url), methods: methods.map(String) });
  });

  app.setNotFoundHandler((request, reply) => {
    // The patterns are anchored at the end, so a query string left on would stop them matching.
    const path = request.url.split('?')[0] ?? '';
    if (!isApiPath(path)) return otherwise(request, reply);
    // Routes sharing a path are separate entries; the set merges their methods without repeats.
    const allowed = new Set(routes.filter((r) => r.pattern.test(path)).flatMap((r) => r.methods));
    if (allowed.size > 0) {
      return reply
        .code(405)
        .header('allow', [...allowed].sort().join(', '))
        .send(
          failure(
            spoken(
              {
                code: FAILURE_CODES.BAD_REQUEST,
                message: 'This address does not take that kind of request.',
              },
              languageOf(request),
            ),
          ),
        );
    }
    return apiNotFound(request, reply);
  });
}

export function apiNotFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .send(
      failure(
        spoken(
          { code: FAILURE_CODES.NOT_FOUND, message: 'There is nothing at this address.' },
          languageOf(request),
        ),
      ),
    );
}
