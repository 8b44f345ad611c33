/*
 * Checks how loadConfig turns a map of environment strings into settings: the defaults, the values
 * derived from other settings, and the messages it refuses bad input with. Each call passes its
 * own env object together with a root or a DATA_DIR inside a fresh temporary folder. Those folders
 * collect in one shared list, which the afterEach hook deletes and resets, so no test sees a
 * secret written by another.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultMaxConnections, loadConfig } from '../src/config.js';

let dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * The folder is registered before it is returned, so it is removed even when the test using it
 * fails. mkdtempSync adds random characters to the prefix, which keeps repeated calls apart.
 */
function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vn-config-'));
  dirs.push(dir);
  return dir;
}

describe('settings', () => {
  it('bounds how long requests and the database may take, and how many connections stay open', () => {
    const config = loadConfig({}, { root: tempDir() });
    expect(config).toMatchObject({
      statementTimeoutMs: 3000,
      databaseConnectTimeoutMs: 2000,
      sqliteBusyTimeoutMs: 5000,
      requestTimeoutMs: 120000,
      headersTimeoutMs: 10000,
      maxConnections: defaultMaxConnections(),
    });
    // Room left below the open-file limit for the database, files and logs.
    expect(defaultMaxConnections(1024)).toBe(896);
    // Both results are seven eighths of the limit: 1024 gives 896 and 65536 gives 57344.
    expect(defaultMaxConnections(65536)).toBe(57344);
    // The headers limit was not set here, so its default of 10000 comes down to the request limit
    // of 5000.
    expect(
      loadConfig({ REQUEST_TIMEOUT_MS: '5000', MAX_CONNECTIONS: '500' }, { root: tempDir() }),
    ).toMatchObject({ requestTimeoutMs: 5000, headersTimeoutMs: 5000, maxConnections: 500 });
    // An explicit headers limit is not lowered silently: 8000 against 5000 is an error.
    expect(() =>
      loadConfig({ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '8000' }, { root: tempDir() }),
    ).toThrow('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS.');
    expect(() => loadConfig({ STATEMENT_TIMEOUT_MS: 'soon' }, { root: tempDir() })).toThrow(
      'STATEMENT_TIMEOUT_MS must be a whole number',
    );
  });

  it('has safe defaults and resolves relative folders against the repository root', () => {
    const cwd = tempDir();
    const config = loadConfig({}, { root: cwd });
    expect(config).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.join(cwd, 'data'),
      databaseUrl: null,
      sqliteFile: path.join(cwd, 'data', 'veltonami.db'),
      siteOrigin: 'http://127.0.0.1:8080',
      appEnv: 'development',
      accessTokenTtlSeconds: 900,
      refreshTokenTtlDays: 60,
      smtpUrl: null,
      smsGatewayUrl: null,
      demoPassword: 'Demo#2025pk',
      logLevel: 'info',
      authRateLimitPerMinute: 20,
      corsOrigins: [],
    });
    expect(config.webDir).toBe(path.join(cwd, 'mobile', 'dist'));
    // With no SITE_ORIGIN the address is built from host and port, so changing those two changes
    // it as well.
    expect(loadConfig({ PORT: '9000', HOST: '0.0.0.0' }, { root: cwd }).siteOrigin).toBe(
      'http://0.0.0.0:9000',
    );
    // The trailing slash is dropped.
    expect(loadConfig({ SITE_ORIGIN: 'https://veltonami.pk/' }, { root: cwd }).siteOrigin).toBe(
      'https://veltonami.pk',
    );
    // Wherever a process starts, the same setting names the same folder.
    const repo = path.resolve(import.meta.dirname, '../..');
    // No root is passed below, so this path only leads back to the temporary folder if the default
    // root is the repository, whatever the working directory.
    const relative = { DATA_DIR: path.relative(repo, cwd), TOKEN_SECRET: 'x'.repeat(40) };
    expect(loadConfig(relative).dataDir).toBe(cwd);
  });

  it('makes the development secret once, readable only by its owner', () => {
    const dataDir = tempDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    const file = path.join(dataDir, 'token-secret');
    // The mask drops the file-type bits that statSync reports along with the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.tokenSecret);
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    // A second load must read the stored secret back; a new one on each start would invalidate
    // whatever the old one signed.
    expect(loadConfig({ DATA_DIR: dataDir }).tokenSecret).toBe(first.tokenSecret);
  });

  it.each([
    [{ TOKEN_SECRET: 'short' }, /at least 32 characters/],
    [{ APP_ENV: 'staging' }, /APP_ENV/],
    [{ PORT: 'eighty' }, /PORT must be a whole number/],
    [{ DATABASE_URL: 'mysql://db/x' }, /postgres:\/\//],
    [{ SITE_ORIGIN: 'veltonami.pk' }, /SITE_ORIGIN/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
  ])('refuses %o', (env, message) => {
    const dataDir = tempDir();
    expect(() => loadConfig({ DATA_DIR: dataDir, ...env })).toThrow(message);
  });

  // A complete set that production accepts. The tests below remove or add one setting at a time,
  // so a refusal can be traced to that setting.
  const PRODUCTION: Record<string, string> = {
    APP_ENV: 'production',
    TOKEN_SECRET: 's'.repeat(40),
    SITE_ORIGIN: 'https://veltonami.pk',
    SMS_GATEWAY_URL: 'https://sms.example/send',
    SMS_GATEWAY_KEY: 'k',
    SMTP_URL: 'smtp://mail.example:587',
  };

  it('refuses a production start without each setting it needs, naming every one missing', () => {
    const dataDir = tempDir();
    // Returns the refusal's text, or null when the settings load, so that whole messages can be
    // compared.
    const refusal = (env: Record<string, string>) => {
      try {
        loadConfig({ DATA_DIR: dataDir, ...env });
        return null;
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(refusal({ APP_ENV: 'production' })).toBe(
      'APP_ENV=production needs these settings, which are not set: TOKEN_SECRET (signs sign-ins: at least 32 random characters); SITE_ORIGIN (the public address links, pictures and receipts are written with); SMS_GATEWAY_URL, SMS_GATEWAY_KEY (sends sign-up and reset codes by text); SMTP_URL (sends codes and notices by e-mail).',
    );
    for (const name of Object.keys(PRODUCTION).filter((n) => n !== 'APP_ENV')) {
      // The setting is taken out and put back as two spaces, which must count as not set. The
      // pattern wants " (" straight after the name, so blanking SMS_GATEWAY_URL must not list
      // SMS_GATEWAY_KEY too.
      const { [name]: _left, ...rest } = PRODUCTION;
      expect(refusal({ ...rest, [name]: '  ' })).toMatch(
        new RegExp(`which are not set: ${name} \\(`),
      );
    }
    expect(refusal(PRODUCTION)).toBeNull();
    // The journeys' movable clock is a development setting only.
    expect(refusal({ ...PRODUCTION, TEST_CLOCK: '1' })).toMatch(
      /TEST_CLOCK .* cannot be on in production/,
    );
    expect(loadConfig({ DATA_DIR: dataDir, TEST_CLOCK: '1' }).testClock).toBe(true);
    expect(loadConfig({ DATA_DIR: dataDir }).testClock).toBe(false);
  });

  it('never generates a secret in production', () => {
    const dataDir = tempDir();
    const config = loadConfig({ ...PRODUCTION, DATA_DIR: dataDir });
    expect(config.tokenSecret).toBe('s'.repeat(40));
    // statSync throws when the file does not exist, which is the proof that nothing was written.
    expect(() => statSync(path.join(dataDir, 'token-secret'))).toThrow();
  });
});
