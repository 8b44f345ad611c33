// A scripted stand-in for the service's HTTP transport: each request is recorded and
// answered by the test's own route function.
import { API_BASE } from '@/lib/config';

export interface SentRequest {
  method: string;
  /** The path after the API base, query string included. */
  path: string;
  headers: Record<string, string>;
  /** The JSON body parsed back, the FormData as sent, or undefined. */
  body: unknown;
}

export type Reply = { status: number; json?: unknown; text?: string } | 'no-reply';
export type Route = (request: SentRequest) => Reply | Promise<Reply>;

export function installFakeFetch(route: Route) {
  const sent: SentRequest[] = [];
  const fetchMock = jest.fn(async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    if (!url.startsWith(API_BASE)) throw new Error(`request outside the API base: ${url}`);
    const request: SentRequest = {
      method: init.method ?? 'GET',
      path: url.slice(API_BASE.length),
      headers: { ...(init.headers as Record<string, string> | undefined) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? undefined),
    };
    sent.push(request);
    const reply = await route(request);
    if (reply === 'no-reply') throw new TypeError('Network request failed');
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return {
      status: reply.status,
      ok: reply.status >= 200 && reply.status < 300,
      text: async () => text,
    } as unknown as Response;
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return {
    sent,
    fetchMock,
    to: (path: string) => sent.filter((r) => r.path === path),
  };
}

export const ok = (data: unknown, status = 200): Reply => ({ status, json: { ok: true, data } });

export const refused = (
  status: number,
  code: string,
  message: string,
  fields?: Record<string, string>,
): Reply => ({ status, json: { ok: false, error: { code, message, ...(fields && { fields }) } } });

/** A promise the test settles itself, to hold a reply back. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets every pending promise chain run to its next real wait. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}
