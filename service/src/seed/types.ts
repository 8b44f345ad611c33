import type { Clock } from '../clock.js';
import type { Config } from '../config.js';
import type { DialectName } from '../db/connect.js';
import type { Db } from '../db/schema.js';

export interface SeedContext {
  db: Db;
  dialect: DialectName;
  config: Config;
  clock: Clock;
  /** One line of progress for the person running the seed. */
  say(line: string): void;
}

/** One idempotent part of the demo data: running it again adds nothing twice. */
export interface SeedStep {
  name: string;
  run(ctx: SeedContext): Promise<void>;
}
