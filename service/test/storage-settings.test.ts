/*
 * Checks how loadConfig turns environment settings into the storage part of the configuration: the
 * defaults, the refusals and the hiding of the secret key. Settings are passed in as plain
 * objects, so the tests do not depend on the environment they run in.
 */
import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { loadConfig } from '../src/config.js';

const base = { DATA_DIR: '/tmp/vn-storage-settings', TOKEN_SECRET: 'x'.repeat(40) };
const bucket = { STORAGE: 's3', S3_BUCKET: 'pictures' };

describe('storage settings', () => {
  it('keeps pictures in the data folder unless told otherwise, and reads a bucket with safe defaults', () => {
    expect(loadConfig(base).storage).toEqual({ kind: 'local' });
    expect(loadConfig({ ...base, ...bucket }).storage).toEqual({
      kind: 's3',
      endpoint: null,
      region: 'us-east-1',
      bucket: 'pictures',
      accessKeyId: null,
      secretAccessKey: null,
      forcePathStyle: false,
    });
  });

  // A string must appear in the error as written, while a pattern fits part of it. The last row
  // gives a key id without its secret: one without the other is refused.
  it.each([
    [{ STORAGE: 'disk' }, 'STORAGE must be "local" or "s3", not "disk".'],
    [{ STORAGE: 's3' }, 'S3_BUCKET must be set when STORAGE is "s3".'],
    [{ ...bucket, S3_ENDPOINT: 'minio:9000' }, /S3_ENDPOINT must be an http\(s\) address/],
    [{ ...bucket, S3_ACCESS_KEY_ID: 'AKIA1' }, /go together/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig({ ...base, ...env })).toThrow(message);
  });

  it('never shows the secret key when the settings are printed or logged', () => {
    const secret = 'wJalrXUtnFEMI-K7MDENG-bPxRfiCYEXAMPLEKEY';
    const config = loadConfig({
      ...base,
      ...bucket,
      S3_ENDPOINT: 'https://s3.example.com',
      S3_ACCESS_KEY_ID: 'AKIA1',
      S3_SECRET_ACCESS_KEY: secret,
      S3_FORCE_PATH_STYLE: 'true',
    });
    // The service itself still reads the real key from the object.
    expect(config.storage).toMatchObject({ secretAccessKey: secret, forcePathStyle: true });
    // JSON.stringify and inspect walk an object by different rules, so the key has to be hidden
    // from both.
    for (const shown of [JSON.stringify(config), inspect(config, { depth: 5 })]) {
      expect(shown).not.toContain(secret);
      expect(shown).toContain('[hidden]');
    }
  });
});
