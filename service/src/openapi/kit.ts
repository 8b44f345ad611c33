import {
  envelope,
  ErrorEnvelope,
  IDEMPOTENCY_HEADER,
  IDEMPOTENCY_KEY_PATTERN,
  type Access,
  type RouteDescriptor,
} from '@veltonami/contract';
import { Type } from '@sinclair/typebox';

/**
 * A route descriptor of the contract as Fastify's schema: what the service validates and
 * serialises with, and what the published description shows.
 */

/** The header as every creating write describes it. */
export const IdempotencyHeaders = Type.Object({
  [IDEMPOTENCY_HEADER]: Type.Optional(
    Type.String({
      pattern: IDEMPOTENCY_KEY_PATTERN,
      description: [
        'A key of your choosing, 1 to 128 visible ASCII characters (a random UUID serves), new for',
        'each thing you mean to create and sent again unchanged when you retry it. Within 24 hours',
        'the same key from the same account (or, without an account, with the same body) gets the',
        'first reply and its status back, marked `Idempotent-Replayed: true`, and nothing is',
        'written again, also when the copies arrive at once. The same key with a different',
        'request is refused with 422 `KEY_REUSED`; while the first copy is still being handled a',
        'copy waits briefly, then gets 409 `IN_PROGRESS` with `Retry-After`. Only a reply that made',
        'something is kept: after a refusal or a failure the same key may be tried again.',
      ].join(' '),
    }),
  ),
});

const ACCESS_TEXT: Record<Access, string> = {
  anyone: 'Open to everyone.',
  'signed-in': 'Needs a signed-in account.',
  customer: 'Needs a signed-in customer.',
  provider: 'Needs a signed-in provider.',
};

/**
 * One route's schema. Keys starting with "x-" are read only by the description (register.ts) and
 * by the hooks that honour them (idempotency, the described-body check).
 */
export function routeSchema(route: RouteDescriptor) {
  return {
    operationId: route.id,
    summary: route.summary,
    description: [route.description, ACCESS_TEXT[route.access]].filter(Boolean).join(' '),
    tags: [route.tag],
    security: route.access === 'anyone' ? [] : [{ bearer: [] }],
    ...(route.body ? { body: route.body } : {}),
    ...(route.query ? { querystring: route.query } : {}),
    ...(route.params ? { params: route.params } : {}),
    ...(route.idempotent ? { headers: IdempotencyHeaders, 'x-idempotent': route.idempotent } : {}),
    ...(route.described ? { 'x-described-body': route.described } : {}),
    response: {
      200: envelope(route.reply),
      '4xx': ErrorEnvelope,
      '5xx': ErrorEnvelope,
    },
  };
}
