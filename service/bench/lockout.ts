/**
 * The lock-out check: a stranger who knows only an owner's phone number sends an hour of
 * anonymous reset requests, wrong codes and sign-ups of the number, each from an address and a
 * device of its own; then the owner recovers by text, and the check prints how long that took,
 * with the floods of 200 wrong codes and 200 sign-ups at once. The service runs in this process
 * on loopback only, on a throw-away database (SQLite, or a schema of its own on the PostgreSQL
 * that DATABASE_URL names), with a clock the check moves instead of waiting.
 *
 *   npm run check:lockout -w service
 */
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { buildApp } from '../src/app.js';
import type { Clock } from '../src/clock.js';
import { loadConfig } from '../src/config.js';
import { openDatabase, type DatabaseHandle } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { outboxFile, type OutboxEntry } from '../src/messaging/outbox.js';
import { hashPassword, insertUser } from '../src/modules/auth/index.js';
import { PACES, mostInSpan } from '../src/modules/quotas/index.js';

const DEADLINE_MS = 180_000;
const ATTACK_MINUTES = Number(process.env.LOCKOUT_MINUTES ?? 60);
const OWNER = '03001234567';
const QUARTER_HOUR_S = 15 * 60;
const POSTGRES_URL = process.env.DATABASE_URL?.startsWith('postgres')
  ? process.env.DATABASE_URL
  : null;

class MovableClock implements Clock {
  private at = Date.parse('2025-06-02T09:00:00.000Z');
  now(): Date {
    return new Date(this.at);
  }
  advance(seconds: number): void {
    this.at += seconds * 1000;
  }
}

interface Answer {
  status: number;
  retryAfter: number;
  code: string;
  message: string;
}

async function openScratch(dataDir: string) {
  if (!POSTGRES_URL) {
    const database = openDatabase({ databaseUrl: null, sqliteFile: path.join(dataDir, 'x.db') });
    await migrateToLatest(database);
    return { database, dialect: 'sqlite', drop: async () => undefined };
  }
  const schema = `vn_lockout_${process.pid}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: POSTGRES_URL });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create schema ${schema}`);
  const database = openDatabase(
    { databaseUrl: POSTGRES_URL, sqliteFile: '' },
    { schema, poolSize: 25 },
  );
  await migrateToLatest(database);
  return {
    database,
    dialect: 'postgres',
    drop: () => admin(`drop schema if exists ${schema} cascade`),
  };
}

async function main(): Promise<void> {
  const started = performance.now();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vn-lockout-'));
  const config = loadConfig({
    DATA_DIR: dataDir,
    LOG_LEVEL: 'silent',
    HOST: '127.0.0.1',
    // Every request comes from this process over loopback; the address it names stands for
    // the stranger's many addresses.
    TRUST_PROXY: 'loopback',
    WEB_DIR: path.join(dataDir, 'no-web-build'),
  });
  const scratch = await openScratch(dataDir);
  const clock = new MovableClock();
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp({ config, database: scratch.database, clock });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api/v1`;
    await addOwner(scratch.database, clock);
    const outbox = (): OutboxEntry[] => {
      try {
        return readFileSync(outboxFile(dataDir), 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line) as OutboxEntry);
      } catch {
        return [];
      }
    };
    const lastCode = (to: string) =>
      outbox()
        .filter((e) => e.to === to && e.code)
        .pop()?.code ?? '';
    const wrong = () => (lastCode(OWNER) === '000000' ? '111111' : '000000');

    let address = 0;
    const stranger = () => `198.51.${Math.floor(++address / 250)}.${address % 250}`;
    const post = async (url: string, from: string, body: unknown): Promise<Answer> => {
      const response = await fetch(`${base}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
        body: JSON.stringify(body),
      });
      const json = (await response.json()) as { error?: { code: string; message: string } };
      return {
        status: response.status,
        retryAfter: Number(response.headers.get('retry-after') ?? 0),
        code: json.error?.code ?? 'ok',
        message: json.error?.message ?? '',
      };
    };
    const forgot = (from: string) =>
      post('/auth/forgot', from, { audience: 'customer', email: OWNER });
    const reset = (from: string, code: string) =>
      post('/auth/reset', from, {
        audience: 'customer',
        email: OWNER,
        code,
        password: 'Fresh#Start7',
      });

    const tally = new Map<string, number>();
    const note = (a: Answer) => {
      const key = `${a.status} ${a.code}`;
      tally.set(key, (tally.get(key) ?? 0) + 1);
    };
    let requests = 0;
    for (let minute = 0; minute < ATTACK_MINUTES; minute++) {
      if (performance.now() - started > DEADLINE_MS / 2) break;
      note(await forgot(stranger()));
      for (let i = 0; i < 5; i++) note(await reset(stranger(), wrong()));
      note(
        await post('/auth/register', stranger(), {
          name: 'Not The Owner',
          phone: OWNER,
          password: 'Kite#Fly42',
          deviceId: `stranger-${minute}`,
        }),
      );
      requests += 7;
      clock.advance(60);
    }
    const attackTexts = outbox().filter((e) => e.to === OWNER).length;
    const attackAddresses = address;

    // The owner, from an address of their own, waits what the reply says.
    const owner = '203.0.113.9';
    let waited = 0;
    let asked = await forgot(owner);
    while (asked.status === 429 && waited <= 24 * 3600) {
      waited += asked.retryAfter;
      clock.advance(asked.retryAfter);
      asked = await forgot(owner);
    }
    const recovered = await reset(owner, lastCode(OWNER));

    // 200 wrong codes at once, from 200 addresses.
    clock.advance(24 * 3600);
    await forgot(owner);
    const flood = await Promise.all(Array.from({ length: 200 }, () => reset(stranger(), wrong())));
    const floodTally = new Map<string, number>();
    for (const a of flood) floodTally.set(a.message, (floodTally.get(a.message) ?? 0) + 1);

    // 200 sign-ups of one new number at once, from 200 devices.
    const number = '03111234567';
    const signups = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        post('/auth/register', stranger(), {
          name: `Person ${i}`,
          phone: number,
          password: 'Kite#Fly42',
          deviceId: `device-${i}`,
        }),
      ),
    );
    const signupTally = new Map<string, number>();
    for (const a of signups) {
      const key = `${a.status} ${a.message || 'ok'}`;
      signupTally.set(key, (signupTally.get(key) ?? 0) + 1);
    }

    const lines = [
      `Lock-out check on ${scratch.dialect}, loopback only, ${((performance.now() - started) / 1000).toFixed(1)} s`,
      `  stranger: ${requests} anonymous requests over ${ATTACK_MINUTES} minutes from ${attackAddresses} addresses`,
      ...[...tally].sort().map(([key, n]) => `    ${key}: ${n}`),
      `  texts that reached the number during the attack: ${attackTexts}`,
      `  owner: waited ${waited} s for a text (${waited <= QUARTER_HOUR_S ? 'within' : 'MORE than'} a quarter of an hour), reset: ${recovered.status}`,
      `  most texts to one number in any 24 hours: ${mostInSpan(PACES.textsPerNumber, 86_400_000)} (in any hour: ${mostInSpan(PACES.textsPerNumber, 3_600_000)})`,
      `  most wrong codes judged for one account and channel in any 24 hours: ${mostInSpan(PACES.wrongCodes, 86_400_000)}`,
      `  most wrong passwords judged for one account in any 24 hours: ${mostInSpan(PACES.wrongPasswords, 86_400_000)}`,
      '  200 wrong codes at once:',
      ...[...floodTally].map(([message, n]) => `    ${n} × ${message}`),
      '  200 sign-ups of one new number at once:',
      ...[...signupTally].map(([key, n]) => `    ${n} × ${key}`),
    ];
    console.log(lines.join('\n'));
    const failed =
      recovered.status !== 200 ||
      waited > QUARTER_HOUR_S ||
      flood.some((a) => a.code === 'RATE_LIMITED') ||
      signups.some((a) => a.status === 409);
    process.exitCode = failed ? 1 : 0;
  } finally {
    await app?.close();
    await scratch.database.close();
    await scratch.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function addOwner(database: DatabaseHandle, clock: Clock): Promise<void> {
  const now = clock.now().toISOString();
  await insertUser(database.db, {
    audience: 'customer',
    name: 'Ayesha Khan',
    phone: OWNER,
    email: null,
    email_verified: 0,
    phone_verified: 1,
    password_hash: await hashPassword('Strong#Pass1'),
    status: 'active',
    block_reason: null,
    created_at: now,
    updated_at: now,
  });
}

const deadline = setTimeout(() => {
  console.error(`The lock-out check did not finish within ${DEADLINE_MS / 1000} s.`);
  process.exit(2);
}, DEADLINE_MS);
deadline.unref();
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
