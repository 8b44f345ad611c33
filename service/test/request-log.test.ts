/*
 * Checks the app's request log by giving it an in-memory stream and reading back what was written.
 * Requests are injected into an app started at a chosen log level, then the captured output is
 * examined in two forms: parsed lines for the fields of each entry, and raw text for values that
 * must not appear anywhere. The raw text is kept for the whole run, even when the parsed lines are
 * emptied.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { addAccount, PASSWORD, signIn } from './helpers/accounts.js';
import { createTestApp, type TestApp } from './helpers/app.js';

/**
 * Expects each write to carry whole JSON lines; an entry split over two writes would make
 * `JSON.parse` throw. `text` is returned as a function because a plain string would stay at its
 * empty starting value.
 */
function capture() {
  const lines: Array<Record<string, unknown>> = [];
  let text = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      text += String(chunk);
      for (const line of String(chunk).split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      done();
    },
  });
  return { stream, lines, text: () => text };
}

describe('request log', () => {
  let t: TestApp;
  afterEach(async () => t?.close());

  it('writes one line a request with method, path, status and time, and no secrets', async () => {
    const log = capture();
    t = await createTestApp('sqlite', { LOG_LEVEL: 'info' }, { logStream: log.stream });
    await addAccount(t);
    const { accessToken, refreshToken } = (await signIn(t)).tokens;
    // Drops the entries from start-up and sign-in so that only the four requests below are
    // compared. It empties the array in place because the stream goes on pushing to this same one.
    log.lines.length = 0;

    await t.app.inject({ method: 'GET', url: '/api/v1/catalog/categories?serviceable=1' });
    await t.app.inject({
      method: 'GET',
      url: '/api/v1/orders',
      headers: { authorization: `Bearer ${accessToken}` },
    });
    // The signature travels in the query string, so the logged path must end before the question
    // mark.
    const receipt = '/receipts/0123456789abcdef0123456789abcdef.jpg?expires=1&sig=feedbeef';
    await t.app.inject({ method: 'GET', url: receipt });
    await t.app.inject({ method: 'GET', url: '/api/v1/nothing' });

    const requests = log.lines.filter((line) => line.msg === 'request');
    // Refused and unknown URLs are logged like the successful ones, in the order they were sent.
    expect(requests.map(({ method, path, status }) => [method, path, status])).toEqual([
      ['GET', '/api/v1/catalog/categories', 200],
      ['GET', '/api/v1/orders', 200],
      ['GET', '/receipts/0123456789abcdef0123456789abcdef.jpg', 401],
      ['GET', '/api/v1/nothing', 404],
    ]);
    for (const line of requests) {
      expect(line.level).toBe(30);
      expect(typeof line.ms).toBe('number');
      expect(line.reqId).toBeTruthy();
    }
    // Every line of the run, the sign-in's included.
    for (const secret of [accessToken, refreshToken, 'feedbeef', PASSWORD])
      expect(log.text()).not.toContain(secret);
  });

  it('writes nothing a request below the info level', async () => {
    const log = capture();
    t = await createTestApp('sqlite', { LOG_LEVEL: 'warn' }, { logStream: log.stream });
    await t.app.inject({ method: 'GET', url: '/api/v1/catalog/categories' });
    await t.app.inject({ method: 'GET', url: '/api/v1/nothing' });
    // Even the 404 leaves no line, and neither does starting the app.
    expect(log.lines).toEqual([]);
  });
});
