import type { FastifyReply } from 'fastify';
import { StaffError } from '../modules/admin/index.js';
import { DecisionError } from '../modules/billing/index.js';
import type { PageParts } from './layout.js';

export type Flash = NonNullable<PageParts['flash']>;

/**
 * Runs a staff decision and says how it went. A refusal of the rules (already decided, no
 * reason, a changed record) is shown on the page it came from, as a 409 or 400.
 */
export async function decide(reply: FastifyReply, work: () => Promise<string>): Promise<Flash> {
  try {
    return { tone: 'done', text: await work() };
  } catch (error) {
    if (!(error instanceof StaffError) && !(error instanceof DecisionError)) throw error;
    reply.code(/already decided|meanwhile|already|not waiting/i.test(error.message) ? 409 : 400);
    return { tone: 'problem', text: error.message };
  }
}
