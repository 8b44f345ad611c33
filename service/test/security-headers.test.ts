/*
 * Checks that the security headers the app sends match, in name, value and order, what the helmet
 * middleware writes on its own. The expected list is not written down here: `helmetPerRequest`
 * runs the middleware on a bare server and keeps what it adds, and the test then compares six
 * replies of a listening app with that. Both sides are read through `rawHeaders` over a real
 * socket, since the spelling and order of the names are part of the check.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { securityMiddleware } from '../src/http/security-headers.js';
import { createTestApp, type TestApp } from './helpers/app.js';

type Pairs = Array<[string, string]>;

/** The headers as they went over the wire: names as written, in order. */
function rawHeaders(base: string, path: string, init: { method?: string; body?: string } = {}) {
  return new Promise<Pairs>((resolve, reject) => {
    const req = httpRequest(
      `${base}${path}`,
      {
        method: init.method ?? 'GET',
        headers: init.body ? { 'content-type': 'application/json' } : {},
      },
      (res) => {
        const pairs: Pairs = [];
        // Node gives one flat list, name then value, so the step is two: [a, 1, b, 2] becomes [[a,
        // 1], [b, 2]]. A header sent twice stays as two pairs.
        for (let i = 0; i < res.rawHeaders.length; i += 2)
          pairs.push([res.rawHeaders[i] as string, res.rawHeaders[i + 1] as string]);
        // The body is not used but must be drained: `end` does not fire on a response nobody
        // reads, and the promise would stay pending.
        res.resume();
        res.on('end', () => resolve(pairs));
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

async function listen(server: Server): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // address is read after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** What the helmet middleware itself writes when it runs for a request. */
async function helmetPerRequest(https: boolean): Promise<Pairs> {
  const middleware = securityMiddleware(https);
  const server = createServer((req, res) => middleware(req, res, () => res.end('x')));
  try {
    const pairs = await rawHeaders(await listen(server), '/');
    // Node's HTTP server adds these itself, so they are no part of what the middleware wrote.
    const framing = new Set(['date', 'connection', 'keep-alive', 'content-length']);
    return pairs.filter(([name]) => !framing.has(name.toLowerCase()));
  } finally {
    server.close();
  }
}

describe('security headers', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it.each([
    ['http', 'http://localhost:8080'],
    ['https', 'https://veltonami.pk'],
  ])(
    'are the bytes helmet writes, in its order, on every kind of reply (%s)',
    async (_, origin) => {
      const expected = await helmetPerRequest(origin.startsWith('https://'));
      // Guards against an empty expectation: with no names to look for, the replies below would
      // filter down to nothing and match.
      expect(expected.length).toBeGreaterThan(8);
      expect(expected.some(([name]) => name === 'Strict-Transport-Security')).toBe(
        origin.startsWith('https://'),
      );
      const names = new Set(expected.map(([name]) => name.toLowerCase()));

      t = await createTestApp('sqlite', { SITE_ORIGIN: origin });
      const base = await t.app.listen({ port: 0, host: '127.0.0.1' });
      const replies = [
        await rawHeaders(base, '/api/v1/catalog/categories'),
        await rawHeaders(base, '/api/v1/nothing/here'),
        await rawHeaders(base, '/api/v1/orders'),
        await rawHeaders(base, '/api/v1/auth/login', { method: 'POST', body: '{"phone":' }),
        await rawHeaders(base, '/api/v1/catalog/categories', { method: 'DELETE' }),
        await rawHeaders(base, '/healthz'),
      ];
      for (const pairs of replies) {
        // Filtering by name lets a reply carry further headers of its own. It keeps the order, and
        // a header sent twice leaves an extra pair and fails.
        expect(pairs.filter(([name]) => names.has(name.toLowerCase()))).toEqual(expected);
        expect(pairs.some(([name]) => name.toLowerCase() === 'x-powered-by')).toBe(false);
      }
    },
  );
});
