/*
 * Shows staff the waiting applications and takes their approve or reject decisions. Each route
 * first asks the kit whether the session may use this area. A decision then runs inside decide,
 * which turns success or a rule refusal into a flash message, and the same drawing function
 * answers with a freshly read list. The forms identify an application by the applicant's phone,
 * and the decision is recorded under the actor taken from the session, not from the form.
 */
import { planInfo, type PlanKey } from '@veltonami/contract';
import {
  approveApplication,
  pendingApplications,
  rejectApplication,
  StaffError,
} from '../modules/admin/index.js';
import { decide, type Flash } from './decide.js';
import { html, when } from './html.js';
import { actorOf, field, type ConsoleRoutes, type Form } from './kit.js';
import { consolePaths } from './paths.js';
import type { FastifyReply } from 'fastify';

export const applicationRoutes: ConsoleRoutes = (app, kit) => {
  // Shared by the GET and both POST routes. It queries the list on each call, so it must run after
  // a decision for the page to reflect the outcome. It also passes on reply.statusCode, which
  // keeps a 400 or 409 set by decide; a plain GET has Fastify's default of 200.
  const draw = async (reply: FastifyReply, flash: Flash | null = null) => {
    const list = await pendingApplications(kit.ctx);
    return kit.render(
      reply,
      {
        title: 'Applications',
        area: 'applications',
        flash,
        // A function rather than finished markup, because every approve and reject form needs the
        // token passed in as csrf. Cards keep the order pendingApplications returned; nothing here
        // sorts them. Optional facts are left out when empty, but experience is tested against
        // null, so 0 still shows as "0 years". The provider id makes the heading and reason field
        // ids unique, which the labels depend on.
        body: (csrf) =>
          list.length === 0
            ? html`<p>No applications are waiting.</p>`
            : html`<p>${list.length} waiting, oldest first.</p>
                ${list.map(
                  (a) =>
                    html`<article class="card" aria-labelledby="app-${a.providerId}">
                      <h2 id="app-${a.providerId}">${a.name}</h2>
                      <dl class="facts">
                        <dt>Phone</dt>
                        <dd>${a.phone}</dd>
                        ${
                          a.email
                            ? html`<dt>E-mail</dt>
                                <dd>${a.email}</dd>`
                            : ''
                        }
                        ${
                          a.whatsapp
                            ? html`<dt>WhatsApp</dt>
                                <dd>${a.whatsapp}</dd>`
                            : ''
                        }
                        <dt>Package</dt>
                        <dd>${planInfo(a.planKey as PlanKey).name} (${a.planKey})</dd>
                        <dt>City and area</dt>
                        <dd>${a.city ?? 'none'}${a.areaText ? `, ${a.areaText}` : ''}</dd>
                        <dt>Services</dt>
                        <dd>${a.services.join('; ') || 'none'}</dd>
                        ${
                          a.experienceYears !== null
                            ? html`<dt>Experience</dt>
                                <dd>${a.experienceYears} years</dd>`
                            : ''
                        }
                        ${
                          a.bio
                            ? html`<dt>About</dt>
                                <dd>${a.bio}</dd>`
                            : ''
                        }
                        ${
                          a.referredBy
                            ? html`<dt>Referred by</dt>
                                <dd>${a.referredBy}</dd>`
                            : ''
                        }
                        <dt>Applied</dt>
                        <dd>${when(a.appliedAt)}</dd>
                      </dl>
                      <div class="actions">
                        <form method="post" action="${consolePaths.applications}/approve">
                          <input type="hidden" name="_csrf" value="${csrf}" />
                          <input type="hidden" name="phone" value="${a.phone}" />
                          <button type="submit">Approve ${a.name}</button>
                        </form>
                        <form
                          method="post"
                          action="${consolePaths.applications}/reject"
                          class="stack"
                        >
                          <input type="hidden" name="_csrf" value="${csrf}" />
                          <input type="hidden" name="phone" value="${a.phone}" />
                          <label for="reason-${a.providerId}"
                            >Reason for turning down (the applicant is told)</label
                          >
                          <textarea
                            id="reason-${a.providerId}"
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

  app.get('/applications', async (request, reply) => {
    // When access is refused the handler returns reply itself, so no list is read or drawn.
    if (!(await kit.allowed(request, reply, 'applications'))) return reply;
    return draw(reply);
  });

  // The session is kept here, unlike in the GET route, because the decision needs an actor. The
  // check comes before decide so that a refused request never reaches approveApplication.
  app.post<{ Body: Form }>('/applications/approve', async (request, reply) => {
    const session = await kit.allowed(request, reply, 'applications');
    if (!session) return reply;
    // The callback's returned sentence becomes the success message. A StaffError or DecisionError
    // becomes a problem message instead, and any other error passes through to the console's error
    // handler.
    const flash = await decide(reply, async () => {
      const done = await approveApplication(
        kit.ctx,
        field(request.body, 'phone'),
        actorOf(session),
      );
      return `Approved ${done.name} (${done.phone}); they were told.`;
    });
    // Drawing comes last because decide may just have set the status code that draw reads.
    return draw(reply, flash);
  });

  app.post<{ Body: Form }>('/applications/reject', async (request, reply) => {
    const session = await kit.allowed(request, reply, 'applications');
    if (!session) return reply;
    const flash = await decide(reply, async () => {
      // The browser's required attribute accepts a reason made only of spaces, so it is tested
      // again here. Throwing inside the callback lets decide catch it: a reason of three spaces
      // trims to nothing, rejectApplication is not called, and the page returns with status 400
      // and this message.
      if (!field(request.body, 'reason').trim())
        throw new StaffError('Say why the application is turned down; the applicant is told.');
      // The reason is handed over as typed; the trim above serves only the test.
      const done = await rejectApplication(
        kit.ctx,
        field(request.body, 'phone'),
        field(request.body, 'reason'),
        actorOf(session),
      );
      return `Rejected ${done.name} (${done.phone}); they were told why.`;
    });
    return draw(reply, flash);
  });
};
