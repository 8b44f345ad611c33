/*
 * Checks when the service calls itself ready, which migrations it reports as pending, and how its
 * process starts and stops. The readiness tests drive an app inside the test process and set its
 * lifecycle phase by hand. Signals, sockets and exit codes need a real process, so the last two
 * suites spawn the server's source through tsx. For the stop test, freePort picks the port and
 * connect opens raw connections whose replies and closing times can be observed.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { pendingMigrations } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';

/**
 * Resolved from this file's own location, two levels up, so the tests don't depend on the
 * directory they are started from.
 */
const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));
const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

describe.each(dialects)('readiness on %s', (dialect) => {
  let t: TestApp;
  let webDir: string;
  // The app is closed before the directory it was given is deleted. The ?. covers a test that
  // failed before the app was created.
  afterEach(async () => {
    await t?.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('is ready only once started, with its web build, and never while draining', async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vn-ready-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
    t = await createTestApp(dialect, { WEB_DIR: webDir });
    const ready = async () => {
      const reply = await t.app.inject({ url: '/readyz' });
      // A reply without an error message counts as 'ready', so status and reason can be compared
      // in one step.
      return [reply.statusCode, reply.json().error?.message ?? 'ready'];
    };
    expect(await ready()).toEqual([503, 'The service is starting.']);
    t.app.lifecycle.phase = 'ready';
    expect(await ready()).toEqual([200, 'ready']);
    // The liveness probe keeps its reply.
    expect((await t.app.inject({ url: '/healthz' })).json()).toEqual({ ok: true });
    // The file is removed while the app is running, so readiness has to look at the disk again
    // rather than remember an earlier answer.
    rmSync(path.join(webDir, 'index.html'));
    expect(await ready()).toEqual([503, 'The web build of the app is missing.']);
    // The page is put back first; otherwise the next 503 could come from the missing build instead
    // of from draining.
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
    t.app.lifecycle.phase = 'draining';
    expect(await ready()).toEqual([503, 'The service is shutting down.']);
  });

  it('knows which migrations the database still lacks', async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vn-ready-'));
    t = await createTestApp(dialect, { WEB_DIR: webDir });
    expect(await pendingMigrations(t.database)).toEqual([]);
    // Adds a name the database has not recorded. It borrows an existing migration as its content,
    // which doesn't matter here because nothing is applied.
    const later = { ...migrations, '999_later': migrations['001_accounts']! };
    expect(await pendingMigrations(t.database, later)).toEqual(['999_later']);
  });
});

it('counts every migration as pending on a database never migrated', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'vn-fresh-'));
  const database = openDatabase({ databaseUrl: null, sqliteFile: path.join(dir, 'fresh.db') });
  try {
    // No migration has run on this file, so the function must cope with a database that has no
    // tables yet. Comparing arrays also checks that the names come in their declared order.
    expect(await pendingMigrations(database)).toEqual(Object.keys(migrations));
  } finally {
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    // Port 0 lets the system choose a free port. The probe is closed before the number is
    // returned, because the service couldn't listen on a port that is still held.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** A raw connection, so that when it closes and what the service wrote can be seen exactly. */
function connect(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // The listener is attached right away and records the time of the event itself. A test can await
  // it much later and still get the real moment of closing.
  const closed = new Promise<number>((resolve) => socket.once('close', () => resolve(Date.now())));
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  /** Waits until a whole reply (its head, and a body of its Content-Length) has come. */
  const reply = async (): Promise<string> => {
    // Looks 200 times at 50 ms intervals, so it gives up after about 10 seconds.
    for (let i = 0; i < 200; i++) {
      const [head, body = ''] = received.split('\r\n\r\n');
      // Without a Content-Length this is NaN, and no comparison with NaN is true. Such a reply is
      // not taken as whole, and the wait ends in the error below.
      const length = Number(/content-length: (\d+)/i.exec(head ?? '')?.[1] ?? NaN);
      if (received.includes('\r\n\r\n') && body.length >= length) return received;
      await new Promise((r) => setTimeout(r, 50));
    }
    throw new Error(`no whole reply came: ${JSON.stringify(received)}`);
  };
  return { socket, opened, closed, reply };
}

describe('stopping the service process', () => {
  let child: ChildProcess | null = null;
  let dataDir = '';
  afterEach(() => {
    // An exit code of null means the process has not exited by itself, as when a test failed
    // halfway. Killing it keeps it from outliving the run.
    if (child?.exitCode === null) child.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('answers the request in flight, ends held keep-alive connections at once and exits well inside 10 s', async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vn-stop-'));
    const webDir = path.join(dataDir, 'web');
    mkdirSync(webDir);
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html>');
    const port = await freePort();
    // The environment is spelled out instead of inherited, so settings from the developer's shell
    // can't change the outcome. Output goes straight to the test run's own, which helps when the
    // service fails to start.
    const service = spawn(
      TSX,
      ['--conditions=@veltonami/source', path.join(REPO_ROOT, 'service/src/server.ts')],
      {
        cwd: REPO_ROOT,
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          TMPDIR: tmpdir(),
          ENV_FILE: '',
          PORT: String(port),
          DATA_DIR: dataDir,
          WEB_DIR: webDir,
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    child = service;
    const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
      service.once('exit', (code) => resolve({ code, at: Date.now() })),
    );
    // Polls every 100 ms for roughly a minute. A refused connection counts as not ready yet, and a
    // process that has already exited ends the wait at once.
    for (let i = 0; ; i++) {
      const ok = await fetch(`http://127.0.0.1:${port}/readyz`).then(
        (r) => r.ok,
        () => false,
      );
      if (ok) break;
      if (i > 600 || service.exitCode !== null) throw new Error('the service did not get ready');
      await new Promise((r) => setTimeout(r, 100));
    }

    // One keep-alive connection that has had its reply and stays open, idle.
    const idle = connect(port);
    await idle.opened;
    idle.socket.write(`GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    expect(await idle.reply()).toMatch(/^HTTP\/1\.1 200/);
    // One request in flight: its body is still coming when the signal arrives.
    const body = JSON.stringify({
      audience: 'customer',
      identifier: '03009990000',
      password: 'Not#TheOne1',
      deviceId: 'stop-test',
    });
    const busy = connect(port);
    await busy.opened;
    // Content-Length announces the whole body but just its first 10 characters are sent, so the
    // service has to keep this request open.
    busy.socket.write(
      `POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 10)}`,
    );
    // Gives the half-sent request time to reach the service; the signal must not overtake it.
    await new Promise((r) => setTimeout(r, 200));

    const signalled = Date.now();
    service.kill('SIGTERM');
    const idleClosed = await idle.closed;
    // A connection with no request in progress has to be closed by the service. Left alone, it
    // would stay open until its keep-alive ran out and delay the exit.
    expect(idleClosed - signalled).toBeLessThan(1_000);
    await new Promise((r) => setTimeout(r, 300));
    // The service no longer takes connections.
    await expect(
      new Promise((resolve, reject) => {
        // A successful connection resolves the promise and so fails the expectation. A refusal is
        // turned into an error whose message is the code to compare.
        const late = net.connect(port, '127.0.0.1', () => resolve('connected'));
        late.once('error', (error: NodeJS.ErrnoException) => reject(new Error(error.code)));
      }),
    ).rejects.toThrow('ECONNREFUSED');
    busy.socket.write(body.slice(10));
    const answer = await busy.reply();
    // The rest of the body arrives well after the signal. A 401 rather than a dropped connection
    // shows that the login was still fully handled.
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    // Tells the client not to reuse this connection. The surrounding line breaks make sure a
    // complete header line is matched.
    expect(answer).toMatch(/\r\nconnection: close\r\n/i);
    await busy.closed;

    const { code, at } = await exited;
    // Zero means the process ended by itself; one killed by a signal would report null here.
    expect(code).toBe(0);
    expect(at - signalled).toBeLessThan(10_000);
  });
});

describe('starting the service process in production', () => {
  it('refuses to start without the settings production needs, naming each one', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-prod-'));
    try {
      // Three required settings are left out, while the site origin and the gateway address are
      // given and so must not be listed. Stderr is piped so that the message can be read.
      const service = spawn(
        TSX,
        ['--conditions=@veltonami/source', path.join(REPO_ROOT, 'service/src/server.ts')],
        {
          cwd: REPO_ROOT,
          env: {
            PATH: process.env.PATH,
            HOME: process.env.HOME,
            ENV_FILE: '',
            APP_ENV: 'production',
            DATA_DIR: dataDir,
            SITE_ORIGIN: 'https://veltonami.pk',
            SMS_GATEWAY_URL: 'https://sms.example/send',
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let said = '';
      service.stderr?.on('data', (d) => (said += d));
      const code = await new Promise((resolve) => service.once('exit', resolve));
      expect(code).toBe(1);
      // All the missing settings are expected in one message, each with its purpose, so they can
      // be filled in without one failed start per setting.
      expect(said).toContain(
        'Cannot start: APP_ENV=production needs these settings, which are not set: TOKEN_SECRET (signs sign-ins: at least 32 random characters); SMS_GATEWAY_KEY (sends sign-up and reset codes by text); SMTP_URL (sends codes and notices by e-mail).',
      );
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
