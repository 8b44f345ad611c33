/*
 * Checks that /readyz follows the state of the database while /healthz does not. A small TCP relay
 * stands between the app and PostgreSQL, and the test opens it, cuts it and opens it again,
 * probing after each step. The link must be open before its url is read, since the port is not
 * known earlier.
 */
import net from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { openTestDatabase, postgresUrl } from './helpers/app.js';

/** A TCP hop in front of PostgreSQL that can be cut off and put back, as a network is. */
function databaseLink(target: URL) {
  let server: net.Server | null = null;
  // Holds both ends of each connection so that cut can destroy them.
  const sockets = new Set<net.Socket>();
  // Zero lets the system choose a free port on the first open. The number is then kept, so a later
  // open listens on the same port and the url the app already holds stays valid.
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          // A socket error without a listener would end the test process.
          s.on('error', () => s.destroy());
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        const address = server!.address();
        if (typeof address === 'object' && address) port = address.port;
        resolve();
      });
    });
  const cut = () =>
    new Promise<void>((resolve) => {
      // Sockets go first, because close calls back once the open connections have ended. On a
      // server already closed it still calls back, so a second cut in afterEach resolves too.
      for (const s of sockets) s.destroy();
      server?.close(() => resolve());
    });
  return {
    open,
    cut,
    url: () => `postgres://${target.username}@127.0.0.1:${port}${target.pathname}`,
  };
}

describe.skipIf(!postgresUrl)('readiness while PostgreSQL cannot be reached', () => {
  let drop: (() => Promise<void>) | null = null;
  let cut: (() => Promise<void>) | null = null;
  let dataDir = '';
  afterEach(async () => {
    await cut?.();
    await drop?.();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('turns 503 while the database is out of reach and ready again once it is back; liveness stays', async () => {
    const link = databaseLink(new URL(postgresUrl!));
    cut = link.cut;
    await link.open();
    dataDir = mkdtempSync(path.join(tmpdir(), 'vn-ready-db-'));
    writeFileSync(path.join(dataDir, 'index.html'), '<!doctype html>');
    const config = loadConfig({
      DATA_DIR: dataDir,
      WEB_DIR: dataDir,
      LOG_LEVEL: 'silent',
      DATABASE_URL: link.url(),
      DATABASE_CONNECT_TIMEOUT_MS: '500',
    });
    const opened = await openTestDatabase('postgres', dataDir, undefined, link.url());
    const database = opened.database;
    // afterEach cuts the link before this runs, so closing may fail; the error is swallowed so
    // that the drop still happens.
    drop = async () => {
      await database.close().catch(() => undefined);
      await opened.drop();
    };
    const app = await buildApp({ config, database });
    await app.ready();
    app.lifecycle.phase = 'ready';
    const probe = async (url: string) => {
      const reply = await app.inject({ url });
      return [reply.statusCode, reply.json().error?.message ?? 'ok'];
    };
    expect(await probe('/readyz')).toEqual([200, 'ok']);

    await link.cut();
    expect(await probe('/readyz')).toEqual([503, 'The database is not reachable.']);
    expect(await probe('/healthz')).toEqual([200, 'ok']);

    await link.open();
    expect(await probe('/readyz')).toEqual([200, 'ok']);
    await app.close();
  });
});
