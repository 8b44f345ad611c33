// The newest warnings and errors of this run, kept in memory for bug reports.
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
  const text = args.map(describe).join(' ').slice(0, MAX_TEXT);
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
