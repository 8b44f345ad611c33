/*
 * Works on real files in temporary folders to check two things: that the SQLite database, its
 * journal files and stored pictures are created for their owner alone, and that migrateToLatest
 * fills a gap in the migrations already applied. Each test closes its database before its folder
 * is deleted.
 */
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrations } from '../src/db/migrations/index.js';
import { storeImage } from '../src/http/uploads.js';
import { jpeg } from './helpers/marketplace.js';

const mode = (file: string) => statSync(file).mode & 0o777;

describe('data files', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands over the folders, so none is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps the database, its journal files and stored pictures to the service user', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'vn-files-'));
    dirs.push(root);
    // This folder does not exist yet, so opening the database has to create it, with the right
    // mode.
    const dataDir = path.join(root, 'data');
    const file = path.join(dataDir, 'veltonami.db');
    const database = openDatabase({ databaseUrl: null, sqliteFile: file });
    try {
      await migrateToLatest(database);
      expect(mode(dataDir)).toBe(0o700);
      // Checked while the database is open, because SQLite normally removes the -wal and -shm
      // files when the last connection closes.
      expect([mode(file), mode(`${file}-wal`), mode(`${file}-shm`)]).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await database.close();
    }

    const local = { dataDir, storage: { kind: 'local' as const } };
    const picture = await storeImage(local, await jpeg());
    const receipt = await storeImage(local, await jpeg(), 'jpeg', 'receipts');
    for (const [folder, url] of [
      ['uploads', picture.url],
      ['receipts', receipt.url],
    ] as const) {
      expect(mode(path.join(dataDir, folder))).toBe(0o700);
      // The last part of the returned url is also the file's name on disk.
      expect(mode(path.join(dataDir, folder, path.basename(url)))).toBe(0o600);
    }
  });

  it('closes up a database file an earlier version left readable to all', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'vn-files-'));
    dirs.push(root);
    const file = path.join(root, 'veltonami.db');
    writeFileSync(file, '');
    // The mode given to a new file depends on the process's umask, so 0644 is set explicitly.
    chmodSync(file, 0o644);
    const database = openDatabase({ databaseUrl: null, sqliteFile: file });
    await database.close();
    expect(mode(file)).toBe(0o600);
  });
});

describe('migrations', () => {
  it('applies an earlier-numbered migration that arrives after a later one ran', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'vn-migrate-'));
    try {
      const database = openDatabase({ databaseUrl: null, sqliteFile: path.join(root, 'db') });
      try {
        const { '004_safeguards': late, ...rest } = migrations;
        // Guards the test itself: if the migration were renamed, nothing would be held back and
        // the next steps would prove nothing.
        expect(late).toBeDefined();
        await migrateToLatest(database, rest);
        // The return value names only what this run applied, so the migrations from the first run
        // must not appear.
        expect(await migrateToLatest(database)).toEqual(['004_safeguards']);
        // No rows are needed; the query throws if the table is not there.
        await database.db.selectFrom('quota_counters').select('key').execute();
      } finally {
        await database.close();
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
