import { createHash } from 'node:crypto';
import type pg from 'pg';

/** Distinct statements named at most; the queries of the service come to far fewer. */
const MAX_NAMED = 2_000;
const names = new Map<string, string>();

function nameOf(text: string): string | null {
  let name = names.get(text);
  if (name === undefined) {
    if (names.size >= MAX_NAMED) return null;
    name = `vn_${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    names.set(text, name);
  }
  return name;
}

/** Writes compiled once (fixed queries): they run often enough to be prepared like reads. */
const fixedWrites = new Set<string>();

export function prepareAlways(text: string): void {
  if (fixedWrites.size < MAX_NAMED) fixedWrites.add(text);
}

/**
 * Reads go to PostgreSQL as named prepared statements, so each connection plans a query once
 * and then only binds and runs it. The name is a digest of the SQL text, so the same text is
 * always the same statement. Other writes and schema changes run unnamed, as before.
 */
export function preparingReads(pool: pg.Pool): pg.Pool {
  pool.on('connect', (client) => {
    const query = client.query.bind(client) as (...args: unknown[]) => unknown;
    (client as unknown as { query: (...args: unknown[]) => unknown }).query = (...args) => {
      const [text, values] = args;
      if (
        typeof text === 'string' &&
        Array.isArray(values) &&
        (/^\s*select\b/i.test(text) || fixedWrites.has(text))
      ) {
        const name = nameOf(text);
        if (name) return query({ name, text, values });
      }
      return query(...args);
    };
  });
  return pool;
}
