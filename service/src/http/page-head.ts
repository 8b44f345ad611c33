// The web app's page is one shell for every address; a link preview (WhatsApp, search engines)
// reads only its head, so addresses worth previewing get a head of their own.

/** What a page's head says about the page, in plain text (escaped here). */
export interface PageHead {
  title: string;
  description: string;
  /** Absolute address of the preview picture. */
  image: string;
  imageAlt: string;
  /** Absolute canonical address of the page. */
  url: string;
  /** Absolute addresses of the pictures the page draws first: fetched beside the script. */
  preloadImages?: readonly string[];
  /** A reply the app's first read of the page can take from the page instead of the service. */
  data?: { id: string; value: unknown };
}

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * JSON that can stand inside a script element: no "<" (so no "</script>" or "<!--" can end or
 * change the element), and the line separators that some parsers take for line ends escaped.
 */
export function jsonForScript(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The element that carries a reply for the app's first read. */
function dataElement(data: NonNullable<PageHead['data']>): string {
  return `<script type="application/json" id="${escapeAttribute(data.id)}">${jsonForScript(data.value)}</script>`;
}

/** The page with `data` for the app's first read, and nothing else changed. */
export function withData(html: string, data: NonNullable<PageHead['data']>): string {
  const at = html.search(/<\/head>/i);
  return at === -1 ? html : `${html.slice(0, at)}${dataElement(data)}${html.slice(at)}`;
}

/** What the page fetches early and the data it carries for the app's first read. */
function early(head: PageHead): string {
  const images = (head.preloadImages ?? []).map(
    (href) =>
      `<link rel="preload" as="image" href="${escapeAttribute(href)}" fetchpriority="high">`,
  );
  const data = head.data ? [dataElement(head.data)] : [];
  return [...images, ...data].join('');
}

function tags(head: PageHead): string {
  const meta = (key: 'name' | 'property', name: string, content: string) =>
    `<meta ${key}="${name}" content="${escapeAttribute(content)}">`;
  return [
    meta('name', 'description', head.description),
    `<link rel="canonical" href="${escapeAttribute(head.url)}">`,
    meta('property', 'og:type', 'profile'),
    meta('property', 'og:site_name', 'VeltoNami'),
    meta('property', 'og:title', head.title),
    meta('property', 'og:description', head.description),
    meta('property', 'og:url', head.url),
    meta('property', 'og:image', head.image),
    meta('property', 'og:image:alt', head.imageAlt),
    meta('name', 'twitter:card', 'summary_large_image'),
    meta('name', 'twitter:title', head.title),
    meta('name', 'twitter:description', head.description),
    meta('name', 'twitter:image', head.image),
  ].join('');
}

// The generic tags of the shell that the page's own replace.
const REPLACED = [
  /<title>[\s\S]*?<\/title>/i,
  /<meta\s+name="description"[^>]*>/gi,
  /<link\s+rel="canonical"[^>]*>/gi,
  /<meta\s+(?:property|name)="(?:og|twitter):[^"]*"[^>]*>/gi,
];

/** The shell with the page's own title and preview tags; the rest of the page is untouched. */
export function withHead(html: string, head: PageHead): string {
  let out = html;
  for (const pattern of REPLACED) out = out.replace(pattern, '');
  const title = `<title>${escapeAttribute(head.title)}</title>`;
  const at = out.search(/<\/head>/i);
  if (at === -1) return html;
  return `${out.slice(0, at)}${title}${tags(head)}${early(head)}${out.slice(at)}`;
}
