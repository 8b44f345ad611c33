// 1, 2 and 4 instances behind HAProxy on one PostgreSQL of the bench's own: requests a second,
// p99 and the scaling efficiency (req/s with N ÷ (N × req/s with 1)) for reads (search pages,
// the inbox) and writes (job requests, messages). Each instance, the balancer, the load and
// PostgreSQL run on cores of their own (taskset); the load average is printed beside each figure.
import autocannon from 'autocannon';
import { execFileSync } from 'node:child_process';
import { chownSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  freePort,
  killStarted,
  removeFolder,
  startCluster,
  workFolder,
  type Cluster,
} from '../../scripts/lib/cluster.mjs';
import { systemClock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { createAccessTokens } from '../src/http/access-tokens.js';
import { deriveKeys } from '../src/keys.js';
import { insertSession } from '../src/modules/auth/index.js';
import { seedBenchData } from './seed.js';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const SIZE = Number(process.env.BENCH_SCALING_SIZE ?? 10_000);
const COUNTS = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
/** Client connections per instance: enough to keep each one busy. */
const CONNECTIONS_PER_INSTANCE = 16;
/** Rounds of every count, each count keeping its best. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Customers the writes are spread over, each with a chat of its own: enough that the caps on
 * messages a minute and requests a day (20 each per customer) are not what four instances meet.
 */
const WRITERS = 16_000;
const APP_PAGE = 20;

/** Which cores each part gets; the instances one each, PostgreSQL what is left. */
function coreLayout(cores: number, instances: number) {
  const list = (from: number, to: number) =>
    Array.from({ length: Math.max(1, to - from) }, (_, i) => from + i).join(',');
  const balancer = cores >= 12 ? 2 : 1;
  const load = cores >= 14 ? 4 : 1;
  const afterInstances = instances;
  return {
    instances: Array.from({ length: instances }, (_, i) => String(i)),
    balancer: list(afterInstances, afterInstances + balancer),
    balancerThreads: balancer,
    load: list(afterInstances + balancer, afterInstances + balancer + load),
    loadThreads: load,
    postgres: list(afterInstances + balancer + load, cores),
  };
}

function pgBin(): string {
  const versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(b) - Number(a));
  if (!versions[0]) throw new Error('PostgreSQL is not installed (/usr/lib/postgresql).');
  return `/usr/lib/postgresql/${versions[0]}/bin`;
}

/** A PostgreSQL cluster of the bench's own, in the temporary folder, on a free port. */
async function privatePostgres(dir: string, cpus: string) {
  const root = process.getuid?.() === 0;
  const as = (cmd: string, args: string[]) =>
    root ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  const run = (cmd: string, args: string[]) => {
    const [c, a] = as(cmd, args) as [string, string[]];
    execFileSync(c, a, { stdio: ['ignore', 'ignore', 'inherit'] });
  };
  if (root) {
    const { uid, gid } = userOf('postgres');
    chownSync(dir, uid, gid);
  }
  const port = await freePort();
  run(`${pgBin()}/initdb`, ['-D', `${dir}/data`, '-A', 'trust', '-U', 'postgres']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=300',
    '-c shared_buffers=512MB',
  ].join(' ');
  run('taskset', [
    '-c',
    cpus,
    `${pgBin()}/pg_ctl`,
    '-D',
    `${dir}/data`,
    '-l',
    `${dir}/log`,
    '-w',
    '-o',
    options,
    'start',
  ]);
  const pid = Number(readFileSync(`${dir}/data/postmaster.pid`, 'utf8').split('\n')[0]);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    pid,
    stop: () => run(`${pgBin()}/pg_ctl`, ['-D', `${dir}/data`, '-m', 'fast', 'stop']),
  };
}

function userOf(name: string): { uid: number; gid: number } {
  const line = readFileSync('/etc/passwd', 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}:`));
  if (!line) throw new Error(`no user ${name}`);
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

/** CPU seconds used so far by the processes `roots` and everything they started. */
function cpuSeconds(roots: number[]): number {
  const tick = 100;
  const parent = new Map<number, number>();
  const used = new Map<number, number>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parent.set(Number(entry), Number(fields[1]));
      // Its own time and that of its children that have ended (a backend that went away).
      const own = Number(fields[11]) + Number(fields[12]);
      const ended = Number(fields[13]) + Number(fields[14]);
      used.set(Number(entry), (own + ended) / tick);
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid: number): boolean => {
    for (let p: number | undefined = pid; p && p > 1; p = parent.get(p))
      if (roots.includes(p)) return true;
    return false;
  };
  let total = 0;
  for (const [pid, seconds] of used) if (inTree(pid)) total += seconds;
  return total;
}

interface Prepared {
  tokenSecret: string;
  reader: string;
  writers: Array<{ token: string; conversationId: number }>;
  providers: number[];
  searches: string[];
}

async function prepare(url: string): Promise<Prepared> {
  const tokenSecret = os.hostname() + Math.random().toString(36).repeat(4);
  const config = loadConfig({
    DATABASE_URL: url,
    DATA_DIR: os.tmpdir(),
    TOKEN_SECRET: tokenSecret,
    LOG_LEVEL: 'silent',
    ENV_FILE: '',
  });
  const database = openDatabase({ ...config, statementTimeoutMs: 0 });
  await migrateToLatest(database);
  const db = database.db;
  const data = await seedBenchData(
    { db, dialect: 'postgres', config, clock: systemClock, say: () => undefined },
    SIZE,
  );
  const now = systemClock.now().toISOString();
  const have = Number(
    (
      await db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('audience', '=', 'customer')
        .executeTakeFirstOrThrow()
    ).n,
  );
  const extra = Array.from({ length: Math.max(0, WRITERS + 3 - have) }, (_, i) => ({
    audience: 'customer' as const,
    name: `Writer ${i + 1}`,
    phone: `0360${String(i).padStart(7, '0')}`,
    email: null,
    email_verified: 0,
    phone_verified: 1,
    // They only ever come with a token.
    password_hash: '!',
    status: 'active' as const,
    created_at: now,
    updated_at: now,
  }));
  for (let i = 0; i < extra.length; i += 1000)
    await db
      .insertInto('users')
      .values(extra.slice(i, i + 1000))
      .execute();
  const issuer = createAccessTokens(deriveKeys(config.tokenSecret).accessTokens, 3600, systemClock);
  const tokenOf = async (userId: number) => {
    const sessionId = await insertSession(db, {
      userId,
      deviceId: `bench-${userId}`,
      deviceName: 'bench',
      now,
    });
    return issuer.issue({ userId, audience: 'customer', sessionId });
  };
  const providers = (
    await db
      .selectFrom('search_entries')
      .select('provider_id')
      .where('category_id', '=', 0)
      .where('city_id', '=', 0)
      .orderBy('provider_id')
      .limit(200)
      .execute()
  ).map((r) => Number(r.provider_id));
  const writerIds = (
    await db
      .selectFrom('users')
      .select('id')
      .where('audience', '=', 'customer')
      .where('id', 'not in', [data.customerId, data.requesterId, data.reviewerId])
      .orderBy('id')
      .limit(WRITERS)
      .execute()
  ).map((u) => u.id);
  const writers: Prepared['writers'] = [];
  for (const [i, userId] of writerIds.entries()) {
    const chat = await db
      .insertInto('conversations')
      .values({
        customer_id: userId,
        provider_id: providers[i % providers.length] ?? 0,
        last_message_at: now,
        created_at: now,
      })
      .onConflict((oc) => oc.doNothing())
      .returning('id')
      .executeTakeFirst();
    if (chat) writers.push({ token: await tokenOf(userId), conversationId: Number(chat.id) });
  }
  const searches = (
    await db
      .selectFrom('search_counts')
      .innerJoin('categories', 'categories.id', 'search_counts.category_id')
      .innerJoin('cities', 'cities.id', 'search_counts.city_id')
      .select(['categories.slug as category', 'cities.slug as city'])
      .orderBy('search_counts.providers', 'desc')
      .limit(20)
      .execute()
  ).map((row) => `/api/v1/providers?category=${row.category}&city=${row.city}&limit=${APP_PAGE}`);
  const reader = await tokenOf(data.customerId);
  await database.close();
  return { tokenSecret, reader, writers, providers, searches };
}

type Kind = 'read' | 'write';
interface Route {
  name: string;
  kind: Kind;
  headers?: Record<string, string>;
  requests: () => autocannon.Request[];
}

function routes(p: Prepared): Route[] {
  let written = 0;
  return [
    {
      name: 'GET /providers (search pages)',
      kind: 'read',
      requests: () => p.searches.map((path) => ({ method: 'GET', path })),
    },
    {
      name: 'GET /inbox',
      kind: 'read',
      headers: { authorization: `Bearer ${p.reader}` },
      requests: () => [{ method: 'GET', path: '/api/v1/inbox' }],
    },
    {
      name: 'POST /orders',
      kind: 'write',
      headers: { 'content-type': 'application/json' },
      requests: () => [
        {
          method: 'POST',
          path: '/api/v1/orders',
          // The next writer each time, the next provider once every writer has asked one.
          setupRequest: (request) => {
            const n = written++;
            const writer = p.writers[n % p.writers.length];
            const provider = p.providers[Math.floor(n / p.writers.length) % p.providers.length];
            return {
              ...request,
              headers: { ...request.headers, authorization: `Bearer ${writer?.token}` },
              body: JSON.stringify({ providerId: provider, details: 'The kitchen tap drips.' }),
            };
          },
        },
      ],
    },
    {
      name: 'POST /inbox/{id}/messages',
      kind: 'write',
      headers: { 'content-type': 'application/json' },
      requests: () => [
        {
          method: 'POST',
          path: '/api/v1/inbox/0/messages',
          body: JSON.stringify({ body: 'Is tomorrow at ten fine?' }),
          setupRequest: (request) => {
            const writer = p.writers[written++ % p.writers.length];
            return {
              ...request,
              path: `/api/v1/inbox/${writer?.conversationId}/messages`,
              headers: { ...request.headers, authorization: `Bearer ${writer?.token}` },
            };
          },
        },
      ],
    },
  ];
}

interface Figure {
  rps: number;
  p99: number;
  failures: number;
  load: number;
  /** Cores busy on average during the run: the instances together, PostgreSQL, HAProxy, the load. */
  instanceCores: number;
  postgresCores: number;
  balancerCores: number;
  loadCores: number;
}

async function measure(
  cluster: Cluster,
  count: number,
  route: Route,
  postgresPid: number,
  loadThreads: number,
): Promise<Figure> {
  const connections = CONNECTIONS_PER_INSTANCE * count;
  // Reads are the same few requests over and over: several threads send them, so the load is
  // not what is measured. Each write is made for its writer, which only one thread can do.
  const workers = route.kind === 'read' && loadThreads > 1 ? { workers: loadThreads } : {};
  const run = (duration: number) =>
    autocannon({
      url: cluster.originOf(count),
      connections,
      duration,
      headers: route.headers ?? {},
      requests: route.requests(),
      ...workers,
    });
  await run(1);
  const instancePids = cluster.instances.slice(0, count).map((i) => i.child?.pid ?? 0);
  const parts = [instancePids, [postgresPid], [cluster.balancerPid]];
  const before = parts.map(cpuSeconds);
  // This process's own threads only: the instances and HAProxy are its children.
  const loadBefore = process.cpuUsage();
  const startedAt = Date.now();
  const result = await run(SECONDS);
  const wall = (Date.now() - startedAt) / 1000;
  const busy = parts.map((pids, i) => (cpuSeconds(pids) - (before[i] ?? 0)) / wall);
  const load = process.cpuUsage(loadBefore);
  busy.push((load.user + load.system) / 1e6 / wall);
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
    load: os.loadavg()[0] ?? 0,
    instanceCores: busy[0] ?? 0,
    postgresCores: busy[1] ?? 0,
    balancerCores: busy[2] ?? 0,
    loadCores: busy[3] ?? 0,
  };
}

async function main() {
  const cores = os.availableParallelism();
  const most = Math.max(...COUNTS);
  const layout = coreLayout(cores, most);
  if (cores < most + 4) throw new Error(`the scaling bench needs at least ${most + 4} cores`);
  // The load comes from this process: on cores of its own, with its threads.
  execFileSync('taskset', ['-a', '-p', '-c', layout.load, String(process.pid)], {
    stdio: 'ignore',
  });
  console.log(
    `Cores (taskset): instance k on core k-1 (${layout.instances.join(', ')}), HAProxy on ${layout.balancer} ` +
      `(${layout.balancerThreads} thread(s)), the load on ${layout.load}, PostgreSQL on ${layout.postgres}; ${cores} cores in all.`,
  );
  const work = workFolder('vn-scaling-');
  const webDir = path.join(work, 'web');
  mkdirSync(webDir);
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  // A folder of its own: the server's user must reach it, and the work folder is this user's only.
  const pgDir = workFolder('vn-scaling-pg-');
  const postgres = await privatePostgres(pgDir, layout.postgres);
  try {
    const seeding = Date.now();
    const prepared = await prepare(postgres.url);
    console.log(
      `${SIZE} providers seeded in ${((Date.now() - seeding) / 1000).toFixed(0)} s; ${SECONDS} s per figure after 1 s of warm-up, ${CONNECTIONS_PER_INSTANCE} connections per instance, the best of ${ROUNDS} rounds.\n`,
    );
    const table = routes(prepared);
    const figures = new Map<string, Map<number, Figure>>(table.map((r) => [r.name, new Map()]));
    // One set of instances; the balancer has a front for the first 1, the first 2 and all of
    // them. The counts take turns, round after round, and each keeps its best round: the
    // machine is shared, and what others run meanwhile falls on every count alike.
    const cluster = await startCluster({
      count: most,
      databaseUrl: postgres.url,
      webDir,
      workDir: path.join(work, 'cluster'),
      env: { TOKEN_SECRET: prepared.tokenSecret, LOG_LEVEL: 'warn' },
      cpus: layout.instances,
      balancerCpus: layout.balancer,
      threads: layout.balancerThreads,
      closeEach: false,
      migrate: false,
      seed: false,
      subsets: COUNTS.filter((n) => n !== most),
    });
    try {
      for (const route of table) {
        for (let round = 0; round < ROUNDS; round++) {
          for (const count of COUNTS) {
            const figure = await measure(cluster, count, route, postgres.pid, layout.loadThreads);
            const best = figures.get(route.name)?.get(count);
            if (!best || figure.rps > best.rps) figures.get(route.name)?.set(count, figure);
          }
        }
      }
    } finally {
      await cluster.close();
    }
    print(table, figures);
  } finally {
    postgres.stop();
    removeFolder(work);
    removeFolder(pgDir);
  }
}

function print(table: Route[], figures: Map<string, Map<number, Figure>>) {
  console.log(`Cores busy: what each part used of its cores during the figure's run.`);
  const head = `| Route | Instances | req/s | p99 ms | Efficiency | Cores busy: instances | PostgreSQL | HAProxy | load | Failed | Load average |`;
  console.log(head);
  console.log(head.replace(/[^|]/g, '-'));
  for (const route of table) {
    const byCount = figures.get(route.name);
    const one = byCount?.get(1)?.rps ?? 0;
    for (const [count, f] of byCount ?? []) {
      const efficiency = one > 0 ? f.rps / (count * one) : NaN;
      console.log(
        `| ${route.name} | ${count} | ${f.rps.toFixed(0)} | ${f.p99.toFixed(1)} | ${efficiency.toFixed(2)} | ` +
          `${f.instanceCores.toFixed(1)} | ${f.postgresCores.toFixed(1)} | ${f.balancerCores.toFixed(1)} | ` +
          `${f.loadCores.toFixed(1)} | ${f.failures} | ${f.load.toFixed(2)} |`,
      );
    }
  }
  const search = figures.get(table[0]?.name ?? '');
  const reads4 = search?.get(4)?.rps ?? 0;
  const reads1 = search?.get(1)?.rps ?? 0;
  if (reads1 > 0 && reads4 > 0)
    console.log(
      `\nSearch at 4 instances: efficiency ${(reads4 / (4 * reads1)).toFixed(2)} (goal ≥ 0.80).`,
    );
}

main().catch((error: unknown) => {
  killStarted();
  console.error(error);
  process.exit(1);
});
