/*
 * Serves the notices page and the posts that change announcements, the promotion, package prices,
 * tutorials and app builds. Every post is registered through action, which checks the member's
 * rights, runs that route's work inside decide and draws the whole page again with the flash that
 * comes back. The work functions turn form fields into arguments for the admin module, and its
 * result into a sentence for the member. Nothing is kept between requests: the page is built anew
 * each time.
 */
import { rupees } from '@veltonami/contract';
import type { FastifyReply } from 'fastify';
import {
  addTutorial,
  endAnnouncement,
  endPromotion,
  listAnnouncements,
  publishAnnouncement,
  publishAppVersion,
  publishedText,
  removeTutorial,
  setPlanPrice,
  setPromotion,
} from '../modules/admin/index.js';
import { decide, type Flash } from './decide.js';
import { announcementForm, announcementList } from './notices-announcements.js';
import { html } from './html.js';
import { actorOf, field, type ConsoleRoutes, type Form } from './kit.js';
import { consolePaths } from './paths.js';

/** An optional field: absent when left blank. */
function optional(form: Form | undefined, name: string): string | undefined {
  // Trimmed first, so a field of spaces counts as blank: '  ' gives undefined and ' 40 ' gives
  // '40'. Undefined lets a caller tell "not given" from a value, which the '' from field would
  // not.
  const value = field(form, name).trim();
  return value === '' ? undefined : value;
}

export const noticeRoutes: ConsoleRoutes = (app, kit) => {
  // `sent`: a refused announcement's form, drawn again so nothing typed is lost.
  const draw = async (reply: FastifyReply, flash: Flash | null = null, sent?: Form) => {
    // Read on each draw and, in a post, after the work has finished, so the list already reflects
    // a new or ended announcement.
    const announcements = await listAnnouncements(kit.ctx.db, kit.ctx.clock.now());
    return kit.render(
      reply,
      {
        title: 'Notices',
        area: 'notices',
        flash,
        // Runs inside kit.render once the token exists. The single hidden input made here goes
        // into every form of the body, so a form added to this page needs it too.
        body: (csrf) => {
          const token = html`<input type="hidden" name="_csrf" value="${csrf}" />`;
          return html`<section aria-labelledby="live-title">
              <h2 id="live-title">Announcements</h2>
              ${announcementList(announcements, token)}
            </section>
            <section aria-labelledby="announce-title">
              <h2 id="announce-title">Publish an announcement</h2>
              ${announcementForm(token, sent)}
            </section>
            <section aria-labelledby="promo-title">
              <h2 id="promo-title">Promotion for new providers</h2>
              <form method="post" action="${consolePaths.notices}/promotion" class="stack">
                ${token} <label for="p-name">Name</label
                ><input id="p-name" name="name" required maxlength="80" />
                <label for="p-discount">Discount (percent)</label
                ><input id="p-discount" name="discount" required inputmode="decimal" />
                <label for="p-starts">Starts (Pakistan date, blank for today)</label
                ><input id="p-starts" name="starts" type="date" />
                <label for="p-ends">Ends (Pakistan date)</label
                ><input id="p-ends" name="ends" type="date" required />
                <button type="submit">Run the promotion</button>
              </form>
              <form method="post" action="${consolePaths.notices}/promotion/end">
                ${token}<button type="submit" class="secondary">
                  End the running promotion now
                </button>
              </form>
            </section>
            <section aria-labelledby="price-title">
              <h2 id="price-title">Package prices</h2>
              <form method="post" action="${consolePaths.notices}/prices" class="stack">
                ${token}
                <label for="pp-plan">Package</label>
                <select id="pp-plan" name="plan">
                  <option value="s1">Single (s1)</option>
                  <option value="s3">Multi (s3)</option>
                </select>
                <label for="pp-price">Monthly price in rupees (blank: unchanged)</label
                ><input id="pp-price" name="price" inputmode="numeric" />
                <label for="pp-promo">Promotional price in rupees (blank: unchanged)</label
                ><input id="pp-promo" name="promo" inputmode="numeric" />
                <label for="pp-discounted">Show the promotional price</label>
                <select id="pp-discounted" name="discounted">
                  <option value="">unchanged</option>
                  <option value="yes">yes</option>
                  <option value="no">no</option>
                </select>
                <button type="submit">Set the prices</button>
              </form>
            </section>
            <section aria-labelledby="build-title">
              <h2 id="build-title">Offer a new app build</h2>
              <form method="post" action="${consolePaths.notices}/app-version" class="stack">
                ${token} <label for="v-code">Version code</label
                ><input id="v-code" name="versionCode" required inputmode="numeric" />
                <label for="v-name">Version name</label
                ><input id="v-name" name="version" required maxlength="40" />
                <label for="v-url">Download address (https)</label
                ><input id="v-url" name="url" type="url" required />
                <label for="v-sha">SHA-256 of the package</label
                ><input
                  id="v-sha"
                  name="sha256"
                  required
                  minlength="64"
                  maxlength="64"
                  pattern="[0-9a-fA-F]{64}"
                />
                <label class="check"
                  ><input type="checkbox" name="required" value="yes" /> A required update</label
                >
                <button type="submit">Offer the build</button>
              </form>
            </section>`;
        },
      },
      reply.statusCode,
    );
  };

  app.get('/notices', async (request, reply) => {
    if (!(await kit.allowed(request, reply, 'notices'))) return reply;
    return draw(reply);
  });

  // Registers one post route. work gets the form, the acting member and the path's parameters, and
  // returns the sentence to show when it succeeds. refill hands a refused form back to draw, which
  // passes it just to the announcement form, so turning it on for another route would fill that
  // form with the wrong fields.
  const action = (
    path: string,
    work: (
      form: Form | undefined,
      actor: ReturnType<typeof actorOf>,
      params: Record<string, string>,
    ) => Promise<string>,
    refill = false,
  ) =>
    app.post<{ Body: Form; Params: Record<string, string> }>(path, async (request, reply) => {
      // Comes before any work, and a null session means the refusal page or redirect has already
      // gone out.
      const session = await kit.allowed(request, reply, 'notices');
      if (!session) return reply;
      // The work is passed as a function so that decide starts it and can meet its errors; draw
      // then sends whatever status the reply has by that point.
      const flash = await decide(reply, () => work(request.body, actorOf(session), request.params));
      // After a success sent is undefined and the announcement form comes back blank. The body is
      // kept just when the flash is a problem and the route asked for a refill.
      return draw(reply, flash, refill && flash.tone === 'problem' ? request.body : undefined);
    });

  // A function, so each request reads the clock when it runs; a value taken here would stay at the
  // moment the routes were registered.
  const now = () => kit.ctx.clock.now();

  action(
    '/notices/announcements',
    async (form, actor) => {
      // message goes through field and most of the rest through optional, so a missing message
      // arrives as '' and a blank extra as undefined. An unticked dismissible box is absent from
      // the form and gives false.
      const done = await publishAnnouncement(
        kit.ctx,
        now().toISOString(),
        {
          message: field(form, 'message'),
          detail: optional(form, 'detail'),
          messageUr: optional(form, 'messageUr'),
          detailUr: optional(form, 'detailUr'),
          audience: optional(form, 'audience'),
          tone: optional(form, 'tone'),
          linkUrl: optional(form, 'linkUrl'),
          linkLabel: optional(form, 'linkLabel'),
          linkLabelUr: optional(form, 'linkLabelUr'),
          dismissible: field(form, 'dismissible') === 'yes',
          starts: optional(form, 'starts'),
          ends: optional(form, 'ends'),
        },
        actor,
      );
      return `${publishedText(done)}.`;
    },
    true,
  );

  action('/notices/announcements/:id/end', async (_form, actor, params) => {
    const id = Number(params.id);
    // Number turns "abc" into NaN and keeps "1.5" a fraction, and both fail isSafeInteger; "0"
    // fails the second test. "12" passes as 12, so endAnnouncement gets a whole id from 1 up.
    if (!Number.isSafeInteger(id) || id < 1) return 'There is no such announcement.';
    await endAnnouncement(kit.ctx, now().toISOString(), id, actor);
    return `Announcement ${id} is down.`;
  });

  action('/notices/promotion', async (form, actor) => {
    // The two promotion calls take the clock's value itself, while the other changes here take its
    // ISO text. The discount goes on as trimmed text, such as "12.5", without being made a number
    // here. A blank start becomes undefined, which the form offers as today; a blank end stays ''.
    const done = await setPromotion(
      kit.ctx,
      now(),
      {
        name: field(form, 'name'),
        discountPct: field(form, 'discount').trim(),
        starts: optional(form, 'starts'),
        ends: field(form, 'ends').trim(),
      },
      actor,
    );
    // The first ten characters of an ISO timestamp are its YYYY-MM-DD part, so the times are left
    // out of the message.
    return `Promotion "${done.name}" (${done.discountPct}% off) runs ${done.startsAt.slice(0, 10)} until ${done.endsAt.slice(0, 10)}.`;
  });

  action('/notices/promotion/end', async (_form, actor) => {
    const done = await endPromotion(kit.ctx, now(), actor);
    // Ending when nothing runs is an ordinary outcome, not an error; done.ended tells the two
    // apart.
    return done.ended ? 'The promotion has ended.' : 'No promotion was running.';
  });

  action('/notices/prices', async (form, actor) => {
    // Each setting has a "leave it" state: a blank price or the empty choice of the select gives
    // undefined, which the form calls unchanged. "no" is passed on as text, so it stays distinct
    // from undefined; making it a boolean here would merge the two.
    const done = await setPlanPrice(
      kit.ctx,
      now().toISOString(),
      field(form, 'plan'),
      {
        price: optional(form, 'price'),
        promoPrice: optional(form, 'promo'),
        discounted: optional(form, 'discounted'),
      },
      actor,
    );
    // The figures come from the result and not from the form, so a price left blank is still
    // reported.
    return `${done.planKey}: ${rupees(done.price)} a month; promotional ${rupees(done.promoPrice)} (${done.discounted ? 'shown' : 'not shown'}).`;
  });

  action('/notices/tutorials', async (form, actor) => {
    // A missing slug, title, description or address arrives as '', a blank audience or position as
    // undefined. The slug matters later: it is what the remove route below finds the tutorial by.
    const done = await addTutorial(
      kit.ctx,
      now().toISOString(),
      {
        slug: field(form, 'slug'),
        title: field(form, 'title'),
        description: field(form, 'description'),
        embedUrl: field(form, 'embedUrl').trim(),
        watchUrl: field(form, 'watchUrl').trim(),
        audience: optional(form, 'audience'),
        position: optional(form, 'position'),
      },
      actor,
    );
    return `Tutorial "${done.slug}" added for ${done.audience}s.`;
  });

  action('/notices/tutorials/remove', async (form, actor) => {
    // The slug comes from the form body, where ending an announcement takes its id from the path.
    const done = await removeTutorial(kit.ctx, now().toISOString(), field(form, 'slug'), actor);
    return `Tutorial "${done.slug}" removed.`;
  });

  action('/notices/app-version', async (form, actor) => {
    // The code and the address are trimmed, while the version name and the hash go on as typed. An
    // unticked required box is not sent, so field gives '' and the build is offered as optional.
    const done = await publishAppVersion(
      kit.ctx,
      now().toISOString(),
      {
        versionCode: field(form, 'versionCode').trim(),
        version: field(form, 'version'),
        url: field(form, 'url').trim(),
        sha256: field(form, 'sha256'),
        required: field(form, 'required') === 'yes',
      },
      actor,
    );
    return `Version ${done.version} (${done.versionCode}) is offered${done.required ? ' as a required update' : ''}.`;
  });
};
