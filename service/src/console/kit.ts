import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Actor } from '../modules/audit/index.js';
import { mayWorkIn, type ConsoleArea, type StaffSession } from '../modules/staff/index.js';
import { html } from './html.js';
import { page, type PageParts } from './layout.js';
import { sha256 } from '../keys.js';
import { consolePaths, SESSION_COOKIE } from './paths.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The console sign-in the request's cookie holds, whole or half way. */
    staffSession: StaffSession | null;
  }
}

export type Form = Record<string, string>;

/** What the console's areas are given: the service, and helpers to draw and guard pages. */
export interface ConsoleKit {
  ctx: AppContext;
  /** Draws a page for the signed-in member, with a fresh form token. */
  render(reply: FastifyReply, parts: PageParts, status?: number): Promise<FastifyReply>;
  /** Refuses a request outside the member's rights; gives their session when allowed. */
  allowed(
    request: FastifyRequest,
    reply: FastifyReply,
    area: ConsoleArea,
  ): Promise<StaffSession | null>;
}

export function actorOf(session: StaffSession): Actor {
  return { kind: 'staff', staffId: session.staff.id, email: session.staff.email };
}

/** A form field as text ('' when absent). */
export function field(form: Form | undefined, name: string): string {
  const value = form?.[name];
  return typeof value === 'string' ? value : '';
}

/** What form tokens are tied to: the sign-in cookie, so a token from one sign-in fails in another. */
export function formUserInfo(request: FastifyRequest): string {
  return sha256(request.cookies[SESSION_COOKIE] ?? 'signed out');
}

export function createKit(ctx: AppContext): ConsoleKit {
  const kit: ConsoleKit = {
    ctx,
    async render(reply, parts, status = 200) {
      const csrf = await reply.generateCsrf({ userInfo: formUserInfo(reply.request) });
      const staff =
        reply.request.staffSession?.stage === 'full' ? reply.request.staffSession.staff : null;
      return reply
        .code(status)
        .type('text/html; charset=utf-8')
        .send(page({ ...parts, staff, csrf }));
    },
    async allowed(request, reply, area) {
      const session = request.staffSession;
      if (!session || session.stage !== 'full') {
        if (request.method === 'GET') await reply.redirect(consolePaths.signIn, 303);
        else
          await kit.render(
            reply,
            {
              title: 'Signed out',
              body: html`<p>
                Your sign-in has ended. <a href="${consolePaths.signIn}">Sign in again</a>; what you
                sent was not saved.
              </p>`,
            },
            401,
          );
        return null;
      }
      if (!mayWorkIn(session.staff.role, area)) {
        await kit.render(
          reply,
          {
            title: 'Not allowed',
            body: html`<p>
              Your role (${session.staff.role}) does not include this area. Ask an admin if you need
              it.
            </p>`,
          },
          403,
        );
        return null;
      }
      return session;
    },
  };
  return kit;
}

export type ConsoleRoutes = (app: FastifyInstance, kit: ConsoleKit) => void;
