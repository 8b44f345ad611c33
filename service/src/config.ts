import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadFcmSettings, type FcmSettings } from './messaging/fcm-settings.js';

export type AppEnv = 'development' | 'production';
export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

/** An S3-compatible bucket for pictures and receipts (STORAGE=s3 and the S3_* settings). */
export interface S3Settings {
  kind: 's3';
  /** Unset: the provider's own endpoint for the region. */
  endpoint: string | null;
  region: string;
  bucket: string;
  /** Unset (both): the SDK's own credential chain, such as an instance role. */
  accessKeyId: string | null;
  /** Never logged: hidden from JSON and inspection. */
  secretAccessKey: string | null;
  forcePathStyle: boolean;
}

export type StorageSettings = { kind: 'local' } | S3Settings;

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Unset means the embedded SQLite file under the data folder. */
  databaseUrl: string | null;
  /** PostgreSQL connections this instance keeps open at most. */
  databasePoolSize: number;
  /** PostgreSQL: longest a statement may run (0: no limit). */
  statementTimeoutMs: number;
  /** PostgreSQL: longest wait for a connection of the pool or a new one. */
  databaseConnectTimeoutMs: number;
  /** SQLite: longest wait for another process's lock on the file. */
  sqliteBusyTimeoutMs: number;
  /** Longest time a client may take to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Longest time a client may take to send a request's headers. */
  headersTimeoutMs: number;
  /** Connections held open at most; past it the longest-waiting one is closed. */
  maxConnections: number;
  sqliteFile: string;
  siteOrigin: string;
  appEnv: AppEnv;
  /** Key material for access tokens and code hashes; never logged. */
  tokenSecret: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlDays: number;
  smtpUrl: string | null;
  mailFrom: string;
  smsGatewayUrl: string | null;
  smsGatewayKey: string | null;
  demoPassword: string;
  webDir: string;
  logLevel: LogLevel;
  /** Requests a minute per IP address on each sign-in, sign-up and code route. */
  authRateLimitPerMinute: number;
  /** Origins allowed to call the API from a browser; empty means same origin only. */
  corsOrigins: string[];
  /**
   * Which X-Forwarded-* hops to believe: false (none), a number of proxies in front of the
   * service, or the proxies' addresses and networks.
   */
  trustProxy: false | number | string[];
  /** Serve the browsable API reference; on in development, off in production unless set. */
  apiReference: boolean;
  uploadMaxBytes: number;
  /** Where pictures and receipts are kept: the data folder, or an S3-compatible bucket. */
  storage: StorageSettings;
  /** FCM HTTP v1 push (FCM_* settings); null sends pushes to the dev outbox in development. */
  fcm: FcmSettings | null;
  /** The Android app that may open this site's provider links. */
  androidPackage: string;
  /** SHA-256 fingerprints of that app's signing certificates; none means no app links. */
  androidCertFingerprints: string[];
  /** TEST_CLOCK: the journeys may move the service's clock forward; never in production. */
  testClock: boolean;
}

/**
 * The soft limit on open files of this process (Linux), or null where it cannot be read.
 * Connections, database files and sockets, uploads and logs all draw on it.
 */
function openFileLimit(): number | null {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.split(/\s{2,}/)[1];
    return soft && /^\d+$/.test(soft) ? Number(soft) : null;
  } catch {
    return null;
  }
}

/**
 * Below the open-file limit with room to spare, so that however many connections clients
 * open the process can still open its database, its files and the next connection (which
 * then closes the longest-waiting one, see http/connection-cap.ts).
 */
export function defaultMaxConnections(fileLimit: number | null = openFileLimit()): number {
  if (fileLimit === null) return 1_000;
  return Math.max(16, fileLimit - Math.max(128, Math.floor(fileLimit / 8)));
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

type Env = Record<string, string | undefined>;

const LOG_LEVELS: readonly LogLevel[] = [
  'fatal',
  'error',
  'warn',
  'info',
  'debug',
  'trace',
  'silent',
];
const MIN_SECRET_LENGTH = 32;

/**
 * The repository this service belongs to, from src/ or dist/ alike. Relative folders in the
 * settings are read against it, so the service, the command line and the bench find the same
 * data folder wherever they are started from.
 */
export const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const DEFAULT_WEB_DIR = 'mobile/dist';

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, not "${raw}".`);
  const value = Number(raw);
  if (value < min || value > max)
    throw new ConfigError(`${name} must be between ${min} and ${max}.`);
  return value;
}

const PROXY_ENTRY = /^(loopback|linklocal|uniquelocal|[0-9a-f:.]+(\/\d{1,3})?)$/i;

/**
 * A hop count ("1": the one load balancer in front) or a comma-separated list of proxy
 * addresses and networks. "true" would believe any client-written X-Forwarded-For, so it is
 * refused rather than guessed at.
 */
/** "1", "true" or "yes" turn a setting on. */
function switchedOn(env: Env, name: string): boolean {
  return ['1', 'true', 'yes'].includes(text(env, name)?.toLowerCase() ?? '');
}

function testClock(env: Env, mode: AppEnv): boolean {
  const on = switchedOn(env, 'TEST_CLOCK');
  if (on && mode === 'production') {
    throw new ConfigError(
      'TEST_CLOCK moves the service clock for tests; it cannot be on in production.',
    );
  }
  return on;
}

function trustProxy(env: Env): false | number | string[] {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === null || raw === '0' || raw.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(raw)) {
    const hops = Number(raw);
    if (hops > 10) throw new ConfigError('TRUST_PROXY must be a hop count from 0 to 10.');
    return hops;
  }
  const entries = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
  if (entries.length === 0 || !entries.every((entry) => PROXY_ENTRY.test(entry))) {
    throw new ConfigError(
      `TRUST_PROXY must be the number of proxies in front of the service (such as 1) or their addresses (such as 10.0.0.0/8,192.168.1.5), not "${raw}".`,
    );
  }
  return entries;
}

function appEnv(env: Env): AppEnv {
  const raw = text(env, 'APP_ENV') ?? 'development';
  if (raw !== 'development' && raw !== 'production') {
    throw new ConfigError(`APP_ENV must be "development" or "production", not "${raw}".`);
  }
  return raw;
}

function databaseUrl(env: Env): string | null {
  const raw = text(env, 'DATABASE_URL');
  if (raw === null) return null;
  if (!/^postgres(ql)?:\/\//i.test(raw)) {
    throw new ConfigError(
      'DATABASE_URL must be a postgres:// URL, or unset for the embedded SQLite file.',
    );
  }
  return raw;
}

function origin(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(
      `SITE_ORIGIN must be an http(s) origin such as https://veltonami.pk, not "${raw}".`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new ConfigError('SITE_ORIGIN must start with http:// or https://.');
  }
  return url.origin;
}

/**
 * The development secret is made once and kept in the data folder, readable only by its owner,
 * so tokens survive restarts without a key ever being written into the code.
 */
function developmentSecret(dataDir: string): string {
  const file = path.join(dataDir, 'token-secret');
  try {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= MIN_SECRET_LENGTH) return stored;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const secret = randomBytes(48).toString('base64url');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

function requestTimeouts(env: Env): { requestTimeoutMs: number; headersTimeoutMs: number } {
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 120_000, 1_000, 600_000);
  const headersTimeoutMs = integer(
    env,
    'HEADERS_TIMEOUT_MS',
    Math.min(10_000, requestTimeoutMs),
    1_000,
    600_000,
  );
  // Node refuses a headers limit longer than the whole request's.
  if (headersTimeoutMs > requestTimeoutMs) {
    throw new ConfigError('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS.');
  }
  return { requestTimeoutMs, headersTimeoutMs };
}

export interface LoadOptions {
  /** Where a relative DATA_DIR or WEB_DIR is resolved; the repository root by default. */
  root?: string;
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fingerprints(env: Env): string[] {
  const list = (text(env, 'ANDROID_CERT_SHA256') ?? '')
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter(Boolean);
  for (const f of list) {
    if (!FINGERPRINT.test(f)) {
      throw new ConfigError(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints as 32 pairs of hex digits joined by ":", not "${f}".`,
      );
    }
  }
  return list;
}

function fcmSettings(env: Env, root: string): FcmSettings | null {
  const file = text(env, 'FCM_SERVICE_ACCOUNT_FILE');
  try {
    // A relative key file is read against the repository root, as the folders are.
    return loadFcmSettings(
      file ? { ...env, FCM_SERVICE_ACCOUNT_FILE: path.resolve(root, file) } : env,
    );
  } catch (error) {
    throw new ConfigError(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Loads the settings file into the environment: the file ENV_FILE names (set it empty for none),
 * else the repository's .env when there is one. What the environment already sets wins, as with
 * Node's --env-file, so one command line can still change a setting. Gives the file read.
 */
export function loadSettingsFile(): string | null {
  const named = process.env.ENV_FILE;
  if (named !== undefined && named.trim() === '') return null;
  const file = path.resolve(REPO_ROOT, named?.trim() || '.env');
  // A file that was named must be there; the default one is optional.
  if (named === undefined && !existsSync(file)) return null;
  try {
    process.loadEnvFile(file);
  } catch (error) {
    throw new ConfigError(
      `The settings file ${file} cannot be read: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return file;
}

/**
 * What production cannot run without, each with why: development falls back to the dev outbox,
 * a generated secret and a local origin, production must never.
 */
const PRODUCTION_SETTINGS: ReadonlyArray<{ names: string[]; why: string }> = [
  { names: ['TOKEN_SECRET'], why: 'signs sign-ins: at least 32 random characters' },
  {
    names: ['SITE_ORIGIN'],
    why: 'the public address links, pictures and receipts are written with',
  },
  { names: ['SMS_GATEWAY_URL', 'SMS_GATEWAY_KEY'], why: 'sends sign-up and reset codes by text' },
  { names: ['SMTP_URL'], why: 'sends codes and notices by e-mail' },
];

/** Refuses a production start that lacks any of them, naming every one missing at once. */
function requireProductionSettings(env: Env): void {
  const missing = PRODUCTION_SETTINGS.flatMap(({ names, why }) => {
    const unset = names.filter((name) => text(env, name) === null);
    return unset.length > 0 ? [`${unset.join(', ')} (${why})`] : [];
  });
  if (missing.length > 0) {
    throw new ConfigError(
      `APP_ENV=production needs these settings, which are not set: ${missing.join('; ')}.`,
    );
  }
}

const HIDDEN = '[hidden]';

function storageSettings(env: Env): StorageSettings {
  const kind = text(env, 'STORAGE') ?? 'local';
  if (kind === 'local') return { kind: 'local' };
  if (kind !== 's3') throw new ConfigError(`STORAGE must be "local" or "s3", not "${kind}".`);
  const endpoint = text(env, 'S3_ENDPOINT');
  if (endpoint !== null && !/^https?:\/\/[^/\s]+/i.test(endpoint)) {
    throw new ConfigError('S3_ENDPOINT must be an http(s) address such as https://s3.example.com.');
  }
  const bucket = text(env, 'S3_BUCKET');
  if (bucket === null) throw new ConfigError('S3_BUCKET must be set when STORAGE is "s3".');
  const accessKeyId = text(env, 'S3_ACCESS_KEY_ID');
  const secretAccessKey = text(env, 'S3_SECRET_ACCESS_KEY');
  if ((accessKeyId === null) !== (secretAccessKey === null)) {
    throw new ConfigError(
      'S3_ACCESS_KEY_ID and S3_SECRET_ACCESS_KEY go together: set both, or neither for the default credentials.',
    );
  }
  const settings: S3Settings = {
    kind: 's3',
    endpoint,
    region: text(env, 'S3_REGION') ?? 'us-east-1',
    bucket,
    accessKeyId,
    secretAccessKey,
    forcePathStyle: switchedOn(env, 'S3_FORCE_PATH_STYLE'),
  };
  // Whatever prints the settings (a log line, a debugger) sees no secret.
  const shown = () => ({ ...settings, secretAccessKey: secretAccessKey === null ? null : HIDDEN });
  Object.defineProperties(settings, {
    toJSON: { value: shown, enumerable: false },
    [Symbol.for('nodejs.util.inspect.custom')]: { value: shown, enumerable: false },
  });
  return settings;
}

/** Reads every setting from the environment, with safe defaults, and checks them. */
export function loadConfig(env: Env = process.env, options: LoadOptions = {}): Config {
  const root = options.root ?? REPO_ROOT;
  const mode = appEnv(env);
  if (mode === 'production') requireProductionSettings(env);
  const port = integer(env, 'PORT', 8080, 0, 65535);
  const host = text(env, 'HOST') ?? '127.0.0.1';
  const dataDir = path.resolve(root, text(env, 'DATA_DIR') ?? 'data');
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const siteOrigin = origin(text(env, 'SITE_ORIGIN') ?? `http://${urlHost}:${port}`);

  let tokenSecret = text(env, 'TOKEN_SECRET');
  if (tokenSecret !== null && tokenSecret.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`TOKEN_SECRET must be at least ${MIN_SECRET_LENGTH} characters long.`);
  }
  // Production has one (requireProductionSettings); development keeps its own in the data folder.
  tokenSecret ??= developmentSecret(dataDir);

  const smsGatewayUrl = text(env, 'SMS_GATEWAY_URL');
  const smsGatewayKey = text(env, 'SMS_GATEWAY_KEY');

  const logLevel = (text(env, 'LOG_LEVEL') ?? 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel)) {
    throw new ConfigError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}.`);
  }

  return {
    port,
    host,
    dataDir,
    databaseUrl: databaseUrl(env),
    sqliteFile: path.join(dataDir, 'veltonami.db'),
    siteOrigin,
    appEnv: mode,
    tokenSecret,
    accessTokenTtlSeconds: integer(env, 'ACCESS_TOKEN_TTL_SECONDS', 900, 1, 86_400),
    refreshTokenTtlDays: integer(env, 'REFRESH_TOKEN_TTL_DAYS', 60, 1, 3650),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'VeltoNami <no-reply@veltonami.pk>',
    smsGatewayUrl,
    smsGatewayKey,
    demoPassword: env.DEMO_PASSWORD || 'Demo#2025pk',
    webDir: path.resolve(root, text(env, 'WEB_DIR') ?? DEFAULT_WEB_DIR),
    logLevel,
    authRateLimitPerMinute: integer(env, 'AUTH_RATE_LIMIT_PER_MINUTE', 20, 1, 1_000_000),
    databasePoolSize: integer(env, 'DATABASE_POOL_SIZE', 10, 1, 1_000),
    statementTimeoutMs: integer(env, 'STATEMENT_TIMEOUT_MS', 3_000, 0, 600_000),
    databaseConnectTimeoutMs: integer(env, 'DATABASE_CONNECT_TIMEOUT_MS', 2_000, 100, 60_000),
    sqliteBusyTimeoutMs: integer(env, 'SQLITE_BUSY_TIMEOUT_MS', 5_000, 0, 60_000),
    ...requestTimeouts(env),
    maxConnections: integer(env, 'MAX_CONNECTIONS', defaultMaxConnections(), 16, 1_000_000),
    corsOrigins: (text(env, 'CORS_ORIGINS') ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean)
      .map(origin),
    trustProxy: trustProxy(env),
    apiReference: mode === 'development' || switchedOn(env, 'API_REFERENCE'),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 8 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    storage: storageSettings(env),
    fcm: fcmSettings(env, root),
    androidPackage: text(env, 'ANDROID_PACKAGE') ?? 'pk.veltonami.app',
    androidCertFingerprints: fingerprints(env),
    testClock: testClock(env, mode),
  };
}
