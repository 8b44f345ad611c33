/*
 * Sends requests to the app in-process and checks what a client sees: status codes, the
 * `ok`/`error` envelope, headers and served files. Every test builds its own app into the `t` of
 * its suite, and `afterEach` closes it, so no rows or clock changes pass between tests. The first
 * suite runs once per database dialect and covers body checks, unknown routes, failures, tokens
 * and rate limits. The second runs on SQLite alone and covers the web build and stored pictures.
 * Where a test needs a route the service lacks, it builds a second app on the same config,
 * database and clock and closes that one itself.
 */
import { API_PREFIX } from '@veltonami/contract';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { buildApp } from '../src/app.js';
import { storeImage } from '../src/http/uploads.js';
import { addAccount, PASSWORD, signIn } from './helpers/accounts.js';
import { call, createTestApp, dialects, type TestApp } from './helpers/app.js';

/**
 * A sign-in body that succeeds once `addAccount` has made its account. The refusal cases spread it
 * and change one member, so that member alone explains the refusal.
 */
const login = {
  audience: 'customer',
  identifier: '03001234567',
  password: PASSWORD,
  deviceId: 'd1',
};

describe.each(dialects)('HTTP behaviour on %s', (dialect) => {
  let t: TestApp;
  // The `?.` covers a test that fails before any app has been built.
  afterEach(async () => t?.close());

  it('answers the health check and a good call with the envelope', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const health = await t.app.inject({ method: 'GET', url: '/healthz' });
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ ok: true });

    // The health check above sits outside the API prefix, while `call` takes a path relative to
    // it.
    const reply = await call(t.app, 'POST', '/auth/login', { body: login });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ ok: true, data: { user: { phone: '03001234567' } } });
  });

  // Each row gives the raw payload and headers, since malformed JSON or a wrong content type can't
  // be made by serialising an object. `message` and `fields` are optional. In the missing-fields
  // row all four members are at fault and all four are reported in one reply. The oversized row's
  // password alone is 300 * 1024 = 307,200 characters, so the body limit must lie below that.
  it.each([
    {
      name: 'malformed JSON',
      request: { payload: '{"audience":', headers: { 'content-type': 'application/json' } },
      status: 400,
      code: 'BAD_REQUEST',
      message: 'The request body is not valid JSON.',
    },
    {
      name: 'an empty JSON body',
      request: { payload: '', headers: { 'content-type': 'application/json' } },
      status: 400,
      code: 'BAD_REQUEST',
    },
    {
      name: 'a wrong type',
      request: {
        payload: JSON.stringify({ ...login, identifier: 3001234567 }),
        headers: { 'content-type': 'application/json' },
      },
      status: 400,
      code: 'VALIDATION',
      fields: { identifier: 'Identifier must be text.' },
    },
    {
      name: 'missing fields',
      request: {
        payload: JSON.stringify({ audience: 'admin' }),
        headers: { 'content-type': 'application/json' },
      },
      status: 400,
      code: 'VALIDATION',
      fields: {
        audience: 'Audience must be one of: customer, provider.',
        identifier: 'Identifier is required.',
        password: 'Password is required.',
        deviceId: 'Device id is required.',
      },
    },
    {
      name: 'a body that is not an object',
      request: { payload: '[1,2]', headers: { 'content-type': 'application/json' } },
      status: 400,
      code: 'VALIDATION',
      message: 'The request body must be a JSON object.',
    },
    {
      name: 'a wrong content type',
      request: { payload: 'identifier=0300', headers: { 'content-type': 'text/plain' } },
      status: 415,
      code: 'UNSUPPORTED_MEDIA_TYPE',
    },
    {
      name: 'an oversized body',
      request: {
        payload: JSON.stringify({ ...login, password: 'x'.repeat(300 * 1024) }),
        headers: { 'content-type': 'application/json' },
      },
      status: 413,
      code: 'PAYLOAD_TOO_LARGE',
    },
  ])('refuses $name with a 4xx envelope', async ({ request, status, code, message, fields }) => {
    // No account is added: these refusals come from the request itself, before credentials matter.
    t = await createTestApp(dialect);
    const response = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/auth/login`,
      ...request,
    });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const body = response.json();
    expect(body.ok).toBe(false);
    expect(body.error.code).toBe(code);
    expect(body.error.message).toEqual(expect.any(String));
    // Rows without a `message` only need some text there. `fields` is compared exactly, so an
    // extra or missing field error fails the row.
    if (message) expect(body.error.message).toBe(message);
    if (fields) expect(body.error.fields).toEqual(fields);
  });

  it('answers unknown API routes with 404 and other methods with 405', async () => {
    t = await createTestApp(dialect);
    const unknown = await call(t.app, 'GET', '/no/such/thing');
    expect(unknown.status).toBe(404);
    expect(unknown.body).toEqual({
      ok: false,
      error: { code: 'NOT_FOUND', message: 'There is nothing at this address.' },
    });
    // Login exists for POST only. A known path with another method gives 405, and the Allow header
    // has to name the method that works.
    const wrongMethod = await call(t.app, 'GET', '/auth/login');
    expect(wrongMethod.status).toBe(405);
    expect(wrongMethod.headers.allow).toBe('POST');
    expect(wrongMethod.body.ok).toBe(false);
    // The last escape, `%A`, has one hex digit where two are needed, so the path can't be decoded.
    // Any 4xx will do, but it must still carry the envelope.
    const badAddress = await t.app.inject({ method: 'GET', url: `${API_PREFIX}/auth/%E0%A4%A` });
    expect(badAddress.statusCode).toBeGreaterThanOrEqual(400);
    expect(badAddress.statusCode).toBeLessThan(500);
    expect(badAddress.json().ok).toBe(false);
  });

  it('hides the detail of an unexpected failure behind a plain 500', async () => {
    t = await createTestApp(dialect);
    // A second instance on the same database, with a route that breaks.
    const app = await buildApp({ config: t.config, database: t.database, clock: t.clock });
    // The thrown text holds a database URL with a password. Comparing the whole reply below with
    // `toEqual` shows that no part of it reaches the client, not even in an extra member.
    app.get(`${API_PREFIX}/broken`, async () => {
      throw new Error('secret detail: postgres://user:password@db');
    });
    const response = await app.inject({ method: 'GET', url: `${API_PREFIX}/broken` });
    // Closed before the assertions, because `afterEach` knows only `t` and a failed check would
    // leave this instance open.
    await app.close();
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({
      ok: false,
      error: { code: 'INTERNAL', message: 'Something went wrong. Please try again.' },
    });
  });

  it('guards signed-in routes: missing, forged, expired tokens and the wrong side', async () => {
    t = await createTestApp(dialect);
    await addAccount(t);
    const { tokens } = await signIn(t);
    // No token, text that is no token, and a real token with its last four characters replaced.
    // All three must get the same error, so the reply doesn't tell which was wrong.
    const cases: Array<[string | undefined, number]> = [
      [undefined, 401],
      ['not-a-token', 401],
      [`${tokens.accessToken.slice(0, -4)}AAAA`, 401],
    ];
    for (const [token, status] of cases) {
      const reply = await call(t.app, 'GET', '/auth/me', { token });
      expect(reply.status).toBe(status);
      expect(reply.body.error).toEqual({
        code: 'UNAUTHENTICATED',
        message: 'Please sign in to continue.',
      });
    }
    // The same token is accepted here and refused after the clock moves 15 * 60 + 1 = 901 seconds,
    // so time alone explains the 401. Access tokens therefore last at most 15 minutes.
    expect((await call(t.app, 'GET', '/auth/me', { token: tokens.accessToken })).status).toBe(200);
    t.clock.advanceSeconds(15 * 60 + 1);
    expect((await call(t.app, 'GET', '/auth/me', { token: tokens.accessToken })).status).toBe(401);
  });

  it('refuses a token of the other side with 403', async () => {
    t = await createTestApp(dialect);
    const app = await buildApp({ config: t.config, database: t.database, clock: t.clock });
    // The guard has to be awaited: its rejection is what keeps the handler from reaching the `ok`
    // reply.
    app.get(`${API_PREFIX}/provider-only`, async (request) => {
      await app.requireUser(request, 'provider');
      return { ok: true, data: {} };
    });
    // The account and token are made through `t`, yet the second app accepts them because both
    // share config and database. The answer is 403 and not 401 since the user is known but is a
    // customer.
    await addAccount(t);
    const { tokens } = await signIn(t);
    const response = await app.inject({
      method: 'GET',
      url: `${API_PREFIX}/provider-only`,
      headers: { authorization: `Bearer ${tokens.accessToken}` },
    });
    await app.close();
    expect(response.statusCode).toBe(403);
    expect(response.json().error).toEqual({
      code: 'FORBIDDEN',
      message: 'This is only for provider accounts.',
    });
  });

  it('limits wrong sign-ins per address with a 429 envelope', async () => {
    // With a limit of 3, tries one to three are answered as wrong sign-ins and the fourth is
    // stopped by the limiter.
    t = await createTestApp(dialect, { AUTH_RATE_LIMIT_PER_MINUTE: '3' });
    const statuses: number[] = [];
    let last;
    for (let i = 0; i < 4; i++) {
      last = await call(t.app, 'POST', '/auth/login', {
        body: { ...login, password: 'Wrong#Pass1' },
      });
      statuses.push(last.status);
    }
    expect(statuses).toEqual([401, 401, 401, 429]);
    expect(last?.body.error?.code).toBe('RATE_LIMITED');
    expect(last?.body.error?.message).toMatch(
      /^Too many wrong passwords from your network\. Please wait (\d+ seconds?|1 minute) and try again\.$/,
    );
    // A missing header would become NaN, which isn't greater than 0, so this also proves that the
    // header is there.
    expect(Number(last?.headers['retry-after'])).toBeGreaterThan(0);
  });
});

// These tests don't depend on the database, so they run on SQLite alone.
describe('web app and pictures', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('serves the web build with security headers and an index.html fallback for deep links', async () => {
    // A minimal build in a folder of its own: one page and one script under `_expo/static`. It
    // must exist before the app is created with `WEB_DIR` pointing at it.
    const webDir = mkdtempSync(path.join(tmpdir(), 'vn-web-'));
    mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>VeltoNami app</title>');
    writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
    // Runs when the test ends, passed or failed, so a failed check leaves no folder behind.
    onTestFinished(() => rmSync(webDir, { recursive: true, force: true }));
    t = await createTestApp('sqlite', { WEB_DIR: webDir });

    const root = await t.app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('VeltoNami app');
    const csp = String(root.headers['content-security-policy']);
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("img-src 'self' data: blob:");
    // That directive makes browsers fetch scripts and pictures over https, which would break the
    // page on a server reached by plain http.
    expect(csp).not.toContain('upgrade-insecure-requests');
    expect(root.headers['x-content-type-options']).toBe('nosniff');

    // No file has this path. Since the request accepts HTML, it gets index.html, and the web app's
    // own router can then read the address.
    const deep = await t.app.inject({
      method: 'GET',
      url: '/provider/12?from=home',
      headers: { accept: 'text/html' },
    });
    expect(deep.statusCode).toBe(200);
    expect(deep.body).toContain('VeltoNami app');

    const bundle = await t.app.inject({ method: 'GET', url: '/_expo/static/js/entry-abc.js' });
    expect(bundle.statusCode).toBe(200);
    expect(bundle.headers['cache-control']).toContain('immutable');

    // The fallback has limits: a missing script is a 404, and so is an unknown API path, even when
    // the request accepts HTML as the next one does.
    expect((await t.app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
    const api = await t.app.inject({
      method: 'GET',
      url: `${API_PREFIX}/nothing`,
      headers: { accept: 'text/html' },
    });
    expect(api.statusCode).toBe(404);
    expect(api.json().ok).toBe(false);
  });

  it('says how to build the web app when it is missing', async () => {
    t = await createTestApp('sqlite');
    const page = await t.app.inject({ method: 'GET', url: '/' });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('web build of the app is missing');
    expect(page.body).toContain('npm run export:web -w mobile');
  });

  it('stores pictures re-encoded under a random name and serves them', async () => {
    t = await createTestApp('sqlite');
    // A PNG goes in and a JPEG comes out, which shows that the picture was encoded again and not
    // just copied.
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#1f7a5a' },
    })
      .png()
      .toBuffer();
    const stored = await storeImage(t.config, png);
    expect(stored.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.jpg$/);
    const served = await t.app.inject({ method: 'GET', url: stored.url });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Reads the format from the served bytes, since the content type header alone would not prove
    // it.
    expect((await sharp(served.rawPayload).metadata()).format).toBe('jpeg');

    // `storeImage` gets only bytes, with no file name or type, so the refusal rests on the
    // content.
    await expect(
      storeImage(t.config, Buffer.from('<?php echo "not a picture"; ?>')),
    ).rejects.toMatchObject({
      status: 415,
      code: 'UNSUPPORTED_MEDIA_TYPE',
    });
    // Three spellings of one step above the uploads folder: plain dots, an encoded slash and
    // encoded dots.
    for (const url of [
      '/uploads/../token-secret',
      '/uploads/..%2ftoken-secret',
      '/uploads/%2e%2e/token-secret',
    ]) {
      const response = await t.app.inject({ method: 'GET', url });
      // Only the body is checked, so any status is accepted as long as the secret isn't in the
      // reply.
      expect(response.body).not.toContain(t.config.tokenSecret);
    }
  });
});
