import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startS3, type S3StandIn } from './helpers/s3.js';

const REPO_ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * What a finished command left behind. `code` is null when a signal ended the process, so a killed
 * run has no exit code.
 */
interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

describe('storage:migrate through npm run admin', () => {
  let s3: S3StandIn;
  let dataDir: string;

  beforeEach(async () => {
    s3 = await startS3();
    dataDir = mkdtempSync(path.join(tmpdir(), 'vn-migrate-'));
  });

  afterEach(async () => {
    await s3.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Files as the service leaves them: random names in uploads/ and receipts/. */
  function lay(folder: 'uploads' | 'receipts', count: number): string[] {
    mkdirSync(path.join(dataDir, folder), { recursive: true });
    return Array.from({ length: count }, (_, n) => {
      // The letter and 31 padded digits make 32 hexadecimal characters: the second receipt is b,
      // thirty zeros, then 1. The names are predictable, so the test can list the keys it expects.
      const name = `${folder === 'uploads' ? 'a' : 'b'}${n.toString(16).padStart(31, '0')}.jpg`;
      writeFileSync(path.join(dataDir, folder, name), Buffer.alloc(200 + n, n % 256));
      return `${folder}/${name}`;
    });
  }

  /** The real command line (npm's own banner off, for --json); `stopWhen` ends it with SIGKILL once its error output matches. */
  function admin(args: string[], env: Record<string, string>, stopWhen?: RegExp): Promise<Run> {
    return new Promise((resolve, reject) => {
      const child = spawn('npm', ['run', '--silent', 'admin', '--', ...args], {
        cwd: REPO_ROOT,
        env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', ...env },
        // Its own process group, so the kill reaches the command under npm.
        detached: true,
      });
      const run: Run = { code: null, stdout: '', stderr: '' };
      child.stdout.on('data', (chunk: Buffer) => (run.stdout += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => {
        run.stderr += chunk.toString();
        // The pattern is tried on the error output gathered so far, because a line may arrive
        // split over two chunks. The minus sign addresses the whole process group.
        if (stopWhen?.test(run.stderr) && child.pid) process.kill(-child.pid, 'SIGKILL');
      });
      child.on('error', reject);
      // "close" comes after the output streams have ended, so stdout and stderr are complete when
      // the promise resolves.
      child.on('close', (code) => resolve({ ...run, code }));
    });
  }

  it('copies every picture and receipt once, and a second run copies nothing', async () => {
    // Sorted, because the bucket's keys are compared as an ordered list.
    const laid = [...lay('uploads', 5), ...lay('receipts', 2)].sort();
    // A folder and a text file that the service would not have written. They must not be copied or
    // counted, so the total stays 5 + 2 = 7.
    mkdirSync(path.join(dataDir, 'uploads', 'not-ours'));
    writeFileSync(path.join(dataDir, 'uploads', 'notes.txt'), 'left alone');

    const first = await admin(['storage:migrate', '--json'], s3.env);
    expect(first.code, first.stderr).toBe(0);
    expect(JSON.parse(first.stdout)).toEqual({
      into: `bucket veltonami-test at ${s3.endpoint}`,
      pictures: 5,
      receipts: 2,
      alreadyThere: 0,
      total: 7,
    });
    expect(await s3.keys()).toEqual(laid);

    const second = await admin(['storage:migrate'], s3.env);
    expect(second.code, second.stderr).toBe(0);
    expect(second.stdout).toContain(
      `Copied 0 pictures and 0 receipts into bucket veltonami-test at ${s3.endpoint}; 7 were there already.`,
    );
    expect(await s3.keys()).toEqual(laid);
  });

  it('finishes an interrupted run, copying only what the first one had not', async () => {
    const laid = [...lay('uploads', 500), ...lay('receipts', 20)].sort();
    const cut = await admin(['storage:migrate'], s3.env, /100 of 520 looked at/);
    expect(cut.code).not.toBe(0);
    const before = (await s3.keys()).length;
    // The kill takes a moment to land, so the number copied is a range: at least the 100 reported,
    // and fewer than 520, which proves the run was cut short.
    expect(before).toBeGreaterThanOrEqual(100);
    expect(before).toBeLessThan(laid.length);

    const rest = await admin(['storage:migrate', '--json'], s3.env);
    expect(rest.code, rest.stderr).toBe(0);
    const done = JSON.parse(rest.stdout) as {
      pictures: number;
      receipts: number;
      alreadyThere: number;
    };
    // The two runs have to add up. If 130 files were in the bucket after the kill, the second run
    // copies 390 and reports 130 as already there.
    expect(done.pictures + done.receipts).toBe(laid.length - before);
    expect(done.alreadyThere).toBe(before);
    expect(await s3.keys()).toEqual(laid);
  });

  it('refuses to run without a bucket, and says an unreachable one plainly', async () => {
    lay('uploads', 1);
    const local = await admin(['storage:migrate'], {});
    // The last line of the error output is the message itself; trim() drops the final newline,
    // which would otherwise leave an empty last element.
    expect([local.code, local.stderr.trim().split('\n').pop()]).toEqual([
      1,
      'storage:migrate copies into a bucket: set STORAGE=s3 and the S3_* settings as the service will have them.',
    ]);
    await s3.stop();
    const out = await admin(['storage:migrate'], s3.env);
    expect([out.code, out.stderr.trim().split('\n').pop()]).toEqual([
      1,
      'Pictures cannot be stored or shown right now. Please try again in a few minutes.',
    ]);
    // Runs again so that afterEach finds it as the other tests leave it.
    await s3.start();
  });
});
