import { setTimeout as sleep } from 'node:timers/promises';

/**
 * Codes of a transaction the database ended on its own so that another could go on: a
 * deadlock, a serialisation failure, SQLite finding the file locked by another process. The
 * work itself was sound; run again it normally goes through.
 */
const CONFLICT_CODES = new Set([
  '40P01',
  '40001',
  'SQLITE_BUSY',
  'SQLITE_BUSY_SNAPSHOT',
  'SQLITE_BUSY_RECOVERY',
]);

/** Whether the database aborted the work as a conflict with other work (see CONFLICT_CODES). */
export function isTransientConflict(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && CONFLICT_CODES.has(code);
}

/** Tries of one transaction in all, the first included. */
export const TRANSACTION_TRIES = 4;
/** The first pause between tries; each next one may be twice as long. */
const FIRST_PAUSE_MS = 10;

/**
 * Runs `run` again when the database aborted it as a conflict, a few times, after a short
 * random pause (so two transactions that collided do not collide again in step). What the last
 * try threw is thrown as it is: the error mapping answers it 503, never 500.
 */
export async function retryingConflicts<T>(
  run: () => Promise<T>,
  tries = TRANSACTION_TRIES,
): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt >= tries || !isTransientConflict(error)) throw error;
      await sleep(Math.random() * FIRST_PAUSE_MS * 2 ** (attempt - 1));
    }
  }
}
