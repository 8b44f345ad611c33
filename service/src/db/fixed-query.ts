import type { Compilable, CompiledQuery } from 'kysely';
import { prepareAlways } from './prepared.js';
import type { Db } from './schema.js';

/** Stands in for an argument while the query is built. */
class Slot {
  constructor(readonly position: number) {}
}

interface Compiled {
  query: CompiledQuery;
  /** For each parameter of the SQL: the argument it takes, or -1 for a value of the query's own. */
  sources: number[];
}

function compile<Args extends unknown[], Row>(
  db: Db,
  build: (db: Db, ...args: Args) => Compilable<Row>,
): Compiled {
  const arity = build.length - 1;
  const slots = Array.from({ length: arity }, (_, i) => new Slot(i));
  const query = build(db, ...(slots as unknown as Args)).compile();
  prepareAlways(query.sql);
  const sources = query.parameters.map((p) => (p instanceof Slot ? p.position : -1));
  for (let i = 0; i < arity; i++) {
    if (!sources.includes(i)) {
      throw new Error(`Argument ${i + 1} of a fixed query must be a value of the query.`);
    }
  }
  return { query, sources };
}

/**
 * A read whose SQL never changes, built and compiled once per database: Kysely builds and
 * compiles a query on every call, which for the reads behind every request costs a good part of
 * running them. `build` is called once with stand-ins for its arguments, so it may only hand
 * them to the query as values (no arithmetic, no branching on them); each call binds the real
 * ones.
 */
export function fixedQuery<Args extends unknown[], Row>(
  build: (db: Db, ...args: Args) => Compilable<Row>,
): (db: Db, ...args: Args) => Promise<Row[]> {
  // Keyed by the database's adapter, which its transactions share: a write's statements run in
  // a new transaction each time and are still compiled only once.
  const compiled = new WeakMap<object, Compiled>();
  return async (db, ...args) => {
    const key = db.getExecutor().adapter;
    let entry = compiled.get(key);
    if (entry === undefined) {
      entry = compile(db, build);
      compiled.set(key, entry);
    }
    const { query, sources } = entry;
    const parameters = sources.map((source, i) =>
      source < 0 ? query.parameters[i] : args[source],
    );
    const result = await db.executeQuery<Row>({ ...query, parameters });
    return result.rows;
  };
}
