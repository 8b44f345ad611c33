// The newest warnings and errors of this run, kept in memory for bug reports, and the
// report itself.
import type { User } from '@veltonami/contract';
import { Dimensions, Platform } from 'react-native';
import { isReachable } from './api';
import { VERSION_CODE, VERSION_NAME } from './config';
import { androidApiLevel, deviceBrand, deviceModel } from './platform/device';
import { getPushToken, pushAllowed } from './platform/push';
import { maskPhone, redact } from './redact';

export interface LogEntry {
  at: number;
  level: 'error' | 'warn';
  text: string;
}

const MAX_ENTRIES = 40;
const MAX_TEXT = 200;

const ring: LogEntry[] = [];
let installed = false;

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

function record(level: LogEntry['level'], args: unknown[]): void {
  // Secrets are taken out before anything is kept, so the ring never holds them.
  const text = redact(args.map(describe).join(' ')).slice(0, MAX_TEXT);
  ring.push({ at: Date.now(), level, text });
  if (ring.length > MAX_ENTRIES) ring.splice(0, ring.length - MAX_ENTRIES);
}

/** Starts recording console warnings, console errors and uncaught errors; later calls do nothing. */
export function installLogCapture(): void {
  if (installed) return;
  installed = true;

  const error = console.error.bind(console);
  const warn = console.warn.bind(console);
  console.error = (...args: unknown[]) => {
    record('error', args);
    error(...args);
  };
  console.warn = (...args: unknown[]) => {
    record('warn', args);
    warn(...args);
  };

  const errorUtils = (globalThis as { ErrorUtils?: typeof ErrorUtils }).ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((err, isFatal) => {
      const own = (err as { message?: unknown } | null)?.message;
      const message = typeof own === 'string' && own ? own : String(err);
      record('error', [isFatal ? 'FATAL:' : 'error:', message]);
      previous(err, isFatal);
    });
  }
}

/** The recorded entries, oldest first. */
export function logEntries(): readonly LogEntry[] {
  return [...ring];
}

/** The entries as lines of "HH:MM:SS LEVEL text", in UTC. */
export function recentLogs(): string {
  if (ring.length === 0) return '(no warnings or errors recorded this session)';
  return ring
    .map((e) => `${new Date(e.at).toISOString().slice(11, 19)} ${e.level.toUpperCase()} ${e.text}`)
    .join('\n');
}

const NO_TOKEN = 'no — this phone cannot receive notifications';

function systemLocale(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || null;
  } catch {
    return null;
  }
}

/** Seven lines about the app, the phone, the service and the time. */
export function deviceReport(now: Date = new Date()): string {
  const level = androidApiLevel();
  const platform = Platform.OS === 'android' ? `android ${level ?? 'unknown'}` : Platform.OS;
  const device = [deviceBrand(), deviceModel()].filter(Boolean).join(' ') || 'unknown';
  const { width, height } = Dimensions.get('window');
  return [
    `App version:  ${VERSION_NAME || 'unknown'} (build ${VERSION_CODE > 0 ? VERSION_CODE : '—'})`,
    `Platform:     ${platform}`,
    `Device:       ${device}`,
    `Screen:       ${Math.round(width)}×${Math.round(height)}`,
    `Server:       ${isReachable() ? 'reachable' : 'NOT reachable on last request'}`,
    `Locale:       ${systemLocale() ?? 'unknown'}`,
    `Reported at:  ${now.toISOString()}`,
  ].join('\n');
}

/**
 * Two lines about push notifications. Whether the phone has a push token is told, never the
 * token itself: a report is plain e-mail.
 */
export async function pushReport(): Promise<string> {
  let allowed = 'unknown';
  let token = NO_TOKEN;
  try {
    allowed = (await pushAllowed()) ? 'granted' : 'not granted';
    if (await getPushToken()) token = 'yes';
  } catch {
    // What was learnt before the failure stands.
  }
  return `Notifications: ${allowed}\nPush token:    ${token}`;
}

/** Who was signed in, as a report gives it: the phone number with its last two digits only. */
export type AccountSnapshot = Pick<User, 'id' | 'audience' | 'name' | 'phone' | 'email'>;

/** The whole plain-text report: what the user wrote, then what the app adds. */
export function buildReport(
  description: string,
  account: AccountSnapshot | null,
  push: string | null,
  now: Date = new Date(),
): string {
  const lines = [
    'What went wrong',
    '-'.repeat(15),
    description.trim() || '(the reporter did not add a description)',
    '',
    '',
    'Diagnostics (added automatically)',
    '-'.repeat(33),
    deviceReport(now),
  ];
  if (account) {
    lines.push(
      `Account:      ${account.name} (${account.audience})`,
      `Phone:        ${account.phone ? maskPhone(account.phone) : '—'}`,
      `Email:        ${account.email || '—'}`,
      `Account id:   ${account.id}`,
    );
  } else lines.push('Account:      not signed in');
  if (push) lines.push('', push);
  lines.push('', 'Recent warnings and errors', '-'.repeat(26), recentLogs());
  return lines.join('\n');
}
