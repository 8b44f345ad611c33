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

function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'vn-config-'));
  dirs.push(dir);
  return dir;
}

describe('settings', () => {
  it('bounds how long requests and the database may take, and how many connections stay open', () => {
    const config = loadConfig({}, { cwd: tempDir() });
    expect(config).toMatchObject({
      statementTimeoutMs: 3000,
      databaseConnectTimeoutMs: 2000,
      sqliteBusyTimeoutMs: 5000,
      requestTimeoutMs: 30000,
      headersTimeoutMs: 10000,
      maxConnections: defaultMaxConnections(),
    });
    // Room left below the open-file limit for the database, files and logs.
    expect(defaultMaxConnections(1024)).toBe(896);
    expect(defaultMaxConnections(65536)).toBe(57344);
    expect(
      loadConfig({ REQUEST_TIMEOUT_MS: '5000', MAX_CONNECTIONS: '500' }, { cwd: tempDir() }),
    ).toMatchObject({ requestTimeoutMs: 5000, headersTimeoutMs: 5000, maxConnections: 500 });
    expect(() =>
      loadConfig({ REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '8000' }, { cwd: tempDir() }),
    ).toThrow('HEADERS_TIMEOUT_MS must not be longer than REQUEST_TIMEOUT_MS.');
    expect(() => loadConfig({ STATEMENT_TIMEOUT_MS: 'soon' }, { cwd: tempDir() })).toThrow(
      'STATEMENT_TIMEOUT_MS must be a whole number',
    );
  });

  it('has safe defaults and resolves the data folder against the working folder', () => {
    const cwd = tempDir();
    const config = loadConfig({}, { cwd });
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
    expect(config.webDir).toMatch(/mobile[\\/]dist$/);
    expect(loadConfig({ PORT: '9000', HOST: '0.0.0.0' }, { cwd }).siteOrigin).toBe(
      'http://0.0.0.0:9000',
    );
    expect(loadConfig({ SITE_ORIGIN: 'https://veltonami.pk/' }, { cwd }).siteOrigin).toBe(
      'https://veltonami.pk',
    );
  });

  it('makes the development secret once, readable only by its owner', () => {
    const dataDir = tempDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    const file = path.join(dataDir, 'token-secret');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, 'utf8').trim()).toBe(first.tokenSecret);
    expect(first.tokenSecret.length).toBeGreaterThanOrEqual(32);
    expect(loadConfig({ DATA_DIR: dataDir }).tokenSecret).toBe(first.tokenSecret);
  });

  it.each([
    [
      { APP_ENV: 'production', SMS_GATEWAY_URL: 'http://g', SMS_GATEWAY_KEY: 'k' },
      /TOKEN_SECRET must be set in production/,
    ],
    [
      { APP_ENV: 'production', TOKEN_SECRET: 'x'.repeat(40) },
      /SMS_GATEWAY_URL and SMS_GATEWAY_KEY/,
    ],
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

  it('never generates a secret in production', () => {
    const dataDir = tempDir();
    const config = loadConfig({
      APP_ENV: 'production',
      DATA_DIR: dataDir,
      TOKEN_SECRET: 's'.repeat(40),
      SMS_GATEWAY_URL: 'https://sms.example/send',
      SMS_GATEWAY_KEY: 'k',
    });
    expect(config.tokenSecret).toBe('s'.repeat(40));
    expect(() => statSync(path.join(dataDir, 'token-secret'))).toThrow();
  });
});
