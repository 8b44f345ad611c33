/*
 * Compares the published API description with the contract's paths and with the routes the app
 * really has, and runs an outside linter over it. That group shares one app and one parsed
 * description, both made in beforeAll and only read afterwards. The next group builds a bare
 * Fastify app to show that replies which stray from their schema are turned into failures. The
 * last starts a fresh app for each environment to see whether the browsable page is served.
 */
import {
  API_PREFIX,
  defineRoute,
  Obj,
  param,
  paths,
  routePattern,
  Text,
} from '@veltonami/contract';
import Fastify from 'fastify';
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installErrorHandler } from '../src/http/error-handler.js';
import { routeSchema } from '../src/openapi/kit.js';
import { addRecords } from '../src/openapi/register.js';
import { installReplyCheck } from '../src/openapi/reply-check.js';
import { createTestApp, type TestApp } from './helpers/app.js';

/**
 * Only the parts of an operation that the tests read; the parsed JSON holds more.
 */
interface Operation {
  operationId?: string;
  security?: unknown[];
  requestBody?: { required?: boolean; content: Record<string, unknown> };
  responses: Record<string, unknown>;
}
interface Description {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
  components: { securitySchemes: Record<string, { type: string; scheme?: string }> };
}

/** Every builder of the contract called with holes for its arguments, as route patterns. */
function contractPatterns(tree: unknown = paths): string[] {
  // A leaf of the tree is a function that builds a path. Its declared parameter count decides how
  // many holes it gets: a builder with two parameters is called with param('p0') and param('p1').
  // Optional parameters with a default value are not counted by length.
  if (typeof tree === 'function') {
    const builder = tree as (...args: unknown[]) => string;
    const holes = Array.from({ length: builder.length }, (_, i) => param(`p${i}`));
    return [routePattern(builder(...holes))];
  }
  // Anything else is treated as a group of further builders, and the patterns of all its branches
  // are joined into one flat list.
  return Object.values(tree as Record<string, unknown>).flatMap((branch) =>
    contractPatterns(branch),
  );
}

/** "/orders/:p0/:p1" and "/orders/{id}/{action}" both become "/orders/{}/{}". */
const shape = (pattern: string) => pattern.replace(/:[^/]+|\{[^}]+\}/g, '{}');

/**
 * A path item in OpenAPI may also hold keys that are not methods, such as parameters, so
 * operations are picked by this list.
 */
const METHODS = ['get', 'post', 'patch', 'put', 'delete'];

describe('the API description', () => {
  let t: TestApp;
  let doc: Description;

  beforeAll(async () => {
    t = await createTestApp('sqlite');
    // Fetched through the app like any client would, so the tests read what is actually served.
    const reply = await t.app.inject({ method: 'GET', url: `${API_PREFIX}${paths.openapi()}` });
    expect(reply.statusCode).toBe(200);
    doc = JSON.parse(reply.body) as Description;
  });
  afterAll(() => t.close());

  it('is OpenAPI 3.1 with the bearer scheme, and leaves out everything outside the API', () => {
    expect(doc.openapi).toBe('3.1.0');
    expect(doc.components.securitySchemes.bearer).toMatchObject({ type: 'http', scheme: 'bearer' });
    expect(Object.keys(doc.paths).filter((p) => /healthz|openapi|privacy|terms/.test(p))).toEqual(
      [],
    );
  });

  it('has a route for every contract path, and a contract path for every route', () => {
    // Reduced to shapes because the contract's holes and the routes name their parameters
    // differently. The sets also fold together one path served under several methods.
    const contract = new Set(contractPatterns().map(shape));
    const routes = new Set(t.app.apiRoutes.map((r) => shape(r.url)));
    // Each direction is checked as a list of leftovers, so a failure prints the very paths that
    // have no partner.
    expect([...contract].filter((p) => !routes.has(p))).toEqual([]);
    expect([...routes].filter((p) => !contract.has(p))).toEqual([]);
    // And the description shows every route but its own.
    const described = new Set(Object.keys(doc.paths).map(shape));
    // The description's own route is the single one allowed to be absent from it.
    expect([...routes].filter((p) => !described.has(p))).toEqual([paths.openapi()]);
  });

  it('describes each operation with a name, its access, the envelope and the failure envelope', () => {
    // Flattens paths and methods into one list, labelled like "POST /orders", so that a failure
    // can name the operation.
    const operations = Object.entries(doc.paths).flatMap(([p, item]) =>
      Object.entries(item)
        .filter(([method]) => METHODS.includes(method))
        .map(([method, op]) => ({ at: `${method.toUpperCase()} ${p}`, op })),
    );
    // A floor on the count: with an empty description the checks below would pass without having
    // looked at anything.
    expect(operations.length).toBeGreaterThanOrEqual(45);
    // An empty security array passes, since it states that no login is needed; a missing one does
    // not. 4XX and 5XX are OpenAPI's keys for a whole range of statuses.
    const incomplete = operations
      .filter(
        ({ op }) =>
          !op.operationId ||
          !Array.isArray(op.security) ||
          !op.responses['200'] ||
          !op.responses['4XX'] ||
          !op.responses['5XX'],
      )
      .map(({ at }) => at);
    expect(incomplete).toEqual([]);
    const ids = operations.map(({ op }) => op.operationId);
    // A repeated id would shrink the set below the length of the list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('shows the multipart forms, and bodies that may be left out', () => {
    // Gives undefined for an unknown path or method; the comparisons then fail on an empty list
    // instead of throwing.
    const body = (p: string, method: string) => doc.paths[p]?.[method]?.requestBody;
    expect(Object.keys(body('/orders', 'post')?.content ?? {})).toEqual([
      'application/json',
      'multipart/form-data',
    ]);
    expect(Object.keys(body('/provider/signup', 'post')?.content ?? {})).toEqual([
      'multipart/form-data',
    ]);
    // The flag has to be written out as false; leaving it out would give undefined and fail here.
    expect(body('/notifications', 'post')?.required).toBe(false);
    expect(body('/auth/login', 'post')?.required).toBe(true);
  });

  it('passes the OpenAPI linter with its recommended rules', async () => {
    // Written into the test app's own data folder, as the linter reads a file.
    const file = path.join(t.dataDir, 'openapi.json');
    writeFileSync(file, JSON.stringify(doc));
    const config = path.resolve(import.meta.dirname, '../redocly.yaml');
    // With --no-install npx runs only what is already installed and never downloads. A non-zero
    // exit rejects the promise, so the catch turns it back into output, and the failed expectation
    // then shows the linter's complaints.
    const run = await promisify(execFile)(
      'npx',
      ['--no-install', 'redocly', 'lint', '--config', config, file],
      { env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' } },
    ).catch((error: { stdout?: string; stderr?: string }) => ({
      stdout: error.stdout ?? '',
      stderr: error.stderr ?? '',
    }));
    // Printed only when there is neither an error nor a warning.
    expect(`${run.stdout}${run.stderr}`).toContain('Your API description is valid');
  }, 60_000);
});

describe('the reply check', () => {
  it('fails a reply with a field its schema does not name, instead of dropping it silently', async () => {
    const app = Fastify();
    addRecords(app);
    installErrorHandler(app);
    // The returned list is filled as replies are checked, so it is read only after the requests
    // below.
    const mismatches = installReplyCheck(app);
    // One schema, naming only the field name, is shared by the three routes.
    const schema = routeSchema(
      defineRoute({
        method: 'GET',
        path: '/named',
        id: 'probe',
        summary: 'A probe',
        tag: 'Test',
        access: 'anyone',
        reply: Obj({ name: Text }),
      }),
    );
    app.get('/named', { schema }, async () => ({ ok: true, data: { name: 'a' } }));
    app.get('/extra', { schema }, async () => ({ ok: true, data: { name: 'a', added: 1 } }));
    // Sends text that is already JSON. Fastify does not run a string through the schema's
    // serializer, so this shows that the check covers such replies too.
    app.get('/cached', { schema }, async (_request, reply) =>
      reply.type('application/json').send('{"ok":true,"data":{"name":"a","added":1}}'),
    );

    expect((await app.inject('/named')).statusCode).toBe(200);
    for (const url of ['/extra', '/cached']) expect((await app.inject(url)).statusCode).toBe(500);
    // One entry each for /extra and /cached; the correct reply of /named adds none.
    expect(mismatches).toHaveLength(2);
    expect(mismatches[0]).toContain('GET /extra 200');
    // What the caller gets is the plain failure envelope.
    expect(JSON.parse((await app.inject('/extra')).body)).toMatchObject({
      ok: false,
      error: { code: 'INTERNAL' },
    });
    await app.close();
  });
});

describe('the browsable reference', () => {
  // Spread into both production rows, so that these differ only in API_REFERENCE.
  const secret = {
    TOKEN_SECRET: 'x'.repeat(64),
    SITE_ORIGIN: 'https://veltonami.pk',
    SMS_GATEWAY_URL: 'http://127.0.0.1:9/sms',
    SMS_GATEWAY_KEY: 'k',
    SMTP_URL: 'smtp://127.0.0.1:9',
  };
  // Each row gives a name, the environment for the app and whether the page should be there; the
  // title prints all three.
  it.each([
    ['development', {}, true],
    ['production', { APP_ENV: 'production', ...secret }, false],
    [
      'production with API_REFERENCE=1',
      { APP_ENV: 'production', API_REFERENCE: '1', ...secret },
      true,
    ],
  ])('in %s (%j): served %s', async (_name, env, served) => {
    const t = await createTestApp('sqlite', env);
    try {
      // When off, the address falls through to the web app like any other page.
      const page = await t.app.inject({ method: 'GET', url: '/api-reference/' });
      // Judged by the content of the page, not its status, because with the reference off
      // something else answers at this address.
      expect(page.body.includes('swagger-ui')).toBe(served);
      // The description itself is always published.
      expect(
        (await t.app.inject({ method: 'GET', url: `${API_PREFIX}/openapi.json` })).statusCode,
      ).toBe(200);
    } finally {
      // In a finally block, so the row's app is closed even when an expectation fails.
      await t.close();
    }
  });
});
