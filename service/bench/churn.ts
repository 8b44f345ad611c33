import { API_PREFIX, paths } from '@veltonami/contract';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../src/db/schema.js';
import { insertSession } from '../src/modules/auth/index.js';

/**
 * Providers editing their listings all at once, as the workspace lets them: each adds a
 * service in another city and one more trade, removes both, drops to Single and goes back to
 * Multi, round after round, while every other provider does the same. Every write touches the
 * search layout and the per-city counts several providers share.
 */

/** One request as the churn sends it; gives the reply's status. */
export type Send = (
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  token: string,
  body?: unknown,
) => Promise<{ status: number; body: unknown }>;

export interface ChurnProvider {
  providerId: number;
  token: string;
  mainTrade: number;
  mainCity: number;
}

export interface ChurnSetup {
  providers: ChurnProvider[];
  trades: number[];
  cities: number[];
}

const TRADES = 5;
const CITIES = 4;

/** Trades, served cities and `count` live Multi providers with one service each, signed in. */
export async function setUpChurn(app: FastifyInstance, count: number): Promise<ChurnSetup> {
  const db = app.ctx.db;
  const now = app.ctx.clock.now().toISOString();
  const tag = `${process.pid}${Date.now().toString(36)}`;
  const trades: number[] = [];
  for (let i = 0; i < TRADES; i++) {
    const row = await db
      .insertInto('categories')
      .values({ slug: `churn-${tag}-trade-${i}`, name: `Churn trade ${i}`, position: 100 + i })
      .returning('id')
      .executeTakeFirstOrThrow();
    trades.push(row.id);
  }
  const cities: number[] = [];
  for (let i = 0; i < CITIES; i++) {
    const row = await db
      .insertInto('cities')
      .values({
        slug: `churn-${tag}-city-${i}`,
        name: `Churn city ${i}`,
        province: 'Punjab',
        lat: 30 + i,
        lng: 70 + i,
        radius_km: 25,
        serviceable: 1,
        position: 100 + i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    cities.push(row.id);
  }
  const providers: ChurnProvider[] = [];
  const phoneBase = Date.now() % 1000;
  for (let i = 0; i < count; i++) {
    const user = await db
      .insertInto('users')
      .values({
        audience: 'provider',
        name: `Churn provider ${i}`,
        phone: `0344${String(phoneBase * 1000 + i).padStart(7, '0')}`,
        email: null,
        email_verified: 0,
        phone_verified: 1,
        password_hash: 'not-for-signing-in',
        status: 'active',
        block_reason: null,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const mainTrade = trades[i % TRADES] as number;
    const mainCity = cities[i % CITIES] as number;
    const provider = await db
      .insertInto('providers')
      .values({
        user_id: user.id,
        application_status: 'approved',
        verified: 1,
        active: 1,
        blocked: 0,
        plan_key: 's3',
        city_id: mainCity,
        rating_avg: 0,
        rating_count: 0,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('provider_services')
      .values({
        provider_id: provider.id,
        category_id: mainTrade,
        sub_category_id: null,
        city_id: null,
        position: 0,
        created_at: now,
      })
      .execute();
    const sessionId = await insertSession(db, {
      userId: user.id,
      deviceId: `churn-${i}`,
      deviceName: 'churn',
      now,
    });
    const token = await app.ctx.accessTokens.issue({
      userId: user.id,
      audience: 'provider',
      sessionId,
    });
    providers.push({ providerId: provider.id, token, mainTrade, mainCity });
  }
  return { providers, trades, cities };
}

export interface ChurnResult {
  writes: number;
  /** Writes answered with anything but 200, by status. */
  failed: Record<number, number>;
  /** Slowest write, and the 99th percentile, in milliseconds. */
  maxMs: number;
  p99Ms: number;
  elapsedMs: number;
}

/** Every provider of the setup runs `rounds` rounds at once; gives what the writes got. */
export async function churn(setup: ChurnSetup, send: Send, rounds: number): Promise<ChurnResult> {
  const failed: Record<number, number> = {};
  const times: number[] = [];
  const write = async (...args: Parameters<Send>) => {
    const started = performance.now();
    const reply = await send(...args);
    times.push(performance.now() - started);
    if (reply.status !== 200) failed[reply.status] = (failed[reply.status] ?? 0) + 1;
    return reply;
  };
  const { trades, cities } = setup;
  const started = performance.now();
  await Promise.all(
    setup.providers.map(async (p, i) => {
      for (let r = 0; r < rounds; r++) {
        const otherCity = cities.filter((c) => c !== p.mainCity)[(i + r) % (cities.length - 1)];
        const otherTrade = trades.filter((t) => t !== p.mainTrade)[(i + r) % (trades.length - 1)];
        const anyTrade = trades[(i * 3 + r) % trades.length];
        await write('POST', paths.provider.services(), p.token, {
          categoryId: anyTrade,
          cityId: otherCity,
        });
        await write('POST', paths.provider.services(), p.token, { categoryId: otherTrade });
        const listed = await send('GET', paths.provider.services(), p.token);
        const services =
          (listed.body as { data?: { services?: Array<{ id: number }> } }).data?.services ?? [];
        // The main service stays; the ones this round added go.
        for (const service of services.slice(1)) {
          await write('DELETE', paths.provider.service(service.id), p.token);
        }
        await write('POST', paths.provider.plan(), p.token, { planKey: 's1' });
        await write('POST', paths.provider.plan(), p.token, { planKey: 's3' });
      }
    }),
  );
  const elapsedMs = performance.now() - started;
  times.sort((a, b) => a - b);
  return {
    writes: times.length,
    failed,
    maxMs: times[times.length - 1] ?? 0,
    p99Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.99))] ?? 0,
    elapsedMs,
  };
}

/**
 * The per-city trade counts as kept, set against a fresh count of live providers per
 * (trade, city) made from their service lines; each entry is a slot where the two differ.
 */
export async function countDrift(db: Db): Promise<string[]> {
  const kept = await db
    .selectFrom('search_counts')
    .select(['category_id', 'city_id', 'providers'])
    .where('providers', '<>', 0)
    .execute();
  const fresh = await sql<{ category_id: number; city_id: number; providers: number }>`
    select category_id, city_id, count(distinct provider_id) as providers from (
      select t.k * ps.category_id as category_id, w.k * coalesce(ps.city_id, p.city_id) as city_id,
             p.id as provider_id
      from providers p
      join users u on u.id = p.user_id
      join provider_services ps on ps.provider_id = p.id
      cross join (select 0 as k union all select 1) t
      cross join (select 0 as k union all select 1) w
      where p.application_status = 'approved' and p.verified = ${1} and p.active = ${1}
        and p.blocked = ${0} and u.status = 'active'
        and not (w.k = 1 and coalesce(ps.city_id, p.city_id) is null)
    ) live group by category_id, city_id`.execute(db);
  const key = (r: { category_id: number; city_id: number }) => `${r.category_id}:${r.city_id}`;
  const keptBy = new Map(kept.map((r) => [key(r), Number(r.providers)]));
  const freshBy = new Map(fresh.rows.map((r) => [key(r), Number(r.providers)]));
  const drift: string[] = [];
  for (const slot of new Set([...keptBy.keys(), ...freshBy.keys()])) {
    const k = keptBy.get(slot) ?? 0;
    const f = freshBy.get(slot) ?? 0;
    if (k !== f) drift.push(`${slot}: kept ${k}, counted ${f}`);
  }
  return drift;
}

/** Sends through `inject`, the way the service's tests call it. */
export function injecting(app: FastifyInstance): Send {
  return async (method, path, token, body) => {
    const reply = await app.inject({
      method,
      url: `${API_PREFIX}${path}`,
      headers: { authorization: `Bearer ${token}` },
      ...(body === undefined ? {} : { payload: body as object }),
    });
    return { status: reply.statusCode, body: reply.json() as unknown };
  };
}

/** Sends over HTTP to a listening service. */
export function overHttp(origin: string): Send {
  return async (method, path, token, body) => {
    const reply = await fetch(`${origin}${API_PREFIX}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return { status: reply.status, body: (await reply.json()) as unknown };
  };
}
