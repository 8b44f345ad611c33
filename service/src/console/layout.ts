/*
 * Builds the whole HTML document of a console page as one string. The caller's parts come in
 * through page, which works out the navigation and the flash line first and then sets them around
 * the body. When the body is a function it is called here with the form token, so a page's own
 * forms and the sign-out form carry the same one. A signed-in member sees just the areas their
 * role may work in; with no member the header holds the brand link alone.
 */
import type { ConsoleArea, StaffMember } from '../modules/staff/index.js';
import { mayWorkIn } from '../modules/staff/index.js';
import { html, type Html } from './html.js';
import { CONSOLE, consolePaths } from './paths.js';

/**
 * Array order is menu order. Leaving an area out of the menu does not close it: kit.allowed
 * applies the same mayWorkIn test when a request comes in.
 */
const AREAS: Array<{ area: ConsoleArea; label: string; href: string }> = [
  { area: 'applications', label: 'Applications', href: consolePaths.applications },
  { area: 'payments', label: 'Payments', href: consolePaths.payments },
  { area: 'support', label: 'Support', href: consolePaths.support },
  { area: 'listings', label: 'Listings and accounts', href: consolePaths.listings },
  { area: 'notices', label: 'Notices', href: consolePaths.notices },
  { area: 'audit', label: 'Audit', href: consolePaths.audit },
  { area: 'staff', label: 'Staff', href: consolePaths.staff },
];

export interface PageParts {
  title: string;
  /** The page's content; given the page's form token when it has forms. */
  body: Html | ((csrf: string) => Html);
  /**
   * Filled in by kit.render, which spreads the caller's parts first, so a value set by the caller
   * is overwritten; it is null unless the sign-in has reached the full stage.
   */
  staff?: StaffMember | null;
  /** The form token of this page, for the sign-out form. */
  csrf?: string;
  area?: ConsoleArea;
  /** A line shown above the page: what was just done, or what went wrong. */
  flash?: { tone: 'done' | 'problem'; text: string } | null;
  scripts?: string[];
}

export function page(parts: PageParts): string {
  const { staff } = parts;
  const nav = staff
    ? html`<nav aria-label="Console areas">
          <ul>
            ${AREAS.filter((a) => mayWorkIn(staff.role, a.area)).map(
              (a) =>
                html`<li>
                  <a href="${a.href}" ${a.area === parts.area ? html` aria-current="page"` : ''}
                    >${a.label}</a
                  >
                </li>`,
            )}
          </ul>
        </nav>
        <form method="post" action="${consolePaths.signOut}" class="sign-out">
          <input type="hidden" name="_csrf" value="${parts.csrf ?? ''}" />
          <span>${staff.name} (${staff.role})</span> <button type="submit">Sign out</button>
        </form>`
    : '';
  // A problem gets the role alert, which screen readers announce at once, while a done message
  // gets status and waits its turn.
  const flash = parts.flash
    ? html`<p
        class="flash ${parts.flash.tone}"
        role="${parts.flash.tone === 'problem' ? 'alert' : 'status'}"
      >
        ${parts.flash.text}
      </p>`
    : '';
  return html`<!doctype html>
    <html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <meta name="robots" content="noindex" />
        <title>${parts.title} · VeltoNami staff</title>
        <link rel="stylesheet" href="${CONSOLE}/assets/console.css" />
        ${(parts.scripts ?? []).map((src) => html`<script src="${src}" defer></script>`)}
      </head>
      <body>
        <header><a class="brand" href="${CONSOLE}/">VeltoNami staff</a>${nav}</header>
        <main id="main">
          <h1>${parts.title}</h1>
          ${flash} ${typeof parts.body === 'function' ? parts.body(parts.csrf ?? '') : parts.body}
        </main>
      </body>
    </html>`.text;
}
