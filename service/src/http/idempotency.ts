import { FAILURE_CODES, IDEMPOTENCY_HEADER } from '@veltonami/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { addSeconds } from '../clock.js';
import type { AppContext } from '../context.js';
import { hmac, randomToken, sameHex, sha256 } from '../keys.js';
import {
  claimKey,
  findKey,
  keepReply,
  releaseKey,
  type KeyId,
} from '../modules/idempotency/index.js';
import { bearer } from './auth.js';
import { AppError } from './errors.js';

/** Whose keys a route's key is counted among: the signed-in account's, or everyone's. */
export type IdempotencyScope = 'account' | 'anonymous';

/** How long a key answers with its first reply. */
export const KEEP_SECONDS = 24 * 60 * 60;
/**
 * A claim whose request has kept no reply within this is taken as abandoned (its instance
 * stopped), so the same request may run again. Far longer than any request is allowed to take.
 */
export const LEASE_SECONDS = 60;
/** How long a copy waits for the first to finish before it is told to try again. */
const WAIT_MS = 5_000;
const POLL_MS = 25;

/** The first reply under a key, sent again as it was. */
export class Replay extends Error {
  override name = 'Replay';
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super('replayed');
  }
}

const keyReused = () =>
  new AppError(
    422,
    FAILURE_CODES.KEY_REUSED,
    'This request key was already used for a different request. Please send it with a new key.',
  );

const inProgress = () =>
  new AppError(
    409,
    FAILURE_CODES.IN_PROGRESS,
    'This request is still being handled. Please wait a moment and try again.',
    undefined,
    { 'retry-after': '1' },
  );

/** One request's hold on its key: claimed once its whole body is known, settled by its reply. */
export class HeldKey {
  private owner: string | null = null;

  constructor(
    private readonly ctx: AppContext,
    private readonly id: KeyId,
    private readonly request: string,
  ) {}

  /**
   * Claims the key for this body, or throws: the first reply (`Replay`) when that request has
   * been answered, 422 when the key was used for another request, 409 while the first copy is
   * still running after a short wait.
   */
  async claim(bodyDigest: string): Promise<void> {
    const { ctx, id } = this;
    const fingerprint = hmac(ctx.keys.idempotency, `${this.request}\n${bodyDigest}`);
    const owner = randomToken();
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const now = ctx.clock.now();
      const at = now.toISOString();
      const claimed = await claimKey(ctx.db, {
        ...id,
        fingerprint,
        owner,
        now: at,
        lockedUntil: addSeconds(now, LEASE_SECONDS).toISOString(),
        expiresAt: addSeconds(now, KEEP_SECONDS).toISOString(),
      });
      if (claimed) {
        this.owner = owner;
        return;
      }
      const stored = await findKey(ctx.db, id, at);
      if (stored) {
        if (!sameHex(stored.fingerprint, fingerprint)) throw keyReused();
        if (stored.status !== null && stored.reply !== null)
          throw new Replay(stored.status, stored.reply);
      }
      // Else the first copy is still running, or it failed and let the key go: ask again.
      if (Date.now() >= deadline) throw inProgress();
      await sleep(POLL_MS);
    }
  }

  /** A reply that made something is kept for replays; after any other the key is let go. */
  async settle(status: number, payload: unknown): Promise<void> {
    const owner = this.owner;
    if (owner === null) return;
    this.owner = null;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload : null;
    try {
      if (status >= 200 && status < 300 && body !== null)
        await keepReply(this.ctx.db, this.id, owner, status, body.toString());
      else await releaseKey(this.ctx.db, this.id, owner);
    } catch (err) {
      // The write stands; a copy sent within the lease is asked to wait, one after it runs again.
      this.ctx.log.error({ err }, 'could not keep the reply of an idempotent write');
    }
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The request's idempotency key, when its route honours one and it sent one. */
    idempotency: HeldKey | null;
  }
}

/** Values in a fixed order of keys, so the same body always gives the same digest. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function jsonDigest(body: unknown): string {
  return sha256(`json:${canonical(body ?? null)}`);
}

/**
 * A multipart form by its text fields and its files' bytes: a copy sent again gets a new
 * boundary, and the service never keeps the files' names, so neither counts.
 */
export function formDigest(
  fields: Record<string, string>,
  files: ReadonlyArray<{ field: string; bytes: Buffer }>,
): string {
  const hashed = files.map((f) => [f.field, createHash('sha256').update(f.bytes).digest('hex')]);
  return sha256(`form:${canonical({ fields, files: hashed })}`);
}

export function sendReplay(reply: FastifyReply, replay: Replay): FastifyReply {
  return reply
    .code(replay.status)
    .header('idempotent-replayed', 'true')
    .type('application/json; charset=utf-8')
    .send(replay.body);
}

/** Hooks in a route's own list, after any it already has. */
function appended<T>(existing: T | T[] | undefined, hook: T): T[] {
  return [...(existing === undefined ? [] : Array.isArray(existing) ? existing : [existing]), hook];
}

/**
 * Honours the `Idempotency-Key` header on the routes marked for it (and costs the others
 * nothing). A JSON body is claimed before the handler; a multipart form once the form reader
 * has it whole (`readMultipart`).
 */
export function installIdempotency(app: FastifyInstance, ctx: AppContext): void {
  app.decorateRequest('idempotency', null);

  const holdKey =
    (scope: IdempotencyScope) => async (request: FastifyRequest, reply: FastifyReply) => {
      const key = request.headers[IDEMPOTENCY_HEADER];
      if (typeof key !== 'string') return;
      let who = 'anon';
      if (scope === 'account') {
        const token = bearer(request);
        const claims = token ? await ctx.accessTokens.verify(token) : null;
        // Not signed in: the handler refuses, and there is nothing to keep.
        if (!claims) return;
        who = `u:${claims.userId}`;
      }
      const held = new HeldKey(
        ctx,
        { scope: who, keyHash: sha256(key) },
        `${request.method} ${request.url}`,
      );
      request.idempotency = held;
      if (request.isMultipart()) return;
      try {
        await held.claim(jsonDigest(request.body));
      } catch (error) {
        if (error instanceof Replay) return sendReplay(reply, error);
        throw error;
      }
    };

  const settle = async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    await request.idempotency?.settle(reply.statusCode, payload);
    return payload;
  };

  app.addHook('onRoute', (route) => {
    const scope = (route.schema as { 'x-idempotent'?: IdempotencyScope } | undefined)?.[
      'x-idempotent'
    ];
    if (!scope) return;
    route.preHandler = appended(route.preHandler, holdKey(scope));
    route.onSend = appended(route.onSend, settle);
  });
}
