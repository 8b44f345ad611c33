import type { Clock } from './clock.js';
import type { Config } from './config.js';
import type { DialectName } from './db/connect.js';
import type { Db } from './db/schema.js';
import type { AccessTokens } from './http/access-tokens.js';
import type { Keys } from './keys.js';
import type { Messaging, SenderLog } from './messaging/types.js';

/** What every area's routes and rules are given: settings, storage, time, keys and senders. */
export interface AppContext {
  config: Config;
  db: Db;
  dialect: DialectName;
  clock: Clock;
  keys: Keys;
  accessTokens: AccessTokens;
  messaging: Messaging;
  log: SenderLog;
}
