// Several service instances on one PostgreSQL and one S3-compatible bucket, behind HAProxy:
// what the multi-instance check and the scaling bench start, each on free loopback ports.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, openSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { ROOT, serviceCli, tsx, waitForHealthy } from './run.mjs';

// The service workspace's own packages: pg, and s3rver (a development dependency).
const serviceRequire = createRequire(path.join(ROOT, 'service', 'package.json'));
const pg = serviceRequire('pg');
const S3rver = serviceRequire('s3rver');

export const BUCKET = 'veltonami';

/** Every process started here, so that a run cut off by its time bound leaves none behind. */
const children = new Set();
function track(child) {
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}
export function killStarted() {
  for (const child of children) child.kill('SIGKILL');
}

/** A port nothing listens on now (the kernel's pick). */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** Whether `port` can be listened on now. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The HAProxy binary: HAPROXY, else the one on PATH or where Debian puts it. */
export function haproxyPath() {
  if (process.env.HAPROXY) return process.env.HAPROXY;
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/local/sbin']) {
    const file = path.join(dir, 'haproxy');
    if (dir && existsSync(file)) return file;
  }
  throw new Error('No haproxy found. Install it (Debian: apt-get install haproxy) or set HAPROXY.');
}

/**
 * A database of its own on the PostgreSQL server `serverUrl` names, dropped by `drop()`.
 * @param {string} serverUrl
 */
export async function scratchDatabase(serverUrl, prefix = 'vn_multi') {
  const name = `${prefix}_${process.pid}_${randomBytes(3).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    /** A client on the new database, for checks that look at the rows themselves. */
    client: async () => {
      const client = new pg.Client({ connectionString: url.toString() });
      await client.connect();
      return client;
    },
    drop: async () => {
      const client = new pg.Client({ connectionString: serverUrl });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/** An S3-compatible store (s3rver) in this process, with one bucket, on a free port. */
export async function startBucket(directory) {
  const port = await freePort();
  const server = new S3rver({
    address: '127.0.0.1',
    port,
    silent: true,
    directory,
    configureBuckets: [{ name: BUCKET, configs: [] }],
  });
  await server.run();
  return {
    env: {
      STORAGE: 's3',
      S3_ENDPOINT: `http://127.0.0.1:${port}`,
      S3_REGION: 'us-east-1',
      S3_BUCKET: BUCKET,
      S3_ACCESS_KEY_ID: 'S3RVER',
      S3_SECRET_ACCESS_KEY: 'S3RVER',
      S3_FORCE_PATH_STYLE: '1',
    },
    close: () => server.close(),
  };
}

/**
 * The balancer's settings: round-robin over the instances, each checked on /readyz four times a
 * second and taken out at the first failed check. A request whose connection an instance
 * refused or closed before answering (it is stopping, or not started yet) is tried again on
 * another one when it may safely arrive twice. `closeEach` opens a new connection to an
 * instance for each request, so a stopping instance never finds a request of the balancer's on
 * a connection it is closing after a reply.
 */
function haproxyConfig({ port, servers, socket, threads, closeEach, subsets }) {
  const backend = (name, list) => `backend ${name}
  balance roundrobin
  option httpchk GET /readyz
  http-check expect status 200
  default-server inter 250ms fall 1 rise 2
  # Only what may safely arrive twice is tried twice: reads, and writes with an Idempotency-Key.
  http-request disable-l7-retry if !METH_GET !{ req.hdr(idempotency-key) -m found }
  # Which instance answered, for the checks (the service itself does not say).
  http-response set-header X-Served-By %[srv_name]
${list.map((s) => `  server ${s.name} 127.0.0.1:${s.port} check`).join('\n')}
`;
  // A front of its own for the first k instances: the same processes, fewer of them in rotation.
  const fronts = subsets.map(
    ({ k, port: subsetPort }) => `frontend first${k}
  bind 127.0.0.1:${subsetPort}
  default_backend first${k}

${backend(`first${k}`, servers.slice(0, k))}`,
  );
  return `global
  log stdout format raw local0
  maxconn 8192
  nbthread ${threads}
  stats socket ${socket} mode 600 level admin

defaults
  mode http
  # Only requests that did not end well are logged (to haproxy.log in the work folder).
  log global
  option httplog
  option dontlog-normal
  timeout connect 1s
  timeout client 60s
  timeout server 60s
  timeout http-request 10s
  # Longer than clients keep an idle connection, so that a client never sends a request on a
  # connection the balancer is just closing.
  timeout http-keep-alive 75s
  timeout queue 10s
  retries 3
  # A connection refused or closed before any answer came is tried again on another instance.
  # An instance that stops closes its listener and the connections that have not sent a whole
  # request yet, so a request can meet either; nothing of it was handled.
  retry-on conn-failure empty-response
  option redispatch 1
  option forwardfor
  ${closeEach ? 'option http-server-close' : 'http-reuse safe'}

frontend front
  bind 127.0.0.1:${port}
  default_backend instances

${backend('instances', servers)}
${fronts.join('\n')}`;
}

/** One HAProxy command over its stats socket, with its answer. */
function haproxyCommand(socket, command) {
  return new Promise((resolve, reject) => {
    const conn = net.connect(socket);
    let answer = '';
    conn.setEncoding('utf8');
    conn.on('data', (d) => (answer += d));
    conn.on('error', reject);
    conn.on('end', () => resolve(answer));
    conn.write(`${command}\n`);
  });
}

/** `show stat` as rows keyed by column name. */
export async function haproxyStats(socket) {
  const text = await haproxyCommand(socket, 'show stat');
  const [head, ...lines] = text.trim().split('\n');
  const columns = head.replace(/^# /, '').split(',');
  return lines.map((line) => Object.fromEntries(line.split(',').map((v, i) => [columns[i], v])));
}

function exitOf(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null)
      resolve({ code: child.exitCode, signal: child.signalCode });
    else child.once('exit', (code, signal) => resolve({ code, signal }));
  });
}

/**
 * Starts `count` instances and HAProxy in front of them.
 * @param {{
 *   count: number, databaseUrl: string, webDir: string, workDir: string,
 *   port?: number, env?: Record<string, string>, cpus?: (string | null)[],
 *   balancerCpus?: string | null, threads?: number, closeEach?: boolean, migrate?: boolean,
 *   seed?: boolean, subsets?: number[],
 * }} options
 */
export async function startCluster(options) {
  const { count, databaseUrl, webDir, workDir } = options;
  const port = options.port ?? (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const bucket = await startBucket(path.join(workDir, 'bucket'));
  // One secret for every instance: a token signed by one is read by the others.
  const shared = {
    APP_ENV: 'development',
    HOST: '127.0.0.1',
    SITE_ORIGIN: origin,
    DATABASE_URL: databaseUrl,
    WEB_DIR: webDir,
    ENV_FILE: '',
    TOKEN_SECRET: randomBytes(32).toString('base64url'),
    TRUST_PROXY: '1',
    LOG_LEVEL: 'info',
    ...bucket.env,
    ...options.env,
  };
  const setupDir = path.join(workDir, 'setup');
  mkdirSync(setupDir, { recursive: true });
  if (options.migrate !== false)
    await serviceCli('migrate', { ...shared, DATA_DIR: setupDir }, { quiet: true });
  if (options.seed !== false)
    await serviceCli('seed', { ...shared, DATA_DIR: setupDir }, { quiet: true });

  const instances = await Promise.all(
    Array.from({ length: count }, async (_, i) => ({
      name: `i${i + 1}`,
      port: await freePort(),
      dataDir: path.join(workDir, `i${i + 1}`),
      log: path.join(workDir, `i${i + 1}.log`),
      cpus: options.cpus?.[i] ?? null,
      child: /** @type {import('node:child_process').ChildProcess | null} */ (null),
      startedAt: 0,
    })),
  );

  const launch = (instance) => {
    mkdirSync(instance.dataDir, { recursive: true });
    const [cmd, args] = tsx('service/src/server.ts');
    const out = openSync(instance.log, 'a');
    const pinned = instance.cpus ? ['taskset', ['-c', instance.cpus, cmd, ...args]] : [cmd, args];
    instance.child = track(
      spawn(pinned[0], pinned[1], {
        cwd: ROOT,
        env: { ...process.env, ...shared, PORT: String(instance.port), DATA_DIR: instance.dataDir },
        stdio: ['ignore', out, out],
      }),
    );
    instance.startedAt = Date.now();
    return waitForHealthy(`http://127.0.0.1:${instance.port}/readyz`, 60_000, instance.child);
  };
  await Promise.all(instances.map(launch));

  const subsets = await Promise.all(
    (options.subsets ?? []).map(async (k) => ({ k, port: await freePort() })),
  );
  const socket = path.join(workDir, 'haproxy.sock');
  const configFile = path.join(workDir, 'haproxy.cfg');
  writeFileSync(
    configFile,
    haproxyConfig({
      port,
      servers: instances,
      socket,
      threads: options.threads ?? 1,
      closeEach: options.closeEach ?? true,
      subsets,
    }),
  );
  const haproxyLog = openSync(path.join(workDir, 'haproxy.log'), 'a');
  const [hCmd, hArgs] = options.balancerCpus
    ? ['taskset', ['-c', options.balancerCpus, haproxyPath(), '-db', '-f', configFile]]
    : [haproxyPath(), ['-db', '-f', configFile]];
  const haproxy = track(spawn(hCmd, hArgs, { stdio: ['ignore', haproxyLog, haproxyLog] }));

  /** The state HAProxy gives an instance now: UP, DOWN, … */
  const stateOf = async (name) => {
    const rows = await haproxyStats(socket).catch(() => []);
    return rows.find((r) => r.pxname === 'instances' && r.svname === name)?.status ?? 'unknown';
  };
  const until = async (check, what, timeoutMs = 30_000) => {
    const deadline = Date.now() + timeoutMs;
    while (!(await check())) {
      if (haproxy.exitCode !== null) throw new Error(`haproxy ended with ${haproxy.exitCode}`);
      if (Date.now() > deadline) throw new Error(`${what} within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  const inRotation = (instance) =>
    until(
      async () => (await stateOf(instance.name)) === 'UP',
      `${instance.name} did not come into the balancer's rotation`,
    );
  await Promise.all(instances.map(inRotation));

  return {
    origin,
    instances,
    socket,
    balancerPid: haproxy.pid,
    stats: () => haproxyStats(socket),
    /** The balancer's front for the first k instances (one of `subsets`), or for all. */
    originOf: (k) => {
      const subset = subsets.find((s) => s.k === k);
      return subset ? `http://127.0.0.1:${subset.port}` : origin;
    },
    /** The address of one instance itself, past the balancer. */
    direct: (i) => `http://127.0.0.1:${instances[i].port}`,
    /**
     * Stops an instance with SIGTERM as a platform would, starts it again on its port and waits
     * until the balancer sends it traffic. Gives how the old process ended and how long it took.
     */
    async restart(i) {
      const instance = instances[i];
      const asked = Date.now();
      instance.child.kill('SIGTERM');
      const ended = await exitOf(instance.child);
      const drainedMs = Date.now() - asked;
      await launch(instance);
      await inRotation(instance);
      return { ...ended, drainedMs, backMs: Date.now() - asked };
    },
    async close() {
      await Promise.all(
        instances.map(async (instance) => {
          if (!instance.child) return;
          const ended = exitOf(instance.child);
          instance.child.kill('SIGTERM');
          const timer = setTimeout(() => instance.child.kill('SIGKILL'), 25_000);
          await ended;
          clearTimeout(timer);
        }),
      );
      if (haproxy.exitCode === null) {
        const ended = exitOf(haproxy);
        haproxy.kill('SIGTERM');
        await ended;
      }
      await bucket.close();
    },
  };
}

/** A work folder under the temporary folder, removed by the caller. */
export function workFolder(prefix) {
  return mkdtempSync(path.join(os.tmpdir(), prefix));
}

export function removeFolder(dir) {
  rmSync(dir, { recursive: true, force: true });
}
