/*
 * Holds what the command-line tasks share: opening and closing the database around a task, naming
 * that database for people, and ending the process on an error.
 */
import { ConfigError, loadConfig, loadSettingsFile, type Config } from '../config.js';
import { openDatabase, type DatabaseHandle } from '../db/connect.js';

/** Runs a command-line task with the configured database, closing it afterwards. */
export async function withDatabase<T>(
  task: (config: Config, database: DatabaseHandle) => Promise<T>,
): Promise<T> {
  // Must come first, since loadConfig reads the environment this fills.
  loadSettingsFile();
  const config = loadConfig();
  const database = openDatabase(config);
  try {
    // Without the await, the database would close while the task still runs.
    return await task(config, database);
  } finally {
    await database.close();
  }
}

export function describeDatabase(config: Config): string {
  if (!config.databaseUrl) return `SQLite at ${config.sqliteFile}`;
  const url = new URL(config.databaseUrl);
  // Never the password.
  return `PostgreSQL at ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
}

export function fatal(error: unknown): never {
  const message = error instanceof Error ? error.message : String(error);
  console.error(error instanceof ConfigError ? `Cannot start: ${message}` : message);
  process.exit(1);
}
