/*
 * Registers the console routes for finding an account, viewing it, hiding or showing its listing
 * and lifting a payment block. Each handler asks kit.allowed first and stops when that gives null.
 * The three changes load the account, run the change inside decide and hand the resulting flash to
 * drawAccount, which loads the account again so the page shows the state after the change. The
 * reply's current status is passed back into kit.render, whose default would otherwise put 200 in
 * its place.
 */
import { parseId, planInfo } from '@veltonami/contract';
import type { FastifyReply } from 'fastify';
import {
  accountDetail,
  findAccounts,
  hideListing,
  LISTING_REASON_MAX,
  reinstateProvider,
  showListing,
  StaffError,
} from '../modules/admin/index.js';
import { accountFacts, invoiceList, jobList, listingState } from './account-summary.js';
import { decide, type Flash } from './decide.js';
import { html, when } from './html.js';
import { actorOf, field, type ConsoleRoutes, type Form } from './kit.js';
import { consolePaths } from './paths.js';

export const listingRoutes: ConsoleRoutes = (app, kit) => {
  app.get<{ Querystring: { q?: string } }>('/listings', async (request, reply) => {
    // A redirect or a refusal page has already been sent at this point, so returning reply tells
    // Fastify that the response is taken care of.
    if (!(await kit.allowed(request, reply, 'listings'))) return reply;
    // A repeated q, as in ?q=a&q=b, arrives as an array despite the declared type; it then counts
    // as an empty search.
    const typed = typeof request.query.q === 'string' ? request.query.q : '';
    let flash: Flash | null = null;
    // null means there is no result to show, because the box was blank or the search was refused,
    // and nothing is drawn below the form. An empty array means the search ran and matched nobody,
    // which gets its own sentence.
    let results: Awaited<ReturnType<typeof findAccounts>> | null = null;
    // Trimming only decides whether to search: findAccounts gets the text as typed, and the same
    // text goes back into the box.
    if (typed.trim()) {
      try {
        results = await findAccounts(kit.ctx, typed);
      } catch (error) {
        // A StaffError's message is shown to the member with a 400 and the search box still
        // filled; anything else is rethrown as a real failure.
        if (!(error instanceof StaffError)) throw error;
        reply.code(400);
        flash = { tone: 'problem', text: error.message };
      }
    }
    return kit.render(
      reply,
      {
        title: 'Listings and accounts',
        area: 'listings',
        flash,
        body: html`<form
            method="get"
            action="${consolePaths.listings}"
            class="search"
            role="search"
          >
            <label for="q">Phone, name or id</label>
            <input id="q" name="q" value="${typed}" required minlength="2" maxlength="100" />
            <button type="submit">Find</button>
          </form>
          ${
            results === null
              ? ''
              : results.length === 0
                ? html`<p>Nobody matches "${typed}".</p>`
                : html`<ul class="plain results">
                    ${results.map(
                      (a) =>
                        html`<li>
                          <a href="${consolePaths.account(a.userId)}">${a.name}</a> ·
                          ${a.audience}${a.providerId ? ` ${a.providerId}` : ''} ·
                          ${a.phone}${a.email ? ` · ${a.email}` : ''}${a.status !== 'active' ? ` · ${a.status}` : ''}
                        </li>`,
                    )}
                  </ul>`
          }`,
      },
      reply.statusCode,
    );
  });

  // Draws the account page for the plain view and after each change. A null id, which the callers
  // get from parseId, skips the lookup and ends at the same 404 page as an id with no account.
  // That page carries no flash, so a message passed in is dropped there.
  const drawAccount = async (
    reply: FastifyReply,
    userId: number | null,
    flash: Flash | null = null,
  ) => {
    const account = userId === null ? null : await accountDetail(kit.ctx, userId);
    if (!account)
      return kit.render(
        reply,
        { title: 'Not found', area: 'listings', body: html`<p>There is no such account.</p>` },
        404,
      );
    // Falsy for an account without a listing: the listing section with its forms and invoices is
    // then left out, and the heading further down reads "Reviews written".
    const listing = account.listing;
    return kit.render(
      reply,
      {
        title: account.name,
        area: 'listings',
        flash,
        // A function, because the token exists only once kit.render has made it. hiddenReason
        // picks the form's address, label and button together, so a hidden listing offers show and
        // a visible one hide; change all of them as one. Stars are drawn by repeating: a rating of
        // 4 gives four full and one empty, while a 6 would ask for -1 empty ones, on which repeat
        // throws a RangeError.
        body: (csrf) =>
          html`<dl class="facts">${accountFacts(account)}</dl>
            ${
              listing
                ? html`<section aria-labelledby="listing-title">
                    <h2 id="listing-title">Listing</h2>
                    <dl class="facts">
                      <dt>Provider id</dt>
                      <dd>${listing.providerId}</dd>
                      <dt>State</dt>
                      <dd data-testid="listing-state">${listingState(listing)}</dd>
                      <dt>Package</dt>
                      <dd>${planInfo(listing.planKey).name} (${listing.planKey})</dd>
                      <dt>City and area</dt>
                      <dd>${listing.city ?? 'none'}${listing.area ? `, ${listing.area}` : ''}</dd>
                      <dt>Rating</dt>
                      <dd>${listing.rating.toFixed(1)} from ${listing.ratingCount} reviews</dd>
                      ${
                        listing.bio
                          ? html`<dt>About</dt>
                              <dd>${listing.bio}</dd>`
                          : ''
                      }
                    </dl>
                    <form
                      method="post"
                      action="${consolePaths.account(account.userId)}/${listing.hiddenReason ? 'show' : 'hide'}"
                      class="stack"
                    >
                      <input type="hidden" name="_csrf" value="${csrf}" />
                      <label for="listing-reason"
                        >${listing.hiddenReason ? 'Why it may be shown again' : 'Why it is hidden'}
                        (kept in the audit trail)</label
                      >
                      <textarea
                        id="listing-reason"
                        name="reason"
                        required
                        maxlength="${LISTING_REASON_MAX}"
                        rows="2"
                      ></textarea>
                      <button type="submit">
                        ${listing.hiddenReason ? 'Show the listing' : 'Hide the listing'}
                      </button>
                    </form>
                    ${
                      listing.blocked
                        ? html`<form
                            method="post"
                            action="${consolePaths.account(account.userId)}/reinstate"
                          >
                            <input type="hidden" name="_csrf" value="${csrf}" />
                            <button type="submit" class="secondary">
                              Lift the block for late payments
                            </button>
                          </form>`
                        : ''
                    }
                    ${invoiceList(account.invoices)}
                  </section>`
                : ''
            }
            <section aria-labelledby="jobs-title">
              <h2 id="jobs-title">Jobs</h2>
              ${jobList(account.jobs)}
            </section>
            <section aria-labelledby="reviews-title">
              <h2 id="reviews-title">${listing ? 'Reviews' : 'Reviews written'}</h2>
              ${
                account.reviews.length === 0
                  ? html`<p>No reviews.</p>`
                  : html`<ul class="plain">
                      ${account.reviews.map(
                        (r) =>
                          html`<li>
                            ${'★'.repeat(r.rating)}${'☆'.repeat(5 - r.rating)}
                            <span class="visually-hidden">${r.rating} of 5</span> ${r.author} ·
                            ${when(r.createdAt)}${r.comment ? html`<p>${r.comment}</p>` : ''}
                          </li>`,
                      )}
                    </ul>`
              }
            </section>`,
      },
      reply.statusCode,
    );
  };

  app.get<{ Params: { userId: string } }>('/accounts/:userId', async (request, reply) => {
    if (!(await kit.allowed(request, reply, 'listings'))) return reply;
    return drawAccount(reply, parseId(request.params.userId));
  });

  app.post<{ Params: { userId: string }; Body: Form }>(
    '/accounts/:userId/reinstate',
    async (request, reply) => {
      // The session is kept here, unlike in the two GET routes, because actorOf needs the member
      // to say who made the change.
      const session = await kit.allowed(request, reply, 'listings');
      if (!session) return reply;
      const userId = parseId(request.params.userId);
      const account = userId === null ? null : await accountDetail(kit.ctx, userId);
      const flash = await decide(reply, async () => {
        // Thrown inside the callback so that decide deals with it rather than this handler. It
        // covers a bad id, an unknown account and an account with no listing alike; for the first
        // two the page that follows is the 404.
        if (!account?.listing) throw new StaffError('This account has no listing.');
        // Finds the provider by the account's phone, while hide and show below go by provider id.
        const done = await reinstateProvider(kit.ctx, account.phone, actorOf(session));
        // Lifting the block does not by itself settle whether the listing is visible, so the
        // message takes that from the result.
        return `Reinstated ${done.name}; the listing is ${done.listingLive ? 'live' : 'still hidden'}.`;
      });
      return drawAccount(reply, userId, flash);
    },
  );

  // Registers two routes from one handler. Each pass has its own const move, so the hide route
  // still sees 'hide' after the loop has gone on to 'show'.
  for (const move of ['hide', 'show'] as const) {
    app.post<{ Params: { userId: string }; Body: Form }>(
      `/accounts/:userId/${move}`,
      async (request, reply) => {
        const session = await kit.allowed(request, reply, 'listings');
        if (!session) return reply;
        const userId = parseId(request.params.userId);
        const account = userId === null ? null : await accountDetail(kit.ctx, userId);
        // The account was read before this callback and serves only to find the provider id; the
        // page afterwards does not reuse it, as it would still show the old state.
        const flash = await decide(reply, async () => {
          if (!account?.listing) throw new StaffError('This account has no listing.');
          const reason = field(request.body, 'reason');
          if (move === 'hide') {
            await hideListing(kit.ctx, account.listing.providerId, reason, actorOf(session));
            return 'The listing is hidden from customers.';
          }
          const done = await showListing(
            kit.ctx,
            account.listing.providerId,
            reason,
            actorOf(session),
          );
          // live comes from showListing's result, because removing the staff hide is just one of
          // the conditions for customers to see the listing.
          return done.live
            ? 'The listing is live again.'
            : 'The listing is no longer hidden by staff; it goes live once nothing else holds it back.';
        });
        return drawAccount(reply, userId, flash);
      },
    );
  }
};
