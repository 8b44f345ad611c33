/*
 * Takes a staff member from e-mail and password to a full session, by way of an authenticator
 * code, a recovery code or first-time enrolment, and signs them out again. The password step sets
 * a session cookie and sends enrolled staff to the code page and others to enrolment. The second
 * step reads that cookie and replaces it with a new token. The forms post through step, which
 * redraws the same form when a try is refused. Cookies, headers and status have to be set before a
 * redirect or render sends the reply.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { AppError } from '../http/errors.js';
import {
  beginEnrolment,
  confirmEnrolment,
  endStaffSession,
  SESSION_MAX_MS,
  staffCodeStep,
  staffPasswordStep,
  staffRecoveryStep,
} from '../modules/staff/index.js';
import { html, type Html } from './html.js';
import { field, type ConsoleKit, type ConsoleRoutes, type Form } from './kit.js';
import { AREA_ROLES } from '../modules/staff/index.js';
import { CONSOLE, consolePaths, SESSION_COOKIE } from './paths.js';

function setSession(kit: ConsoleKit, reply: FastifyReply, token: string) {
  reply.setCookie(SESSION_COOKIE, token, {
    path: CONSOLE,
    httpOnly: true,
    sameSite: 'strict',
    secure: kit.ctx.config.siteOrigin.startsWith('https://'),
    maxAge: SESSION_MAX_MS / 1000,
  });
}

/** The first area a role works in: where a sign-in lands. */
function landing(role: string): string {
  // Entries come in the order AREA_ROLES declares its areas, so reordering that object changes
  // where a role lands. The area's key is also used as the path segment: "payments" leads to
  // /console/payments, so keys and routes have to agree.
  const first = Object.entries(AREA_ROLES).find(([, roles]) =>
    (roles as readonly string[]).includes(role),
  );
  return first ? `${CONSOLE}/${first[0]}` : consolePaths.home;
}

const csrfField = (token: string) => html`<input type="hidden" name="_csrf" value="${token}" />`;

/** Refusals of a step are shown on its own form, so the next try is one click away. */
async function step(
  reply: FastifyReply,
  kit: ConsoleKit,
  draw: (problem: string | null) => Promise<FastifyReply>,
  work: () => Promise<void>,
) {
  try {
    // On success the work has already sent its own redirect or page, so nothing is drawn
    // afterwards.
    await work();
    return reply;
  } catch (error) {
    // Only an expected refusal is shown on the form: an AppError with status 401 is redrawn, while
    // one with 503, or any other kind of error, is thrown on.
    if (!(error instanceof AppError) || error.status >= 500) throw error;
    // The refusal's own headers and status go on the reply first, because draw sends it and passes
    // reply.statusCode to the renderer. A 429 therefore stays a 429 although a normal form is
    // shown. An error thrown by draw itself is not caught here.
    for (const [name, value] of Object.entries(error.headers ?? {})) reply.header(name, value);
    reply.code(error.status);
    return draw(error.message);
  }
}

/**
 * Shared by the code, recovery and enrolment pages, whose handlers all read the field named code.
 * The autocomplete value also picks the keyboard: "one-time-code" asks for digits, while "off"
 * gives a text keyboard, so a recovery code may hold letters. The fixed element id allows one such
 * form per page.
 */
function codeForm(csrf: string, action: string, label: string, hint: Html, autocomplete: string) {
  return html`<form method="post" action="${action}" class="stack">
    ${csrfField(csrf)}
    <label for="code">${label}</label>
    <input
      id="code"
      name="code"
      required
      autocomplete="${autocomplete}"
      inputmode="${autocomplete === 'one-time-code' ? 'numeric' : 'text'}"
      autofocus
    />
    ${hint}
    <button type="submit">Continue</button>
  </form>`;
}

export const signInRoutes: ConsoleRoutes = (app, kit) => {
  // Each step is also held to the sign-in limit per address, counted in the database.
  const limited = {
    config: { rateLimit: { max: kit.ctx.config.authRateLimitPerMinute, timeWindow: 60_000 } },
  };

  const problemLine = (problem: string | null) =>
    problem ? { tone: 'problem' as const, text: problem } : null;

  // After a refusal the typed e-mail is put back into its field; the password is not and has to be
  // typed again.
  const drawPassword = (reply: FastifyReply, problem: string | null, email = '') =>
    kit.render(
      reply,
      {
        title: 'Staff sign-in',
        flash: problemLine(problem),
        body: (csrf) =>
          html`<form method="post" action="${consolePaths.signIn}" class="stack">
            ${csrfField(csrf)}
            <label for="email">E-mail</label>
            <input
              id="email"
              name="email"
              type="email"
              autocomplete="username"
              required
              value="${email}"
              autofocus
            />
            <label for="password">Password</label>
            <input
              id="password"
              name="password"
              type="password"
              autocomplete="current-password"
              required
            />
            <button type="submit">Continue</button>
          </form>`,
      },
      reply.statusCode,
    );

  app.get('/', async (request, reply) => {
    const session = request.staffSession;
    return reply.redirect(
      session?.stage === 'full' ? landing(session.staff.role) : consolePaths.signIn,
      303,
    );
  });

  app.get('/sign-in', async (request, reply) => {
    // Only a full session skips the form. Someone halfway through still gets it and can start over
    // with another account.
    if (request.staffSession?.stage === 'full')
      return reply.redirect(landing(request.staffSession.staff.role), 303);
    return drawPassword(reply, null);
  });

  app.post<{ Body: Form }>('/sign-in', limited, async (request, reply) =>
    step(
      reply,
      kit,
      (problem) => drawPassword(reply, problem, field(request.body, 'email')),
      async () => {
        const { token, enrolled } = await staffPasswordStep(
          kit.ctx,
          field(request.body, 'email'),
          field(request.body, 'password'),
          request.ip,
        );
        // The cookie must be on the reply before the redirect sends it, or the next page would
        // find no halfway session and send the browser back here.
        setSession(kit, reply, token);
        await reply.redirect(enrolled ? consolePaths.code : consolePaths.enrol, 303);
      },
    ),
  );

  // Guards the second-step pages. It returns the session only at the password stage; otherwise it
  // has already sent a redirect, home for a full session and to sign-in for the rest, and returns
  // null. A caller that gets null must return the reply without drawing.
  const halfWay = (request: FastifyRequest, reply: FastifyReply) => {
    const session = request.staffSession;
    if (session?.stage === 'password') return session;
    void reply.redirect(session?.stage === 'full' ? consolePaths.home : consolePaths.signIn, 303);
    return null;
  };

  const drawCode = (reply: FastifyReply, problem: string | null) =>
    kit.render(
      reply,
      {
        title: 'Enter your code',
        flash: problemLine(problem),
        body: (csrf) =>
          html`${codeForm(
              csrf,
              consolePaths.code,
              'Six-digit code from your authenticator',
              html``,
              'one-time-code',
            )}
            <p><a href="${consolePaths.recovery}">Lost your phone? Use a recovery code</a></p>`,
      },
      reply.statusCode,
    );

  app.get('/sign-in/code', async (request, reply) => {
    if (!halfWay(request, reply)) return reply;
    return drawCode(reply, null);
  });

  app.post<{ Body: Form }>('/sign-in/code', limited, async (request, reply) =>
    step(
      reply,
      kit,
      (problem) => drawCode(reply, problem),
      async () => {
        // The posts do not pass through halfWay; the cookie goes to the staff module as it came,
        // undefined when there is none.
        const token = await staffCodeStep(
          kit.ctx,
          request.cookies[SESSION_COOKIE],
          field(request.body, 'code'),
        );
        setSession(kit, reply, token);
        // Home holds no page of its own: it forwards a full session to the first area of its role.
        await reply.redirect(consolePaths.home, 303);
      },
    ),
  );

  const drawRecovery = (reply: FastifyReply, problem: string | null) =>
    kit.render(
      reply,
      {
        title: 'Use a recovery code',
        flash: problemLine(problem),
        body: (csrf) =>
          codeForm(
            csrf,
            consolePaths.recovery,
            'One of the recovery codes you saved',
            html`<p class="hint">
              Each code works once. Ask an admin to reset your authenticator when they run low.
            </p>`,
            'off',
          ),
      },
      reply.statusCode,
    );

  app.get('/sign-in/recovery', async (request, reply) => {
    if (!halfWay(request, reply)) return reply;
    return drawRecovery(reply, null);
  });

  app.post<{ Body: Form }>('/sign-in/recovery', limited, async (request, reply) =>
    step(
      reply,
      kit,
      (problem) => drawRecovery(reply, problem),
      async () => {
        const { token, left } = await staffRecoveryStep(
          kit.ctx,
          request.cookies[SESSION_COOKIE],
          field(request.body, 'code'),
        );
        setSession(kit, reply, token);
        // Rendered directly instead of redirecting, because the number left is known only from
        // this call. With 1 left it says "code", with 3 it says "codes" and adds the advice to ask
        // for a reset, and with 4 that advice is absent.
        await kit.render(reply, {
          title: 'Signed in with a recovery code',
          body: html`<p>
              You have ${left} recovery ${left === 1 ? 'code' : 'codes'} left.
              ${left <= 3 ? 'Ask an admin to reset your authenticator (staff:reset-2fa) soon.' : ''}
            </p>
            <p><a href="${consolePaths.home}">Continue to the console</a></p>`,
        });
      },
    ),
  );

  const drawEnrol = async (reply: FastifyReply, problem: string | null) => {
    // Runs on each draw, including the redraw after a refused code, and the page shows the QR code
    // and key that this call returned. The cookie is reached through reply.request because the
    // draw functions are given only the reply.
    const enrolment = await beginEnrolment(kit.ctx, reply.request.cookies[SESSION_COOKIE]);
    return kit.render(
      reply,
      {
        title: 'Set up your authenticator',
        flash: problemLine(problem),
        body: (csrf) =>
          html`<p>
              Scan this code with an authenticator app on your phone. It is shown once: if you leave
              this page, a new one is made.
            </p>
            <img
              class="qr"
              src="${enrolment.qrCode}"
              width="240"
              height="240"
              alt="QR code for your authenticator app"
            />
            <p>
              Or type this key into the app:
              <code class="secret" data-testid="totp-secret">${enrolment.secret}</code>
            </p>
            ${codeForm(csrf, consolePaths.enrol, 'The six-digit code the app now shows', html``, 'one-time-code')}`,
      },
      reply.statusCode,
    );
  };

  app.get('/sign-in/enrol', async (request, reply) => {
    const session = halfWay(request, reply);
    if (!session) return reply;
    // Must come before drawEnrol, which begins an enrolment; staff who already have an
    // authenticator are sent to enter its code instead.
    if (session.enrolled) return reply.redirect(consolePaths.code, 303);
    return drawEnrol(reply, null);
  });

  app.post<{ Body: Form }>('/sign-in/enrol', limited, async (request, reply) =>
    step(
      reply,
      kit,
      (problem) => drawEnrol(reply, problem),
      async () => {
        const { token, recoveryCodes } = await confirmEnrolment(
          kit.ctx,
          request.cookies[SESSION_COOKIE],
          field(request.body, 'code'),
        );
        setSession(kit, reply, token);
        // The codes exist here only as the result of this call, so they are shown in this
        // response; a redirect would lose them.
        await kit.render(reply, {
          title: 'Save your recovery codes',
          body: html`<p>
              Your authenticator is set up. Keep these codes somewhere safe, away from your phone:
              each one signs you in once if the phone is lost. They are shown only now.
            </p>
            <ol class="codes" data-testid="recovery-codes">
              ${recoveryCodes.map((c) => html`<li><code>${c}</code></li>`)}
            </ol>
            <p><a href="${consolePaths.home}">I have saved them: continue</a></p>`,
        });
      },
    ),
  );

  app.post('/sign-out', async (request, reply) => {
    // The stored session is ended before the cookie is cleared. If ending it throws, the cookie
    // stays and the sign-out can be tried again. Without a session only the cookie is cleared.
    if (request.staffSession) await endStaffSession(kit.ctx, request.staffSession.sessionId);
    // The path has to equal the one used in setSession, as browsers match a cookie by name and
    // path and would otherwise keep it.
    reply.clearCookie(SESSION_COOKIE, { path: CONSOLE });
    return reply.redirect(consolePaths.signIn, 303);
  });
};
