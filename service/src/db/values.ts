import type { ColumnType } from 'kysely';

/**
 * One set of queries serves SQLite and PostgreSQL: times are bound as ISO text and read back
 * as text (SQLite) or a Date (PostgreSQL timestamptz); flags are bound as 1/0 and read back
 * as a number (SQLite) or a boolean (PostgreSQL).
 */
export type Timestamp = ColumnType<Date | string, string, string>;
export type NullableTimestamp = ColumnType<Date | string | null, string | null, string | null>;
export type Flag = ColumnType<boolean | number, number, number>;

// What toISOString() and SQLite's default timestamp write; such text needs no round trip
// through Date (a noticeable cost on lists of messages).
const CANONICAL_ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export function toIso(value: Date | string): string {
  if (value instanceof Date) return value.toISOString();
  return CANONICAL_ISO.test(value) ? value : new Date(value).toISOString();
}

export function toIsoOrNull(value: Date | string | null): string | null {
  return value === null ? null : toIso(value);
}

export function toBool(value: boolean | number): boolean {
  return value === true || value === 1;
}

export function toDate(value: Date | string): Date {
  return value instanceof Date ? value : new Date(value);
}

export function bit(value: boolean): number {
  return value ? 1 : 0;
}
