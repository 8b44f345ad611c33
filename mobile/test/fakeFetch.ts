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
  global.XMLHttpRequest = fakeXhr(sent, route) as unknown as typeof XMLHttpRequest;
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

type ProgressListener =
  ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null;

/**
 * The same stand-in behind XMLHttpRequest, which uploads with progress go through: half the
 * body is reported sent before the route answers, the rest just before the reply arrives.
 */
function fakeXhr(sent: SentRequest[], route: Route) {
  return class FakeXhr {
    method = 'GET';
    url = '';
    headers: Record<string, string> = {};
    timeout = 0;
    status = 0;
    responseText = '';
    upload: { onprogress: ProgressListener } = { onprogress: null };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;

    open(method: string, url: string) {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }

    send(body: unknown) {
      void (async () => {
        if (!this.url.startsWith(API_BASE))
          throw new Error(`request outside the API base: ${this.url}`);
        sent.push({
          method: this.method,
          path: this.url.slice(API_BASE.length),
          headers: { ...this.headers },
          body: typeof body === 'string' ? JSON.parse(body) : (body ?? undefined),
        });
        this.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 2 });
        const reply = await route(sent.at(-1)!);
        if (reply === 'no-reply') {
          this.onerror?.();
          return;
        }
        this.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 2 });
        this.status = reply.status;
        this.responseText =
          reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
        this.onload?.();
      })();
    }
  };
}
