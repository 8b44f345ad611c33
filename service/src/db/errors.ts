import { UNANSWERED } from './connect.js';

/** Whether a write failed on a unique index, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

// Socket-level failures of a connection, as the driver reports them.
const NETWORK_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT', 'EHOSTUNREACH']);
const LOST_MESSAGES = [
  'Connection terminated',
  'Client has encountered a connection error',
  'timeout exceeded when trying to connect',
  'Client was closed and is not queryable',
];

/**
 * Whether an error means the database could not be reached or the connection broke, rather
 * than that the query was wrong: the request may be tried again once the database is back.
 */
export function isConnectionLoss(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as Error & { code?: unknown }).code;
  if (typeof code === 'string') {
    // PostgreSQL classes 08 (connection exception) and 57P0x (shutdown, cannot connect now).
    if (code.startsWith('08') || /^57P0[1-4]$/.test(code) || code === '53300') return true;
    if (NETWORK_CODES.has(code)) return true;
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_IOERR') return true;
  }
  return LOST_MESSAGES.some((m) => error.message.includes(m));
}

/**
 * Whether a statement ran out of time: the server cancelled it at its statement limit (57014),
 * or the server never answered at all and the driver gave up.
 */
export function isDatabaseTimeout(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as Error & { code?: unknown }).code;
  return code === '57014' || error.message === UNANSWERED;
}
