// Stoplight Prism's validating proxy in front of the service: every request and reply that goes
// through it is checked against the service's own API description, and any mismatch comes back
// as Prism's problem reply instead of the service's.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { API_PREFIX } from '../../contract/src/paths';
import { BIN, ROOT } from '../../scripts/lib/run.mjs';

export const PRISM_ERRORS = 'https://stoplight.io/prism/errors#';

export interface Prism {
  /** Where to send API requests: the API base, without the "/api/v1" prefix. */
  base: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Fetches the running service's description into `file`. */
export async function saveDescription(serviceOrigin: string, file: string): Promise<object> {
  const res = await fetch(`${serviceOrigin}${API_PREFIX}/openapi.json`);
  if (!res.ok) throw new Error(`the API description answered ${res.status}`);
  const description = (await res.json()) as object;
  writeFileSync(file, JSON.stringify(description));
  return description;
}

/**
 * Starts `prism proxy --errors` on `port`, forwarding to the service's API. Resolves once it
 * answers; its output goes to `logFile`'s folder as prism.log.
 */
export async function startPrism(options: {
  description: string;
  serviceOrigin: string;
  port: number;
  log: number | 'ignore';
}): Promise<Prism> {
  const child = spawn(
    path.join(BIN, 'prism'),
    [
      'proxy',
      options.description,
      `${options.serviceOrigin}${API_PREFIX}`,
      '--errors',
      '--host',
      '127.0.0.1',
      '--port',
      String(options.port),
    ],
    { cwd: ROOT, stdio: ['ignore', options.log, options.log] },
  );
  const base = `http://127.0.0.1:${options.port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`prism exited with ${child.exitCode}`);
    try {
      // Any answer will do: Prism refuses a path it does not know with a problem reply.
      await fetch(`${base}/`);
      break;
    } catch {
      if (Date.now() > deadline) throw new Error('prism did not start within 60 s');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  return {
    base,
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** A reply Prism made itself because the request or the service's reply broke the description. */
export function isPrismProblem(contentType: string | null, body: string): boolean {
  if (!contentType?.includes('application/problem+json')) return false;
  try {
    const type = (JSON.parse(body) as { type?: unknown }).type;
    return typeof type === 'string' && type.startsWith(PRISM_ERRORS);
  } catch {
    return false;
  }
}
