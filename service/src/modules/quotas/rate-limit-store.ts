import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { Db } from '../../db/schema.js';
import type { Clock } from '../../clock.js';
import { bump, peek, unbump } from './counter-repo.js';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

interface Store {
  incr(key: string, callback: Callback, timeWindow: number, max: number): void;
  read(key: string, callback: Callback, timeWindow: number, max: number): void;
  decr(key: string, callback: Callback, timeWindow: number, max: number): void;
  child(options: { routeInfo?: { method?: string | string[]; url?: string } }): Store;
}

/**
 * The per-address limits counted in the database, so every instance of the service sees the
 * same counts (in memory each instance would allow the full rate on its own).
 */
export function databaseRateLimitStore(db: Db, clock: Clock) {
  const make = (prefix: string): Store => {
    const answer = (work: Promise<Result>, callback: Callback) => {
      work.then(
        (result) => callback(null, result),
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error))),
      );
    };
    const counted = (count: { count: number; resetInMs: number }): Result => ({
      current: count.count,
      ttl: count.resetInMs,
    });
    return {
      incr(key, callback, timeWindow) {
        answer(
          bump(db, `${prefix}${key}`, clock.now().getTime(), timeWindow).then(counted),
          callback,
        );
      },
      read(key, callback, timeWindow) {
        answer(
          peek(db, `${prefix}${key}`, clock.now().getTime(), timeWindow).then(counted),
          callback,
        );
      },
      decr(key, callback, timeWindow) {
        const at = clock.now().getTime();
        answer(
          unbump(db, `${prefix}${key}`, at, timeWindow)
            .then(() => peek(db, `${prefix}${key}`, at, timeWindow))
            .then(counted),
          callback,
        );
      },
      child({ routeInfo = {} }) {
        const method = [routeInfo.method ?? ''].flat().join(',');
        return make(`rate:${method} ${routeInfo.url ?? ''}:`);
      },
    };
  };
  // The plugin builds the store with `new`; each route gets a child of its own.
  return class {
    constructor() {
      return make('rate:');
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
