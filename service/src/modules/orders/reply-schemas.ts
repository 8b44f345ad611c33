/*
 * Builds the reply schema for the job list: an envelope around `items`, each with the fields typed
 * against the contract's `OrderSummary`.
 */
import type { OrderSummary } from '@veltonami/contract';
import { envelope, id, named, text, type Fields } from '../../http/reply-schema.js';

// "My jobs" reads this list on every visit.
const summary: Fields<OrderSummary> = {
  id,
  ref: text,
  status: text,
  title: text,
  provider: named,
  customer: named,
};

export const ordersReplySchema = envelope({
  type: 'object',
  properties: { items: { type: 'array', items: { type: 'object', properties: summary } } },
});
