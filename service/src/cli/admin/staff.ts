import { parseId } from '@veltonami/contract';
import { StaffError } from '../../modules/admin/index.js';
import type { TellDeps } from '../../modules/notifications/index.js';
import { DecisionError } from '../../modules/billing/index.js';
import { createMessaging } from '../../messaging/index.js';
import { withDeliveryQueue } from '../../messaging/queued.js';
import type { SenderLog } from '../../messaging/types.js';
import { UsageError, type AdminContext, type AdminResult, type ParsedArgs } from './types.js';

/** Warnings and errors to stderr; progress stays quiet so `--json` output is clean. */
const stderrLog: SenderLog = {
  info: () => undefined,
  warn: (_details, message) => console.error(`warning: ${message}`),
  error: (_details, message) => console.error(`error: ${message}`),
};

export type StaffDeps = TellDeps & { config: AdminContext['config'] };

/**
 * What staff commands act with: the database, the clock and the same senders the service uses,
 * behind the retried queue (a message the gateway refuses now is sent by the running service).
 */
export function staffDeps(ctx: AdminContext, log: SenderLog = stderrLog): StaffDeps {
  const db = ctx.database.db;
  const direct = createMessaging(ctx.config, ctx.clock, log);
  const { messaging } = withDeliveryQueue(direct, db, ctx.clock, ctx.config.tokenSecret, log);
  return {
    db,
    dialect: ctx.database.dialect,
    clock: ctx.clock,
    messaging,
    log,
    config: ctx.config,
  };
}

/** A command's body, with refusals of the rules shown as a plain message (exit code 1). */
export async function staffAction(run: () => Promise<AdminResult>): Promise<AdminResult> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof StaffError || error instanceof DecisionError)
      throw new Error(error.message);
    throw error;
  }
}

export function positional(args: ParsedArgs, index: number, what: string): string {
  const value = args.positional[index];
  if (value === undefined || value.trim() === '') throw new UsageError(`Give ${what}.`);
  return value;
}

export function required(args: ParsedArgs, option: string): string {
  const value = args.options[option];
  if (value === undefined || value === 'true') throw new UsageError(`Give --${option} <value>.`);
  return value;
}

export function positiveInt(text: string, what: string): number {
  const id = parseId(text);
  if (id === null) throw new UsageError(`${what} must be a whole number.`);
  return id;
}
