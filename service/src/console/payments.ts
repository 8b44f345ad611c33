/*
 * Lists the payment claims that wait for a decision and lets staff approve or reject them one by
 * one. A decision form posts the invoice in its path and the claim in a hidden field; the handler
 * checks access, parses both ids, runs the billing call inside decide, and answers with the same
 * list read afresh plus a message. Receipt pictures come from a separate route that finds the
 * stored file through the claim. The state that matters between those steps is the reply's status
 * code, which decide may change and draw passes on.
 */
import { monthName, parseId, rupees } from '@veltonami/contract';
import type { FastifyReply } from 'fastify';
import { fail } from '../http/errors.js';
import { RECEIPTS_PREFIX } from '../http/receipts.js';
import { claimReceipt, pendingPayments, StaffError } from '../modules/admin/index.js';
import { readTrail } from '../modules/audit/index.js';
import { approvePayment, rejectPayment } from '../modules/billing/index.js';
import { PICTURE_NAME, pictureStore } from '../storage/index.js';
import { decide, type Flash } from './decide.js';
import { html, when } from './html.js';
import { actorOf, field, type ConsoleRoutes, type Form } from './kit.js';
import { CONSOLE, consolePaths } from './paths.js';

export const paymentRoutes: ConsoleRoutes = (app, kit) => {
  // Runs after a decision as well as for a plain visit, and reads the pending claims on each call,
  // so the page reflects what the decision just changed. Without a flash it shows the list alone.
  const draw = async (reply: FastifyReply, flash: Flash | null = null) => {
    const list = await pendingPayments(
      kit.ctx,
      kit.ctx.config.siteOrigin,
      kit.ctx.config.tokenSecret,
    );
    return kit.render(
      reply,
      {
        title: 'Payments',
        area: 'payments',
        flash,
        scripts: [`${CONSOLE}/assets/receipt-viewer.js`],
        // The body is a function because the token for the hidden _csrf fields is supplied at
        // render time. Invoice and claim ids are kept apart: for invoice 7 and payment 12 the
        // approve form posts to /console/payments/7/approve with claim=12, while element ids and
        // the receipt address use 12. proofUrl only decides whether the picture block appears; the
        // image itself is loaded through this console's own receipt route.
        body: (csrf) =>
          list.length === 0
            ? html`<p>No payments are waiting.</p>`
            : html`<p>${list.length} waiting, oldest first.</p>
                ${list.map(
                  (p) =>
                    html`<article class="card" aria-labelledby="pay-${p.paymentId}">
                      <h2 id="pay-${p.paymentId}">Invoice ${p.invoiceId}: ${p.provider.name}</h2>
                      <dl class="facts">
                        <dt>Phone</dt>
                        <dd>${p.provider.phone}</dd>
                        <dt>Month</dt>
                        <dd>${monthName(p.period.month)} ${p.period.year}</dd>
                        <dt>Amount due</dt>
                        <dd>${rupees(p.amount)}</dd>
                        <dt>Reference</dt>
                        <dd>${p.reference ?? '(none)'}</dd>
                        ${
                          p.bank
                            ? html`<dt>Paid into</dt>
                                <dd>${p.bank}</dd>`
                            : ''
                        }
                        <dt>Sent</dt>
                        <dd>${when(p.submittedAt)}</dd>
                      </dl>
                      ${
                        p.proofUrl
                          ? html`<figure class="receipt" data-viewer>
                              <div class="receipt-frame">
                                <img
                                  src="${consolePaths.receipt(p.paymentId)}"
                                  alt="Receipt for invoice ${p.invoiceId}"
                                />
                              </div>
                              <figcaption class="viewer-tools">
                                <button type="button" data-zoom="in">Zoom in</button>
                                <button type="button" data-zoom="out">Zoom out</button>
                                <button type="button" data-rotate>Rotate</button>
                                <a
                                  href="${consolePaths.receipt(p.paymentId)}"
                                  target="_blank"
                                  rel="noopener"
                                  >Open full size</a
                                >
                              </figcaption>
                            </figure>`
                          : html`<p>No receipt was sent with this claim.</p>`
                      }
                      <div class="actions">
                        <form
                          method="post"
                          action="${consolePaths.payments}/${p.invoiceId}/approve"
                        >
                          <input type="hidden" name="_csrf" value="${csrf}" />
                          <input type="hidden" name="claim" value="${p.paymentId}" />
                          <button type="submit">Approve payment of invoice ${p.invoiceId}</button>
                        </form>
                        <form
                          method="post"
                          action="${consolePaths.payments}/${p.invoiceId}/reject"
                          class="stack"
                        >
                          <input type="hidden" name="_csrf" value="${csrf}" />
                          <input type="hidden" name="claim" value="${p.paymentId}" />
                          <label for="reason-${p.paymentId}"
                            >Reason for turning down (the provider is told)</label
                          >
                          <textarea
                            id="reason-${p.paymentId}"
                            name="reason"
                            required
                            maxlength="500"
                            rows="2"
                          ></textarea>
                          <button type="submit" class="secondary">Reject</button>
                        </form>
                      </div>
                    </article>`,
                )}`,
      },
      reply.statusCode,
    );
  };

  /** Who decided a claim first, for the one who came second. */
  const whoDecided = async (invoiceId: number): Promise<string> => {
    // Only the first entry of the invoice's trail is used. The trail keys records by text, so the
    // numeric id is turned into a string.
    const [latest] = await readTrail(kit.ctx.db, {
      recordType: 'invoice',
      recordId: String(invoiceId),
    });
    // The leading space lets the sentence be appended straight to the flash text. An empty trail
    // gives an empty string, which leaves that text as it was.
    return latest ? ` ${latest.actor} decided it at ${when(latest.at)}.` : '';
  };

  // Takes the invoice from the path and the claim from the form. Path "7" with claim "12" gives {
  // invoiceId: 7, claimId: 12 }; if parseId answers null for either one, a bad request is thrown.
  // The handlers call this outside decide, so that error leaves the handler and no list is drawn.
  const ids = (invoiceText: string, form: Form | undefined) => {
    const invoiceId = parseId(invoiceText);
    const claimId = parseId(field(form, 'claim'));
    if (invoiceId === null || claimId === null)
      throw fail.badRequest('This form is incomplete; reload the page.');
    return { invoiceId, claimId };
  };

  app.get('/payments', async (request, reply) => {
    // When access is refused the handler returns the reply as kit.allowed left it and must not
    // draw anything more on it.
    if (!(await kit.allowed(request, reply, 'payments'))) return reply;
    return draw(reply);
  });

  app.post<{ Params: { invoiceId: string }; Body: Form }>(
    '/payments/:invoiceId/approve',
    async (request, reply) => {
      // The session is kept here, unlike in the list route, because actorOf needs it to name who
      // made the decision.
      const session = await kit.allowed(request, reply, 'payments');
      if (!session) return reply;
      const { invoiceId, claimId } = ids(request.params.invoiceId, request.body);
      const flash = await decide(reply, async () => {
        // The claim id travels with the invoice id, so billing is told which claim the page showed
        // and not just which invoice it belonged to.
        const done = await approvePayment(kit.ctx, invoiceId, actorOf(session), claimId);
        return `Invoice ${invoiceId} of ${done.provider.name} is paid; the listing is ${done.listingLive ? 'live' : 'still hidden'}.`;
      });
      // The status can be tested only after decide has finished, and the text must be extended
      // before draw renders it. A 409 is the one status for which the audit trail is read.
      if (reply.statusCode === 409) flash.text += await whoDecided(invoiceId);
      return draw(reply, flash);
    },
  );

  app.post<{ Params: { invoiceId: string }; Body: Form }>(
    '/payments/:invoiceId/reject',
    async (request, reply) => {
      const session = await kit.allowed(request, reply, 'payments');
      if (!session) return reply;
      const { invoiceId, claimId } = ids(request.params.invoiceId, request.body);
      const flash = await decide(reply, async () => {
        // A reason of blanks alone satisfies the browser's required attribute, so it is trimmed
        // and tested here: "   " becomes empty and throws before rejectPayment is reached. The
        // trim serves the test only; the reason is passed on as it was typed.
        if (!field(request.body, 'reason').trim())
          throw new StaffError('Say why the payment is not accepted; the provider is told.');
        const done = await rejectPayment(
          kit.ctx,
          invoiceId,
          field(request.body, 'reason'),
          actorOf(session),
          claimId,
        );
        return `Invoice ${invoiceId} of ${done.provider.name} is due again; they were told why.`;
      });
      if (reply.statusCode === 409) flash.text += await whoDecided(invoiceId);
      return draw(reply, flash);
    },
  );

  // The receipt picture, to staff who judge payments only; never kept by any cache.
  app.get<{ Params: { paymentId: string } }>(
    '/payments/:paymentId/receipt',
    async (request, reply) => {
      if (!(await kit.allowed(request, reply, 'payments'))) return reply;
      // An id that does not parse skips the lookup and follows the same path as a claim without a
      // receipt, ending in not found.
      const paymentId = parseId(request.params.paymentId);
      const proof = paymentId === null ? null : await claimReceipt(kit.ctx, paymentId);
      // Strips the prefix to leave the bare name within the receipts store. A missing proof, or
      // one that begins with something else, gives null.
      const name = proof?.startsWith(RECEIPTS_PREFIX) ? proof.slice(RECEIPTS_PREFIX.length) : null;
      // The name must match the picture pattern before it is used as a storage key. A bad id, a
      // claim without proof, a foreign prefix and an odd name are answered alike, so the response
      // does not tell them apart.
      if (!name || !PICTURE_NAME.test(name)) throw fail.notFound();
      const object = await pictureStore(kit.ctx.config).get('receipts', name);
      // A claim can name a picture that the store does not return; that too is a plain not found.
      if (!object) throw fail.notFound();
      return reply
        .header('cache-control', 'private, no-store')
        .type(object.contentType)
        .header('content-length', object.size)
        .send(object.body);
    },
  );
};
