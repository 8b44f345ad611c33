/*
 * Gives staff a list of support conversations and a page for each account, where they can reply or
 * mark the conversation done. Both actions check access, run their change inside decide, and then
 * draw the same page with the resulting message. Because drawThread reads the account and messages
 * again on each call, it must run after the change. It is also the one place that answers for an
 * unknown account, so the handlers hand such requests to it.
 */
import { parseId } from '@veltonami/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  accountDetail,
  markSupportDone,
  replyToSupport,
  SUPPORT_REPLY_MAX,
  supportConversations,
  supportThread,
} from '../modules/admin/index.js';
import { decide, type Flash } from './decide.js';
import { html, when } from './html.js';
import { accountSummary } from './account-summary.js';
import { actorOf, field, type ConsoleRoutes, type Form } from './kit.js';
import { consolePaths } from './paths.js';

export const supportRoutes: ConsoleRoutes = (app, kit) => {
  app.get('/support', async (request, reply) => {
    if (!(await kit.allowed(request, reply, 'support'))) return reply;
    const list = await supportConversations(kit.ctx);
    // Only counts; the order of the list is left as supportConversations gave it, and the page's
    // words "listed first" depend on that order.
    const unread = list.filter((c) => c.unread).length;
    // The preview keeps a last message of up to 140 characters whole; one of 141 is cut to its
    // first 140 and gets an ellipsis.
    return kit.render(reply, {
      title: 'Support',
      area: 'support',
      body:
        list.length === 0
          ? html`<p>Nobody has written to support yet.</p>`
          : html`<p>${unread} waiting for an answer, listed first.</p>
              <ul class="threads">
                ${list.map(
                  (c) =>
                    html`<li class="${c.unread ? 'unread' : ''}">
                      <a href="${consolePaths.thread(c.userId)}"
                        ><strong>${c.name}</strong> (${c.audience}, ${c.phone})</a
                      >
                      ${c.unread ? html`<span class="badge">Waiting</span>` : ''}
                      <span class="when">${when(c.lastAt)}</span>
                      <p>
                        ${c.lastBody.length > 140 ? `${c.lastBody.slice(0, 140)}…` : c.lastBody}
                      </p>
                    </li>`,
                )}
              </ul>`,
    });
  });

  // The optional flash carries the outcome of a reply or a done mark; a plain visit passes none.
  const drawThread = async (
    request: FastifyRequest<{ Params: { userId: string } }>,
    reply: FastifyReply,
    flash: Flash | null = null,
  ) => {
    const userId = parseId(request.params.userId);
    // An id that does not parse is never looked up and ends, like an id without an account, in the
    // 404 page below.
    const account = userId === null ? null : await accountDetail(kit.ctx, userId);
    // The account is already null when the id is, so the second test changes no outcome; it tells
    // the compiler that userId is a number from here on. The 404 page leaves out any flash.
    if (!account || userId === null)
      return kit.render(
        reply,
        { title: 'Not found', area: 'support', body: html`<p>There is no such account.</p>` },
        404,
      );
    // Read after the account is known to exist, and after any reply just sent, so the conversation
    // shown can include it.
    const thread = await supportThread(kit.ctx, userId);
    return kit.render(
      reply,
      {
        title: `Support: ${account.name}`,
        area: 'support',
        flash,
        // Both forms on the page need the token, so the body is built once the renderer supplies
        // it. Messages from the user carry the account's name, those from staff just "Support", so
        // the page does not say which colleague wrote.
        body: (csrf) =>
          html`<div class="split">
            <section aria-labelledby="thread-title">
              <h2 id="thread-title">Conversation</h2>
              <ol class="messages">
                ${thread.messages.map(
                  (m) =>
                    html`<li class="${m.fromSupport ? 'from-support' : 'from-user'}">
                      <span class="who">${m.fromSupport ? 'Support' : account.name}</span>
                      <span class="when">${when(m.at)}</span>
                      <p>${m.body}</p>
                    </li>`,
                )}
              </ol>
              ${thread.doneAt ? html`<p class="hint">Marked done ${when(thread.doneAt)}.</p>` : ''}
              <form method="post" action="${consolePaths.thread(userId)}/reply" class="stack">
                <input type="hidden" name="_csrf" value="${csrf}" />
                <label for="reply">Reply as support</label>
                <textarea
                  id="reply"
                  name="text"
                  required
                  maxlength="${SUPPORT_REPLY_MAX}"
                  rows="4"
                ></textarea>
                <button type="submit">Send reply</button>
              </form>
              <form method="post" action="${consolePaths.thread(userId)}/done">
                <input type="hidden" name="_csrf" value="${csrf}" />
                <button type="submit" class="secondary">Mark done</button>
              </form>
            </section>
            <aside aria-labelledby="account-title">${accountSummary(account)}</aside>
          </div>`,
      },
      reply.statusCode,
    );
  };

  app.get<{ Params: { userId: string } }>('/support/:userId', async (request, reply) => {
    if (!(await kit.allowed(request, reply, 'support'))) return reply;
    return drawThread(request, reply);
  });

  app.post<{ Params: { userId: string }; Body: Form }>(
    '/support/:userId/reply',
    async (request, reply) => {
      const session = await kit.allowed(request, reply, 'support');
      if (!session) return reply;
      const userId = parseId(request.params.userId);
      // The account is needed before the reply can be sent, since its phone and audience are the
      // address and its name goes into the message.
      const account = userId === null ? null : await accountDetail(kit.ctx, userId);
      // Returns before decide, so nothing is sent for an unknown account; drawThread then gives
      // the 404 page.
      if (!account) return drawThread(request, reply);
      const flash = await decide(reply, async () => {
        // The conversation is addressed by phone and audience together, not by the user id from
        // the path. The actor names the staff member behind the reply.
        await replyToSupport(
          kit.ctx,
          account.phone,
          field(request.body, 'text'),
          account.audience,
          actorOf(session),
        );
        return `Your reply went to ${account.name}.`;
      });
      return drawThread(request, reply, flash);
    },
  );

  app.post<{ Params: { userId: string }; Body: Form }>(
    '/support/:userId/done',
    async (request, reply) => {
      const session = await kit.allowed(request, reply, 'support');
      if (!session) return reply;
      const userId = parseId(request.params.userId);
      const flash = await decide(reply, async () => {
        // An id that does not parse changes nothing. The success text is still returned, but
        // drawThread meets the same null id and shows its 404 page without it.
        if (userId !== null) await markSupportDone(kit.ctx, userId, actorOf(session));
        return 'Marked done; a new message opens it again.';
      });
      return drawThread(request, reply, flash);
    },
  );
};
