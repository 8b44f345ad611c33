import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TLiteral, TObject, TSchema, TUnknown } from '@sinclair/typebox';
import type { ReplyOf, RouteDescriptor } from '@veltonami/contract';
import type {
  FastifyContextConfig,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  RouteGenericInterface,
} from 'fastify';
import { routeSchema } from '../openapi/kit.js';

// The caller's type comes from the request (declared where sign-ins are checked, in auth.ts), so
// this file, which every module's routes use, imports nothing that imports a module.
type SignedIn = NonNullable<FastifyRequest['caller']>;

/** The schema's types as the type provider reads them: what types the handler's request. */
type TypedSchema<R extends RouteDescriptor> = {
  params: R['params'] extends TSchema ? R['params'] : TUnknown;
  querystring: R['query'] extends TSchema ? R['query'] : TUnknown;
  body: R['body'] extends TSchema ? R['body'] : TUnknown;
  response: { 200: TObject<{ ok: TLiteral<true>; data: R['reply'] }> };
};

export type RouteRequest<R extends RouteDescriptor> = FastifyRequest<
  RouteGenericInterface,
  FastifyInstance['server'],
  FastifyRequest['raw'],
  TypedSchema<R>,
  TypeBoxTypeProvider
>;

/** Who the handler serves: the signed-in caller on every route that needs one. */
export type CallerOf<R extends RouteDescriptor> = R['access'] extends 'anyone' ? null : SignedIn;

/** The envelope of a success, or a reply the handler sent itself (text made once and kept). */
type HandlerResult<R extends RouteDescriptor> = { ok: true; data: ReplyOf<R> } | FastifyReply;

export type RouteHandler<R extends RouteDescriptor> = (
  request: RouteRequest<R>,
  reply: FastifyReply,
  caller: CallerOf<R>,
) => Promise<HandlerResult<R>>;

export interface ServeOptions {
  /** Per-route settings read by plugins (the rate limit). */
  config?: FastifyContextConfig;
}

/**
 * Registers one route of the contract's table: its method, path and schema from the descriptor,
 * and one access check derived from the descriptor's `access`, which runs before anything else
 * of the route's own (the idempotency key is claimed only for a caller let through).
 */
export function serve<R extends RouteDescriptor>(
  app: FastifyInstance,
  route: R,
  handler: RouteHandler<R>,
  options: ServeOptions = {},
): void {
  // The request is typed from the route's schemas by the type provider (RouteRequest); the
  // handler's result is tied to the reply schema by RouteHandler.
  const typedRequest = (request: FastifyRequest) => request as unknown as RouteRequest<R>;
  const base = {
    method: route.method,
    url: route.path,
    schema: routeSchema(route),
    ...(options.config ? { config: options.config } : {}),
  };
  if (route.access === 'anyone') {
    app.route({
      ...base,
      handler: (request, reply) => handler(typedRequest(request), reply, null as CallerOf<R>),
    });
    return;
  }
  const audience = route.access === 'signed-in' ? undefined : route.access;
  const requireOptions = { allowUnconfirmedPhone: route.unconfirmedPhone === true };
  app.route({
    ...base,
    preHandler: async (request) => {
      request.caller = await app.requireUser(request, audience, requireOptions);
    },
    handler: (request, reply) =>
      handler(typedRequest(request), reply, request.caller as CallerOf<R>),
  });
}
