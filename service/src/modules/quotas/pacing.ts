import type { Db } from '../../db/schema.js';
import { toDate } from '../../db/values.js';
import * as runs from './pace-repo.js';

/**
 * A limit that slows down instead of shutting: a few events come at the pace of `minGapMs`,
 * then each further one waits a little longer after the one before, up to the last of
 * `waitsMs`. The run of events under a key ends after `quietMs` without one, so the count
 * covers the last day of activity and never resets at a fixed hour.
 */
export interface Pace {
  /** Counter family; the subject (an account, a number, an address) is appended. */
  name: string;
  /** Events of a run that only keep `minGapMs` apart. */
  free: number;
  /** Least time between two events of a run, whatever the count. */
  minGapMs: number;
  /** The waits after the free events, growing; the last one repeats. */
  waitsMs: readonly number[];
  /** Time without an event that ends the run. */
  quietMs: number;
}

/** How long after the last of `count` events the next may come. */
export function gapAfter(pace: Pace, count: number): number {
  if (count <= 0) return 0;
  if (count < pace.free) return pace.minGapMs;
  const waits = pace.waitsMs;
  return Math.max(pace.minGapMs, waits[Math.min(count - pace.free, waits.length - 1)] ?? 0);
}

interface RunRow {
  count: number;
  expires_at: string;
}

async function readRun(db: Db, key: string): Promise<RunRow | undefined> {
  const row = await runs.readRun(db, key);
  if (!row) return undefined;
  return { count: Number(row.count), expires_at: toDate(row.expires_at).toISOString() };
}

/** Milliseconds until the next event under `key` may come (0: now). */
function waitFrom(pace: Pace, run: RunRow | undefined, at: number): number {
  if (!run) return 0;
  const end = new Date(run.expires_at).getTime();
  if (end <= at) return 0;
  const last = end - pace.quietMs;
  return Math.max(0, last + gapAfter(pace, run.count) - at);
}

export type Taken =
  { ok: true; count: number; release: () => Promise<void> } | { ok: false; waitMs: number };

/**
 * Counts one event under `key` at `at` if the pace allows it now. The check and the count are
 * one conditional write on the row as it was read, retried when another request changed it
 * meanwhile, so racing requests on any instance can neither pass the pace nor be refused by a
 * count that never happened.
 */
export async function takePace(db: Db, pace: Pace, subject: string, at: number): Promise<Taken> {
  const key = `${pace.name}:${subject}`;
  const expires = new Date(at + pace.quietMs).toISOString();
  // Every failed write means another request counted, so the loop ends; the bound is a guard.
  for (let attempt = 0; attempt < 1000; attempt++) {
    const run = await readRun(db, key);
    if (!run) {
      if (await runs.startRun(db, key, expires))
        return { ok: true, count: 1, release: () => giveBack(db, key, 1, expires, null) };
      continue;
    }
    const over = new Date(run.expires_at).getTime() <= at;
    const wait = waitFrom(pace, run, at);
    if (wait > 0) return { ok: false, waitMs: wait };
    const count = over ? 1 : run.count + 1;
    if (await runs.moveRun(db, key, run, { count, expires_at: expires })) {
      const before = over ? null : run;
      return { ok: true, count, release: () => giveBack(db, key, count, expires, before) };
    }
  }
  throw new Error(`the pace ${key} kept changing under the request`);
}

/**
 * Hands back an event that did not happen (a send that failed): the run goes back to how it was,
 * unless another event came since, in which case only the count drops.
 */
async function giveBack(
  db: Db,
  key: string,
  count: number,
  expires: string,
  before: RunRow | null,
): Promise<void> {
  const taken = { count, expires_at: expires };
  if (await runs.moveRun(db, key, taken, before ?? { count: 0, expires_at: expires })) return;
  await runs.dropOne(db, key);
}

/** Milliseconds until the pace allows the next event for `subject`, and the events so far. */
export async function paceState(
  db: Db,
  pace: Pace,
  subject: string,
  at: number,
): Promise<{ waitMs: number; count: number }> {
  const run = await readRun(db, `${pace.name}:${subject}`);
  const live = run && new Date(run.expires_at).getTime() > at ? run : undefined;
  return { waitMs: waitFrom(pace, live, at), count: live?.count ?? 0 };
}

/** Ends the run: the next event comes at once, as the first. */
export async function clearPace(db: Db, pace: Pace, subject: string): Promise<void> {
  await runs.endRun(db, `${pace.name}:${subject}`);
}

/**
 * The most events a run of `pace` lets through in any `spanMs`, when someone takes each one
 * the moment it is allowed.
 */
export function mostInSpan(pace: Pace, spanMs: number): number {
  const times: number[] = [];
  let at = 0;
  for (let count = 0; ; count++) {
    at += gapAfter(pace, count);
    if (at > spanMs * 2) break;
    times.push(at);
  }
  // The densest span starts at an event; the run starts at 0 and never rests long enough to end.
  let most = 0;
  for (let i = 0, j = 0; i < times.length; i++) {
    while (j < times.length && times[j]! < times[i]! + spanMs) j++;
    most = Math.max(most, j - i);
  }
  return most;
}
