import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The origin of the service the journeys run against (set by the global setup). */
export function origin(): string {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run the journeys through playwright test.');
  return value;
}

export interface OutboxEntry {
  at: string;
  channel: 'sms' | 'email' | 'push';
  to: string;
  subject?: string;
  text: string;
  code?: string;
}

/** Everything the service would have sent, from the dev outbox. */
export function outbox(): OutboxEntry[] {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set.');
  try {
    return readFileSync(path.join(dir, 'outbox.jsonl'), 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line) as OutboxEntry);
  } catch {
    return [];
  }
}

/** The newest code sent to `to`. */
export function lastCode(to: string): string | undefined {
  return outbox()
    .filter((e) => e.to === to && e.code)
    .at(-1)?.code;
}
