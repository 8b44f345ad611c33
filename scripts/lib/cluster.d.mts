/*
 * Types for running several service instances behind one HAProxy. startCluster resolves once every
 * instance is in rotation; the caller works through the returned handle and calls close before
 * removing the work folder.
 */
import type { ChildProcess } from 'node:child_process';

export const BUCKET: string;
export function freePort(): Promise<number>;
export function portIsFree(port: number): Promise<boolean>;
export function haproxyPath(): string;
export function killStarted(): void;
export function workFolder(prefix: string): string;
export function removeFolder(dir: string): void;

export interface Instance {
  name: string;
  port: number;
  dataDir: string;
  log: string;
  cpus: string | null;
  child: ChildProcess | null;
  startedAt: number;
}

export interface Cluster {
  origin: string;
  instances: Instance[];
  socket: string;
  balancerPid: number;
  stats(): Promise<Record<string, string>[]>;
  direct(i: number): string;
  /**
   * A k that is not in `subsets` gets the origin of all instances.
   */
  originOf(k: number): string;
  /**
   * backMs counts from the same SIGTERM as drainedMs, so it includes it.
   */
  restart(
    i: number,
  ): Promise<{ code: number | null; signal: string | null; drainedMs: number; backMs: number }>;
  close(): Promise<void>;
}

export function startCluster(options: {
  count: number;
  databaseUrl: string;
  webDir: string;
  workDir: string;
  port?: number;
  /**
   * Overrides the shared settings, but not an instance's PORT or DATA_DIR.
   */
  env?: Record<string, string>;
  cpus?: (string | null)[];
  balancerCpus?: string | null;
  threads?: number;
  closeEach?: boolean;
  migrate?: boolean;
  seed?: boolean;
  subsets?: number[];
}): Promise<Cluster>;
