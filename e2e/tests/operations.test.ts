// Operating the service as an operator does: the compiled build under plain node, and the
// `npm start` launcher's handling of a taken port and of a stop signal.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT, run, waitForHealthy } from '../../scripts/lib/run.mjs';
import { freePort, isListening, readState } from '../support/service';
import { DEMO_CUSTOMER, DEMO_PASSWORD } from './signIn';

// Building, migrating, seeding and waiting up to 60 s for readiness all count against a test's
// time, so the limit is raised for the whole file.
test.describe.configure({ timeout: 240_000 });

let dataDir = '';
/**
 * Each process a test spawns itself is pushed here straight after spawning, so that afterEach can
 * end it even when an assertion fails halfway.
 */
const children: ChildProcess[] = [];
test.beforeEach(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'veltonami-ops-'));
});
test.afterEach(() => {
  // splice(0) empties the list while handing its contents over, so the next test starts with none.
  // An exitCode of null means no normal exit has been recorded, and only those children are
  // killed.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/** A service's settings for these tests: its own data folder, the journeys' web export. */
function settings(port: number, extra: Record<string, string> = {}): Record<string, string> {
  // Read at call time from the state of the run in progress; without the export there is no page
  // to serve, so this throws before anything starts.
  const web = readState().env?.WEB_DIR;
  if (!web) throw new Error('the e2e state does not name the web export');
  return {
    HOST: '127.0.0.1',
    PORT: String(port),
    SITE_ORIGIN: `http://127.0.0.1:${port}`,
    DATA_DIR: dataDir,
    WEB_DIR: web,
    APP_ENV: 'development',
    DATABASE_URL: '',
    LOG_LEVEL: 'warn',
    ENV_FILE: '',
    ...extra,
  };
}

/**
 * Call this right after spawning: 'exit' fires once, and a listener added later would wait
 * forever. The time is taken in the event itself, so a late await does not lengthen the measured
 * stop. The code is null when a signal ended the process.
 */
function exitOf(child: ChildProcess): Promise<{ code: number | null; at: number }> {
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, at: Date.now() })));
}

test('the compiled service runs under plain node: sign-in, search and a job request', async ({
  request,
}) => {
  await run('node', [path.join(ROOT, 'scripts/build.mjs'), '--no-web'], { quiet: true });
  const port = await freePort();
  const env = settings(port);
  // Both commands share env with the server below, so they work on the same data folder. Migration
  // goes before seeding, and the sign-in further down needs the seeded demo account.
  const node = (file: string) => run('node', [path.join(ROOT, file)], { env, quiet: true });
  await node('service/dist/cli/migrate.js');
  await node('service/dist/cli/seed.js');
  const service = spawn('node', [path.join(ROOT, 'service/dist/server.js')], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  children.push(service);
  const exited = exitOf(service);
  const base = `http://127.0.0.1:${port}`;
  await waitForHealthy(`${base}/readyz`, 60_000, service);

  const page = await request.get(`${base}/`, { headers: { accept: 'text/html' } });
  expect(page.status()).toBe(200);
  expect(await page.text()).toContain('<div id="root">');
  // Asked for as a browser would ask for a page: a fallback that served the app's HTML for unknown
  // addresses would give 200 here.
  expect(
    (await request.get(`${base}/metrics`, { headers: { accept: 'text/html' } })).status(),
  ).toBe(404);

  // Returns the unwrapped data, or fails naming the call and the whole reply. With the default
  // empty token no authorization header is sent, as for the sign-in and the provider search.
  const api = async <T>(method: 'GET' | 'POST', address: string, data?: unknown, token = '') => {
    const reply = await request.fetch(`${base}/api/v1${address}`, {
      method,
      data,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
    const body = (await reply.json()) as { ok: boolean; data: T };
    expect(body.ok, `${method} ${address}: ${JSON.stringify(body)}`).toBe(true);
    return body.data;
  };
  // The device id is padded to 32 characters: the 14 of "compiled-build" and 18 zeros.
  const { tokens } = await api<{ tokens: { accessToken: string } }>('POST', '/auth/login', {
    audience: 'customer',
    identifier: DEMO_CUSTOMER.phone,
    password: DEMO_PASSWORD,
    deviceId: 'compiled-build'.padEnd(32, '0'),
  });
  const found = await api<{ items: { id: string | number; name: string }[] }>(
    'GET',
    '/providers?category=electrician&city=lahore',
  );
  const provider = found.items[0];
  expect(provider, 'an electrician in Lahore').toBeDefined();
  const { orderId } = await api<{ orderId: string | number }>(
    'POST',
    '/orders',
    { providerId: provider!.id, details: 'The kitchen tap drips all night.' },
    tokens.accessToken,
  );
  const orders = await api<{ items: { id: string | number }[] }>(
    'GET',
    '/orders',
    undefined,
    tokens.accessToken,
  );
  // Ids may come as numbers or strings, so both sides are turned into strings: 7 and "7" match.
  expect(orders.items.map((o) => String(o.id))).toContain(String(orderId));

  const signalled = Date.now();
  service.kill('SIGTERM');
  const { code, at } = await exited;
  // A process that the signal simply killed would report null, so 0 shows that the service handled
  // SIGTERM and ended by itself.
  expect(code).toBe(0);
  expect(at - signalled).toBeLessThan(10_000);
});

test('npm start says plainly that the port is taken, and claims nothing', async () => {
  const taken = net.createServer((socket) => socket.end('HTTP/1.1 200 OK\r\n\r\n'));
  const port = await freePort();
  await new Promise<void>((resolve) => taken.listen(port, '127.0.0.1', resolve));
  try {
    const launcher = spawn('node', [path.join(ROOT, 'scripts/start.mjs')], {
      cwd: ROOT,
      env: { ...process.env, ...settings(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    children.push(launcher);
    let output = '';
    launcher.stdout?.on('data', (d) => (output += d));
    launcher.stderr?.on('data', (d) => (output += d));
    const { code } = await exitOf(launcher);
    expect(code).toBe(1);
    expect(output).toContain(
      `Port ${port} on 127.0.0.1 is already taken by another program, so VeltoNami cannot start there.`,
    );
    expect(output).not.toContain('VeltoNami is running');
  } finally {
    // In finally, so the port is given back even when an expectation fails.
    await new Promise((resolve) => taken.close(resolve));
  }
});

/** A raw connection, to hold a request in flight and see exactly what comes back. */
function rawConnection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // received is a function because the text grows as chunks arrive; a plain property would stay at
  // the empty string it held on return.
  return { socket, opened, closed, received: () => received };
}

test('npm start passes a stop signal on to the service, which answers what is in flight and ends', async () => {
  const port = await freePort();
  // A copy of the journeys' web export with their origin, which the launcher finds up to date
  // (and, were it not, would rebuild without touching the journeys' own).
  const web = path.join(dataDir, 'web');
  cpSync(settings(port).WEB_DIR!, web, { recursive: true });
  const launcher = spawn('npm', ['start'], {
    cwd: ROOT,
    env: {
      ...process.env,
      ...settings(port, { SITE_ORIGIN: readState().origin, WEB_DIR: web }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(launcher);
  const exited = exitOf(launcher);
  let output = '';
  // Output is gathered across chunks, since the awaited words may be split between two. An early
  // exit rejects with everything printed so far; once resolved, the exit at the end of the test
  // changes nothing here.
  await new Promise<void>((resolve, reject) => {
    launcher.stdout?.on('data', (d) => {
      output += d;
      if (output.includes('VeltoNami is running')) resolve();
    });
    launcher.once('exit', (code) => reject(new Error(`npm start ended with ${code}\n${output}`)));
  });
  expect(output).toContain('The web export is up to date.');

  // A request in flight when the signal comes: its body is still on its way.
  const body = JSON.stringify({ providerId: 1, message: 'Salam' });
  // The body is 34 ASCII characters, so its length is also its byte count. The first write
  // promises 34 bytes and sends 5, leaving the service waiting for the other 29.
  const busy = rawConnection(port);
  await busy.opened;
  busy.socket.write(
    `POST /api/v1/inquiries HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
  );
  // Gives the service time to take in the headers and the partial body before the signal.
  await new Promise((r) => setTimeout(r, 300));
  const signalled = Date.now();
  launcher.kill('SIGTERM');
  // Lets the signal get through the launcher first, so the rest of the body arrives while the
  // service is stopping.
  await new Promise((r) => setTimeout(r, 500));
  busy.socket.write(body.slice(5));
  await busy.closed;
  // The request carries no token, so 401 is the proper full answer; [^]* lets the match run across
  // header lines.
  expect(busy.received()).toMatch(/^HTTP\/1\.1 401[^]*\r\nconnection: close\r\n/i);

  const { code, at } = await exited;
  expect(code).toBe(0);
  expect(at - signalled).toBeLessThan(10_000);
  // Nothing is left serving on the port.
  expect(await isListening(port)).toBe(false);
});

test('this run keeps its state to itself, so a run beside it can never stop its service', () => {
  const state = readState();
  expect(state.dataDir).toBe(process.env.E2E_DATA_DIR);
  // Where runs used to share one file: another run's clean-up read it and stopped this service.
  const shared = path.join(os.tmpdir(), 'veltonami-e2e-state.json');
  // With no such file, named.dataDir is undefined, which differs from this run's folder, and the
  // check passes.
  const named = existsSync(shared)
    ? (JSON.parse(readFileSync(shared, 'utf8')) as { dataDir?: string })
    : {};
  expect(named.dataDir).not.toBe(state.dataDir);
});
