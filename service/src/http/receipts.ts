import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { PICTURE_NAME, pictureStore } from '../storage/index.js';
import { hmac, sameHex } from '../keys.js';
import { fail } from './errors.js';
import { sentReceipt } from './receipts-repo.js';

/** Payment receipts are private: they live apart from the public pictures. */
export const RECEIPTS_PREFIX = '/receipts/';
/** How long a staff link to a receipt keeps working. */
const STAFF_LINK_SECONDS = 24 * 60 * 60;

function signature(secret: Buffer, name: string, expires: number): string {
  return hmac(secret, `receipt:${name}:${expires}`);
}

/** A link for staff that opens one receipt for a day, without signing in. */
export function staffReceiptLink(
  ctx: Pick<AppContext, 'keys' | 'clock'>,
  siteOrigin: string,
  proofPath: string,
): string {
  if (!proofPath.startsWith(RECEIPTS_PREFIX)) return `${siteOrigin}${proofPath}`;
  const name = proofPath.slice(RECEIPTS_PREFIX.length);
  const expires = Math.floor(ctx.clock.now().getTime() / 1000) + STAFF_LINK_SECONDS;
  const sig = signature(ctx.keys.codes, name, expires);
  return `${siteOrigin}${proofPath}?expires=${expires}&sig=${sig}`;
}

/**
 * Serves a receipt to the provider who sent it (signed in) or to staff (a signed link), never
 * cached anywhere on the way.
 */
export function registerReceipts(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { name: string }; Querystring: { expires?: string; sig?: string } }>(
    `${RECEIPTS_PREFIX}:name`,
    async (request, reply) => {
      reply.header('cache-control', 'private, no-store');
      const { name } = request.params;
      if (!PICTURE_NAME.test(name)) throw fail.notFound();
      const { expires, sig } = request.query;
      const now = ctx.clock.now().getTime() / 1000;
      const staff =
        typeof expires === 'string' &&
        typeof sig === 'string' &&
        /^\d{1,12}$/.test(expires) &&
        /^[0-9a-f]{64}$/.test(sig) &&
        Number(expires) > now &&
        sameHex(sig, signature(ctx.keys.codes, name, Number(expires)));
      if (!staff) {
        const { user } = await app.requireUser(request, 'provider');
        if (!(await sentReceipt(ctx.db, user.id, `${RECEIPTS_PREFIX}${name}`)))
          throw fail.notFound();
      }
      // Streamed after the same check wherever it is kept: a receipt never gets a public address.
      const object = await pictureStore(ctx.config).get('receipts', name);
      if (!object) throw fail.notFound();
      return reply.type(object.contentType).header('content-length', object.size).send(object.body);
    },
  );
}
