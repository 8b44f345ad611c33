/*
 * Declares reading and writing an account's support conversation, as GET and POST on one path. No
 * thread id is sent, since the signed-in account alone picks the conversation. Writing borrows
 * `messageBody` from the inbox routes, so changing it there also changes what support accepts.
 */
import { Type } from '../wire/schema';
import { paths } from '../paths';
import { IdSchema, Obj } from '../wire/kit';
import { SupportMessageSchema } from '../wire/records';
import { defineRoute } from '../wire/route';
import { messageBody } from './inbox';

const tag = 'Support';

/** Each account's one conversation with the support team. */
export const support = {
  thread: defineRoute({
    method: 'GET',
    path: paths.support(),
    id: 'getSupportThread',
    summary: "The signed-in account's conversation with the support team",
    tag,
    access: 'signed-in',
    reply: Obj({ messages: Type.Array(SupportMessageSchema) }),
  }),
  write: defineRoute({
    method: 'POST',
    path: paths.support(),
    id: 'writeToSupport',
    summary: 'Write to the support team',
    tag,
    access: 'signed-in',
    idempotent: 'account',
    body: messageBody,
    reply: Obj({ id: IdSchema }),
  }),
};
