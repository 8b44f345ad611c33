// The one way the app talks to the service: bearer tokens, the shared renewal of an expired
// access token, the reply envelope, reachability, and one error type for every failure.
import {
  FAILURE_CODES,
  IDEMPOTENCY_HEADER,
  pathOf,
  routes,
  type BodyOf,
  type FieldErrors,
  type PathValues,
  type QueryOf,
  type RefreshBody,
  type ReplyOf,
  type RouteDescriptor,
  type TakesForm,
  type Tokens,
} from '@veltonami/contract';
import { API_BASE } from './config';
import { activeLanguage, t } from './i18n/i18n';
import { randomBytes } from './platform/random';
import { secureDelete, secureGet, secureSet } from './platform/secureStore';

const ACCESS_KEY = 'vn_access';
const REFRESH_KEY = 'vn_refresh';
const DEVICE_ID_KEY = 'vn_device_id';

/** The error of every service call; `message` is written for the user. */
export class ApiFailure extends Error {
  /** "NETWORK", "UNAUTHENTICATED", "SERVER" or the service's own code. */
  readonly code: string;
  /** A message per form field, when the service sent them. */
  readonly fields?: FieldErrors;
  /** The HTTP status of the reply, when one arrived. */
  readonly status?: number;

  constructor(code: string, message: string, fields?: FieldErrors, status?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiFailure';
    this.code = code;
    if (fields) this.fields = fields;
    if (status !== undefined) this.status = status;
  }
}

/** How long a request may take, reply body included, before it counts as no reply. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** Pictures on a slow mobile link take longer than JSON. */
export const UPLOAD_TIMEOUT_MS = 120_000;

interface ApiOptions {
  method: string;
  /** Sent as JSON. */
  body?: object;
  /** Sent as multipart; the HTTP client writes the content type with its boundary. */
  form?: FormData;
  /** Sent without the bearer token and never renewed. */
  anonymous?: boolean;
  /** With a form: told the share of the body sent so far, from 0 to 1, as it goes up. */
  onUploadProgress?: (sent: number) => void;
  /**
   * The key of one creating write, the same for every try of it (`Idempotency-Key`): the service
   * answers a copy with the first reply, so such a call is sent again when no reply came.
   */
  idempotencyKey?: string;
}

/** How one call of a route is made: what the route takes, and how the call is sent. */
export type CallOptions<R extends RouteDescriptor> = {
  /** Sent without the bearer token and never renewed. */
  anonymous?: boolean;
  /**
   * The key of one creating write, the same for every try of it (`Idempotency-Key`): the service
   * answers a copy with the first reply, so such a call is sent again when no reply came.
   */
  idempotencyKey?: string;
} & (PathValues<R> extends undefined ? { params?: undefined } : { params: PathValues<R> }) &
  (QueryOf<R> extends undefined ? { query?: undefined } : { query?: QueryOf<R> }) &
  (BodyOf<R> extends undefined ? { body?: undefined } : { body?: BodyOf<R> }) &
  (TakesForm<R> extends true
    ? {
        /** Sent as multipart; the HTTP client writes the content type with its boundary. */
        form?: FormData;
        /** Told the share of the form sent so far, from 0 to 1, as it goes up. */
        onUploadProgress?: (sent: number) => void;
      }
    : { form?: undefined; onUploadProgress?: undefined });

/** A route whose path has holes must be given their values; others may be called bare. */
type CallArgs<R extends RouteDescriptor> =
  PathValues<R> extends undefined ? [options?: CallOptions<R>] : [options: CallOptions<R>];

/**
 * Calls one route of the contract's table; the route decides the method, the path and the type
 * of what comes back: `call(routes.orders.list)` gives the orders reply. Every failure is an
 * `ApiFailure`.
 */
export function call<R extends RouteDescriptor>(
  route: R,
  ...[options]: CallArgs<R>
): Promise<ReplyOf<R>> {
  const given = (options ?? {}) as CallOptions<RouteDescriptor> & {
    params?: Record<string, string | number>;
    query?: Record<string, string | undefined>;
    body?: object;
  };
  const path = pathOf(route, given.params, given.query);
  return request<ReplyOf<R>>(path, {
    method: route.method,
    ...(given.body !== undefined ? { body: given.body } : {}),
    ...(given.form ? { form: given.form } : {}),
    ...(given.anonymous ? { anonymous: true } : {}),
    ...(given.onUploadProgress ? { onUploadProgress: given.onUploadProgress } : {}),
    ...(given.idempotencyKey ? { idempotencyKey: given.idempotencyKey } : {}),
  });
}

/** Further tries of a keyed write that got no reply in time (the service may have made it). */
export const KEYED_RESENDS = 2;
/** Further tries while the service is still handling an earlier copy of the same write. */
export const IN_PROGRESS_RESENDS = 5;
/** The pause before asking again about a copy still in progress. */
export const IN_PROGRESS_PAUSE_MS = 1_000;

/** A fresh key for one creating write: 128 random bits as 32 hexadecimal digits. */
export async function newWriteKey(): Promise<string> {
  const bytes = await randomBytes(16);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// State for the whole run; only the key-store entries outlast it.
let signedOutHandler: (() => void) | null = null;
/** 'unreachable': no reply; 'failing': the service answered with a fault of its own. */
type Renewal = 'renewed' | 'refused' | 'unreachable' | 'failing';
let renewal: Promise<Renewal> | null = null;
let reachable = true;
let reachabilityListeners: ((reachable: boolean) => void)[] = [];
let deviceId: Promise<string> | null = null;

export async function saveTokens(accessToken: string, refreshToken: string): Promise<void> {
  await secureSet(ACCESS_KEY, accessToken);
  await secureSet(REFRESH_KEY, refreshToken);
}

/** Deletes both tokens. Each deletion is tried even if the other fails; it never throws. */
export async function clearTokens(): Promise<void> {
  await secureDelete(ACCESS_KEY).catch(() => undefined);
  await secureDelete(REFRESH_KEY).catch(() => undefined);
}

export function getRefreshToken(): Promise<string | null> {
  return readKey(REFRESH_KEY);
}

/** 32 lower-case hexadecimal digits, made once and kept across sign-outs. */
export function getDeviceId(): Promise<string> {
  deviceId ??= loadDeviceId().catch((err: unknown) => {
    deviceId = null;
    throw err;
  });
  return deviceId;
}

async function loadDeviceId(): Promise<string> {
  const stored = await secureGet(DEVICE_ID_KEY);
  if (stored) return stored;
  const bytes = await randomBytes(16);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  await secureSet(DEVICE_ID_KEY, id);
  return id;
}

/** The session's reaction to a sign-in that can no longer be renewed. */
export function setSignedOutHandler(handler: (() => void) | null): void {
  signedOutHandler = handler;
}

/** Whether the last first attempt of a call got any reply at all. */
export function isReachable(): boolean {
  return reachable;
}

/** Gives the operation that removes the listener again. */
export function onReachabilityChange(listener: (reachable: boolean) => void): () => void {
  const entry = (value: boolean) => listener(value);
  reachabilityListeners = [...reachabilityListeners, entry];
  return () => {
    reachabilityListeners = reachabilityListeners.filter((l) => l !== entry);
  };
}

function setReachable(value: boolean): void {
  if (value === reachable) return;
  reachable = value;
  for (const listener of reachabilityListeners) {
    try {
      listener(value);
    } catch (err) {
      console.error('[api] reachability listener failed', err);
    }
  }
}

async function readKey(key: string): Promise<string | null> {
  try {
    return await secureGet(key);
  } catch {
    return null;
  }
}

interface Prepared {
  init: RequestInit;
  /** The access token the request carries, if any. */
  token: string | null;
  timeoutMs: number;
}

async function prepare(path: string, options: ApiOptions): Promise<Prepared> {
  const headers: Record<string, string> = {};
  const token = options.anonymous ? null : await readKey(ACCESS_KEY);
  if (token) headers.authorization = `Bearer ${token}`;
  const json = options.body !== undefined && !options.form;
  if (json) headers['content-type'] = 'application/json';
  if (options.idempotencyKey) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
  // The service answers in the person's language: its failures, and the catalogue's names.
  headers['accept-language'] = activeLanguage();
  const method = options.method;
  const body = options.form ?? (json ? JSON.stringify(options.body) : undefined);
  const timeoutMs = options.form ? UPLOAD_TIMEOUT_MS : REQUEST_TIMEOUT_MS;
  return { init: { method, headers, body }, token, timeoutMs };
}

interface Reply {
  status: number;
  /** The body as text; empty when there is none or it could not be read. */
  text: string;
}

/** No reply at all: no network, host not found, connection or TLS failure, or the time limit. */
class NoReply extends Error {}

/**
 * One request with a time limit that also covers reading the body, so a reply that stalls
 * halfway cannot hold a busy state for ever.
 */
async function send(url: string, init: RequestInit, timeoutMs: number): Promise<Reply> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetch(url, { ...init, signal: controller.signal });
    } catch {
      throw new NoReply();
    }
    let text = '';
    try {
      text = await response.text();
    } catch {
      if (timedOut) throw new NoReply();
    }
    return { status: response.status, text };
  } finally {
    clearTimeout(timer);
  }
}

/** A form whose progress is wanted goes through XMLHttpRequest, the only one that reports it. */
function sendVia(options: ApiOptions, url: string, init: RequestInit, timeoutMs: number) {
  const progress = options.form ? options.onUploadProgress : undefined;
  return progress ? sendWithProgress(url, init, timeoutMs, progress) : send(url, init, timeoutMs);
}

/** As `send`, reporting the share of the body sent; the time limit covers the whole exchange. */
function sendWithProgress(
  url: string,
  init: RequestInit,
  timeoutMs: number,
  onProgress: (sent: number) => void,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'POST', url);
    for (const [name, value] of Object.entries((init.headers ?? {}) as Record<string, string>)) {
      xhr.setRequestHeader(name, value);
    }
    xhr.timeout = timeoutMs;
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0)
        onProgress(Math.min(1, event.loaded / event.total));
    };
    xhr.onload = () => {
      // Status 0 is no reply at all (the connection failed before one came).
      if (xhr.status === 0) reject(new NoReply());
      else
        resolve({
          status: xhr.status,
          text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
        });
    };
    xhr.onerror = () => reject(new NoReply());
    xhr.ontimeout = () => reject(new NoReply());
    xhr.onabort = () => reject(new NoReply());
    xhr.send(init.body as XMLHttpRequestBodyInit);
  });
}

function isStillInProgress(reply: Reply): boolean {
  if (reply.status !== 409) return false;
  const error = readEnvelope(reply.text)?.error;
  return isRecord(error) && error.code === FAILURE_CODES.IN_PROGRESS;
}

/**
 * One try of a call. A keyed write is sent again with its key when no reply came (a stalled link
 * may still have delivered it) and while the service says an earlier copy is in progress, a few
 * times each; the service makes it once and answers every copy with the same reply.
 */
async function sendTries(
  options: ApiOptions,
  url: string,
  prepared: Prepared,
  keyed: boolean,
): Promise<Reply> {
  let lost = 0;
  let waiting = 0;
  for (;;) {
    let reply: Reply;
    try {
      reply = await sendVia(options, url, prepared.init, prepared.timeoutMs);
    } catch (err) {
      if (!keyed || lost >= KEYED_RESENDS) throw err;
      lost += 1;
      continue;
    }
    if (!keyed || waiting >= IN_PROGRESS_RESENDS || !isStillInProgress(reply)) return reply;
    waiting += 1;
    await new Promise((resolve) => setTimeout(resolve, IN_PROGRESS_PAUSE_MS));
  }
}

/**
 * Sends the request, renewing an expired access token once, and gives the envelope's `data`.
 * Every failure is an `ApiFailure`.
 */
async function request<T>(path: string, options: ApiOptions): Promise<T> {
  const url = API_BASE + path;
  let reply: Reply;
  const keyed = Boolean(options.idempotencyKey);
  const first = await prepare(path, options);
  try {
    reply = await sendTries(options, url, first, keyed);
  } catch {
    setReachable(false);
    throw new ApiFailure('NETWORK', t('common.failure.noConnection'));
  }
  setReachable(true);

  if (reply.status === 401 && !options.anonymous) {
    const hadRefreshToken = Boolean(await getRefreshToken());
    // A 401 that arrives after another call's renewal has already replaced the token this
    // request carried needs no second renewal: the repeat goes with the new token.
    const stored = await readKey(ACCESS_KEY);
    const replacedMeanwhile = hadRefreshToken && stored !== null && stored !== first.token;
    let outcome: Renewal = 'refused';
    if (replacedMeanwhile) outcome = 'renewed';
    else if (hadRefreshToken) outcome = await renewShared();
    if (outcome === 'unreachable') {
      // No answer is not a refusal: the stored sign-in stays for when the service is back.
      setReachable(false);
      throw new ApiFailure('NETWORK', t('common.failure.noConnection'));
    }
    if (outcome === 'failing') throw new ApiFailure('SERVER', t('common.failure.somethingWrong'));
    if (outcome === 'refused') {
      if (hadRefreshToken) {
        await clearTokens();
        callSignedOutHandler();
      }
      throw new ApiFailure('UNAUTHENTICATED', t('common.failure.signInAgain'), undefined, 401);
    }
    const repeat = await prepare(path, options);
    try {
      reply = await sendTries(options, url, repeat, keyed);
    } catch {
      throw new ApiFailure('NETWORK', t('common.failure.noConnectionOnRepeat'));
    }
  }

  const envelope = readEnvelope(reply.text);
  if (isSuccess(reply.status) && envelope?.ok === true) return envelope.data as T;
  const error = envelope ? toApiFailure(envelope.error, reply.status) : null;
  throw (
    error ?? new ApiFailure('SERVER', t('common.failure.somethingWrong'), undefined, reply.status)
  );
}

function callSignedOutHandler(): void {
  try {
    signedOutHandler?.();
  } catch (err) {
    console.error('[api] signed-out handling failed', err);
  }
}

/**
 * Exchanges the stored refresh token for new tokens; true when it worked. Calls that arrive
 * while a renewal is in flight share it, so one expiry makes one request however many calls
 * met it.
 */
export async function refreshSession(): Promise<boolean> {
  return (await renewShared()) === 'renewed';
}

function renewShared(): Promise<Renewal> {
  if (!renewal) {
    const current = renew().finally(() => {
      if (renewal === current) renewal = null;
    });
    renewal = current;
  }
  return renewal;
}

async function renew(): Promise<Renewal> {
  let refreshToken: string | null;
  let body: RefreshBody;
  try {
    refreshToken = await secureGet(REFRESH_KEY);
    if (!refreshToken) return 'refused';
    body = { refreshToken, deviceId: await getDeviceId() };
  } catch {
    return 'refused';
  }
  let reply: Reply;
  try {
    reply = await send(
      API_BASE + routes.auth.refresh.path,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      },
      REQUEST_TIMEOUT_MS,
    );
  } catch {
    return 'unreachable';
  }
  const envelope = readEnvelope(reply.text);
  // A gateway's error page or a failing service has not judged the token: keep the sign-in.
  if (reply.status >= 500) return 'failing';
  if (!isSuccess(reply.status) || envelope?.ok !== true) return 'refused';
  const tokens = isRecord(envelope.data) ? envelope.data.tokens : undefined;
  if (!isTokens(tokens)) return 'refused';
  try {
    await saveTokens(tokens.accessToken, tokens.refreshToken);
    return 'renewed';
  } catch {
    // The old refresh token was spent by this renewal: the sign-in cannot be kept.
    return 'refused';
  }
}

interface RawEnvelope {
  ok?: unknown;
  data?: unknown;
  error?: unknown;
}

function readEnvelope(text: string): RawEnvelope | null {
  try {
    if (!text) return null;
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function toApiFailure(error: unknown, status: number): ApiFailure | null {
  if (!isRecord(error) || typeof error.code !== 'string' || typeof error.message !== 'string') {
    return null;
  }
  return new ApiFailure(error.code, error.message, toFields(error.fields), status);
}

function toFields(fields: unknown): FieldErrors | undefined {
  if (!isRecord(fields)) return undefined;
  const entries = Object.entries(fields).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return Object.fromEntries(entries);
}

function isSuccess(status: number): boolean {
  return status >= 200 && status < 300;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTokens(value: unknown): value is Tokens {
  return (
    isRecord(value) &&
    typeof value.accessToken === 'string' &&
    value.accessToken !== '' &&
    typeof value.refreshToken === 'string' &&
    value.refreshToken !== ''
  );
}
