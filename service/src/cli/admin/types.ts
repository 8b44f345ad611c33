import type { Clock } from '../../clock.js';
import type { Config } from '../../config.js';
import type { DatabaseHandle } from '../../db/connect.js';

export interface ParsedArgs {
  /** Words after the command name. */
  positional: string[];
  /** `--name value` pairs; a flag without a value is "true". */
  options: Record<string, string>;
  json: boolean;
}

export interface AdminContext {
  config: Config;
  /** The configured database, opened on first use and closed after the command. */
  readonly database: DatabaseHandle;
  clock: Clock;
  /** Asks for a password (standard input unless a test gives its own). */
  readSecret?: (prompt: string) => Promise<string>;
}

/** What a command did: a line or a few for people, and the same as data for `--json`. */
export interface AdminResult {
  text: string;
  data: unknown;
}

/** The options a command takes: a value (`--reason <text>`) or a bare flag (`--required`). */
export type OptionKinds = Readonly<Record<string, 'value' | 'flag'>>;

export interface AdminCommand {
  name: string;
  /** E.g. "<phone> --reason <text>". */
  usage?: string;
  /** Every option the usage line shows, and how it is given; the reader knows no others. */
  options?: OptionKinds;
  /** Its last argument is free text, so every further word belongs to it. */
  words?: boolean;
  summary: string;
  run(args: ParsedArgs, ctx: AdminContext): Promise<AdminResult>;
}

/** A mistake in how a command was called: shown with its usage, exit code 2. */
export class UsageError extends Error {
  override name = 'UsageError';
}
