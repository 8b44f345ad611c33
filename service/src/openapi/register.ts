import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import { API_PREFIX, paths, RECORDS, type DescribedBody } from '@veltonami/contract';
import type { FastifyInstance } from 'fastify';

/** Where the browsable reference is served when it is on; outside the API, which it is not part of. */
export const REFERENCE_PREFIX = '/api-reference';

const TAGS: Array<{ name: string; description: string }> = [
  { name: 'Sign-in', description: 'Accounts, codes, tokens and password resets.' },
  { name: 'Devices', description: 'Push tokens of the phones an account signed in on.' },
  { name: 'Catalogue', description: 'Trades, cities and what each city offers.' },
  { name: 'Providers', description: 'The ranked search and the public provider pages.' },
  { name: 'Conversations', description: 'Messages between a customer and a provider.' },
  { name: 'Jobs', description: 'Job requests, their moves and their reviews.' },
  { name: 'Notifications', description: "The signed-in account's notifications." },
  { name: 'Support', description: "Each account's conversation with the support team." },
  { name: 'Account', description: "The signed-in account's details, photo and password." },
  { name: 'Content', description: 'Announcements, plan prices, the update offer and tutorials.' },
  { name: 'Provider application', description: 'Applying to list services, and its code.' },
  { name: 'Provider workspace', description: "The provider's dashboard, services and photos." },
  { name: 'Billing', description: 'Monthly listing fees and payment claims.' },
];

const DESCRIPTION = [
  'The marketplace service behind the VeltoNami app.',
  'Every reply is an envelope: `{"ok": true, "data": …}` on success, and',
  '`{"ok": false, "error": {"code", "message", "fields"?}}` with a 4xx or 5xx status on failure;',
  'the message is written for the person using the app, and `fields` names the form fields at fault.',
  'Signed-in routes take `Authorization: Bearer <accessToken>`; an access token lasts minutes and',
  'is renewed with its refresh token at `/auth/refresh`.',
].join(' ');

export interface ApiRoute {
  method: string;
  /** The pattern relative to the API base, such as "/orders/:id". */
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    apiRoutes: ApiRoute[];
  }
}

type Operation = {
  requestBody?: { required?: boolean; content?: Record<string, unknown> };
  [key: string]: unknown;
};

/** The description-only body of a route, as an OpenAPI request body. */
function describedBody(described: DescribedBody) {
  const content: Record<string, { schema: object }> = {};
  if (described.json) content['application/json'] = { schema: described.json };
  if (described.multipart) content['multipart/form-data'] = { schema: described.multipart };
  return { content };
}

/**
 * Registers the description builder. It must come before the routes: it collects them as they
 * are added. Everything outside the API (pages, pictures, the web app) is left out.
 */
export async function registerDescription(
  app: FastifyInstance,
  options: { siteOrigin: string; reference: boolean },
): Promise<void> {
  addRecords(app);
  // Every API route as registered, whether or not the description shows it, for the check that
  // each one has its contract path.
  const apiRoutes: ApiRoute[] = [];
  app.decorate('apiRoutes', apiRoutes);
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(`${API_PREFIX}/`)) return;
    for (const method of [route.method].flat())
      if (method !== 'HEAD') apiRoutes.push({ method, url: route.url.slice(API_PREFIX.length) });
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'VeltoNami marketplace API',
        version: '1.0.0',
        description: DESCRIPTION,
        license: { name: 'Proprietary', identifier: 'LicenseRef-Proprietary' },
        contact: { name: 'VeltoNami', email: 'support@veltonami.pk' },
      },
      servers: [{ url: `${options.siteOrigin}${API_PREFIX}`, description: 'This service' }],
      tags: TAGS,
      components: {
        securitySchemes: {
          bearer: {
            type: 'http',
            scheme: 'bearer',
            bearerFormat: 'JWT',
            description: 'The access token from sign-in, sign-up confirmation or a renewal.',
          },
        },
      },
    },
    // Records keep their names as components of the description.
    refResolver: {
      buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`),
    },
    transform: ({ schema, url }) => {
      if (!url.startsWith(`${API_PREFIX}/`) || url === `${API_PREFIX}${paths.openapi()}`)
        return { schema: { ...schema, hide: true }, url };
      if (!schema) return { schema, url };
      const {
        'x-described-body': described,
        'x-idempotent': _idempotent,
        ...rest
      } = schema as Record<string, unknown>;
      if (!described) return { schema: rest, url };
      const body = describedBody(described as DescribedBody);
      return {
        schema: {
          ...rest,
          body,
          ...((described as DescribedBody).optional ? { 'x-body-optional': true } : {}),
        },
        url,
      };
    },
    transformObject: (documents) => {
      const doc = 'openapiObject' in documents ? documents.openapiObject : documents.swaggerObject;
      for (const item of Object.values(doc.paths ?? {})) {
        for (const operation of Object.values(item as Record<string, Operation>)) {
          if (operation['x-body-optional'] && operation.requestBody)
            operation.requestBody.required = false;
          delete operation['x-body-optional'];
        }
      }
      return doc;
    },
  });

  if (options.reference) {
    await app.register(swaggerUi, { routePrefix: REFERENCE_PREFIX });
  }
}

/** Registers the named records, which the route schemas refer to by name. */
export function addRecords(app: FastifyInstance): void {
  for (const schema of RECORDS) app.addSchema(schema);
}

/** Serves the description itself; built once, after every route is known. */
export function describeRoute(api: FastifyInstance, root: FastifyInstance): void {
  let body: string | undefined;
  api.get(paths.openapi(), { schema: { hide: true } }, (_request, reply) => {
    body ??= JSON.stringify(root.swagger());
    return reply.type('application/json; charset=utf-8').send(body);
  });
}
