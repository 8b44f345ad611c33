// Which script chunk holds which screen of the web build, and which of them a page address
// opens, so the page can ask for its screen's script at once.
import { readFile } from 'node:fs/promises';

/** A route file of the app's build with the script chunk holding its screen. */
export interface RouteChunk {
  file: string;
  chunk: string;
}

/**
 * A route file's address pattern (a source file, or the page the build rendered from it):
 * groups and "index" drop out, "[id]" takes any segment. Layouts and the router's own files
 * ("+not-found", "_sitemap") open no address.
 */
function routePattern(file: string): { segments: string[]; groups: string[] } | null {
  const parts = file
    .replace(/^\.\//, '')
    .replace(/\.([jt]sx?|html)$/, '')
    .split('/');
  const segments = parts.filter((part) => !isGroup(part));
  const last = segments[segments.length - 1];
  if (!last || last.startsWith('_') || last.startsWith('+')) return null;
  if (last === 'index') segments.pop();
  return { segments, groups: parts.filter(isGroup) };
}

function isGroup(part: string): boolean {
  return /^\(.*\)$/.test(part);
}

/**
 * The route files that `address` opens, in the order given: the most specific match (fewest
 * "[…]" segments, then fewest groups), all of them when groups hold the same path ("/orders"
 * of either side) and the address names none of them.
 */
export function routesFor(address: string, files: readonly string[]): string[] {
  // The app writes a tab's group into its address ("/(provider)/orders") where the bare path
  // names more than one screen: such an address opens only the routes of the groups it names.
  const parts = address.split('/').filter(Boolean);
  const wanted = parts.filter((part) => !isGroup(part));
  const named = parts.filter(isGroup);
  let best = Number.POSITIVE_INFINITY;
  let found: string[] = [];
  for (const file of files) {
    const pattern = routePattern(file);
    if (!pattern) continue;
    const { segments, groups } = pattern;
    if (!named.every((group) => groups.includes(group))) continue;
    const catchAll = segments[segments.length - 1]?.startsWith('[...') ?? false;
    const fixed = catchAll ? segments.slice(0, -1) : segments;
    if (catchAll ? wanted.length < fixed.length : wanted.length !== fixed.length) continue;
    let dynamic = catchAll ? 1 : 0;
    const fits = fixed.every((segment, i) => {
      if (/^\[.+\]$/.test(segment)) {
        dynamic += 1;
        return true;
      }
      return segment === wanted[i];
    });
    // One score orders the matches: dynamic segments first, groups to break ties.
    const score = dynamic * 100 + groups.length;
    if (!fits || score > best) continue;
    if (score < best) found = [];
    best = score;
    found.push(file);
  }
  return found;
}

/** The chunks of the routes that `address` opens (see `routesFor`). */
export function routeScripts(address: string, routes: readonly RouteChunk[]): string[] {
  const opened = new Set(
    routesFor(
      address,
      routes.map((route) => route.file),
    ),
  );
  return [...new Set(routes.filter((route) => opened.has(route.file)).map((r) => r.chunk))];
}

/** The build's route chunk table has a shape this reader does not know: names what changed. */
export class RouteChunksChanged extends Error {
  override name = 'RouteChunksChanged';
}

/**
 * The build's route chunk table; none when the build wrote none. A table of another shape
 * throws, naming what changed: the build that wrote it and this reader no longer agree.
 */
export async function readRoutes(file: string): Promise<RouteChunk[]> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch {
    return [];
  }
  let routes: unknown;
  try {
    routes = JSON.parse(text);
  } catch {
    throw new RouteChunksChanged(`${file} is not JSON`);
  }
  if (!Array.isArray(routes)) throw new RouteChunksChanged(`${file} holds no list`);
  routes.forEach((r: unknown, i) => {
    const route = r as Partial<RouteChunk> | null;
    if (typeof route?.file !== 'string' || typeof route.chunk !== 'string') {
      throw new RouteChunksChanged(`${file}: entry ${i} has no "file" and "chunk" texts`);
    }
    if (!route.chunk.startsWith('/_expo/')) {
      throw new RouteChunksChanged(
        `${file}: entry ${i}'s chunk ${route.chunk} is not under /_expo/`,
      );
    }
  });
  return routes as RouteChunk[];
}
