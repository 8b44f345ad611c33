/*
 * Serves the terms and privacy pages as complete HTML documents. The wording sits in TERMS and
 * PRIVACY as plain text, and page escapes it and sets it into one shared layout. Both documents
 * are built once, when pageRoutes is called, and every later request sends the same string.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { AppContext } from '../../context.js';

/**
 * Goes into the layout without escaping, as CONTACT_ADDRESS does, so neither may hold characters
 * that mean something in HTML.
 */
const APP_NAME = 'VeltoNami';
/** The address people write to, the same one the app offers. */
export const CONTACT_ADDRESS = 'support@veltonami.pk';

/**
 * Plain text only: page escapes the heading and each paragraph, so a tag or an entity written here
 * would show up literally.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * The ampersand must be replaced first. "a < b" becomes "a &lt; b"; if "&" came after "<", the
 * ampersand just added would be escaped again, giving "a &amp;lt; b", and the reader would see the
 * entity instead of the sign.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Takes title, intro and host unescaped and escapes them itself, so a caller that escaped them
 * beforehand would get doubled entities. With no sections, the body is empty and the contact block
 * follows the intro directly.
 */
function page(title: string, intro: string, sections: readonly Section[], host: string): string {
  const body = sections
    .map(
      (s) =>
        `<h2>${escapeHtml(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // The body goes in as it is, because its text was escaped while its tags were added; escaping it
  // here would turn those tags into visible text. The footer links are written out by hand and
  // have to match the paths registered in pageRoutes.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · ${APP_NAME}</title>
<style>
  body { font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2a24; background: #fbfcfb; margin: 0; line-height: 1.6; }
  main { max-width: 40rem; margin: 0 auto; padding: 2.5rem 1.25rem 4rem; }
  h1 { font-size: 1.9rem; margin: 0 0 0.25rem; }
  h2 { font-size: 1.15rem; margin: 2rem 0 0.5rem; }
  .brand { color: #0f9463; font-weight: 700; letter-spacing: 0.02em; }
  .intro { color: #56645d; }
  a { color: #0f9463; overflow-wrap: anywhere; }
  footer { margin-top: 3rem; color: #56645d; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
<p class="brand">${APP_NAME}</p>
<h1>${escapeHtml(title)}</h1>
<p class="intro">${escapeHtml(intro)}</p>
${body}
<h2>Contact us</h2>
<p>Questions about this page, or anything else: write to <a href="mailto:${CONTACT_ADDRESS}">${CONTACT_ADDRESS}</a>.</p>
<footer>${APP_NAME} · ${escapeHtml(host)} · <a href="/terms">Terms of service</a> · <a href="/privacy">Privacy</a></footer>
</main>
</body>
</html>
`;
}

/**
 * Refers readers to the privacy page for what is kept and why, so the two texts have to agree.
 */
const TERMS: Section[] = [
  {
    heading: 'Our role',
    paragraphs: [
      `${APP_NAME} is a technology platform that puts customers in touch with independent local service providers. We do not employ, supervise or control the providers, and we do not perform the services ourselves. Any agreement for a job is made directly between the customer and the provider.`,
    ],
  },
  {
    heading: 'The work is between you and the provider',
    paragraphs: [
      `The price, the quality and the timing of a job, and anything that arises from it, are agreed between the customer and the provider. ${APP_NAME} is not a party to that agreement and is not responsible for the work or for disputes about it, although we want to hear about problems and may remove providers who let customers down.`,
    ],
  },
  {
    heading: 'What we ask of customers',
    paragraphs: [
      'Agree the price and what is included before the work starts, treat the people you hire with courtesy, and leave an honest review of the job. Never post a fake review, and never review a job that did not happen.',
    ],
  },
  {
    heading: 'What we ask of providers',
    paragraphs: [
      'Be truthful about who you are and what you can do, turn up when you said you would, and respect every customer and their home. Listings are approved by our team and may be hidden or removed if these terms or the listing fee are not kept.',
    ],
  },
  {
    heading: 'Your privacy',
    paragraphs: [
      'We do not sell or pass on your information and do not use it for advertising. Your contact details go only to the provider you choose to contact. The privacy page explains what we keep and why.',
    ],
  },
  {
    heading: 'Which law applies',
    paragraphs: [
      'These terms are governed by the law of Pakistan, and any dispute about them is for the courts of Pakistan.',
    ],
  },
];

/**
 * These are statements about how the service behaves, so they need to change along with it. For
 * example, resolveLocation compares a position with the known cities and returns a match without
 * writing it to the database. "The address below" relies on the contact block that page puts after
 * the last section.
 */
const PRIVACY: Section[] = [
  {
    heading: 'What we keep',
    paragraphs: [
      'Your name, your mobile number and, if you give it, your e-mail address; your password only in a one-way scrambled form that nobody can read back; the job requests, messages, reviews and photos you send; and, for providers, the details of the listing and of fee payments.',
      'If you let the app use your location, it is used once to find the nearest city we serve and is not stored.',
    ],
  },
  {
    heading: 'Why we keep it',
    paragraphs: [
      'To run your account, to put you in touch with the provider or customer you chose, to show honest reviews, to send you the codes and notifications you ask for, and to keep the marketplace safe from abuse.',
    ],
  },
  {
    heading: 'Who sees it',
    paragraphs: [
      'When you message or request a provider, that provider sees your name, your number and what you sent. Reviews show your name with your rating. Nobody else receives your information: we do not sell it, share it for advertising or pass it to other companies, except the services that deliver our text messages, e-mails and push notifications, and where the law requires it.',
    ],
  },
  {
    heading: 'How long we keep it',
    paragraphs: [
      'For as long as your account is open, and afterwards only what the law asks us to keep. You can ask us to correct or delete your information at any time by writing to the address below.',
    ],
  },
];

/** The site's plain pages, at the root of the site rather than under the API. */
export function pageRoutes(ctx: AppContext): FastifyPluginAsync {
  // Throws if siteOrigin is not a valid absolute URL, so a bad setting surfaces when pageRoutes is
  // called and not on a visitor's request. The host leaves out the scheme and path but keeps a
  // port that is not the scheme's default.
  const host = new URL(ctx.config.siteOrigin).host;
  const terms = page(
    'Terms of service',
    `The terms that apply when you use ${APP_NAME}, on the app and on ${host}.`,
    TERMS,
    host,
  );
  const privacy = page(
    'Privacy',
    `What ${APP_NAME} keeps about you, why, and who sees it.`,
    PRIVACY,
    host,
  );
  // The handlers only close over the finished strings, so a request costs no rendering, and a
  // changed siteOrigin has no effect until pageRoutes is called again.
  return async (app) => {
    // Browsers and shared caches may reuse the reply for an hour, so an old wording can linger
    // that long after a change. That suits only a page that is the same for every visitor.
    app.get('/terms', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(terms),
    );
    app.get('/privacy', (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'public, max-age=3600')
        .send(privacy),
    );
  };
}
