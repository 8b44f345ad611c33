/**
 * Types for the step that completes a web export: finishWebExport puts the pages through the
 * string helpers, which take HTML and return it changed, writes the route chunk table, and runs
 * precompress last so the copies hold finished pages.
 */
export function precompress(outDir: string): Promise<number>;
export function fontAddresses(outDir: string): string[];
export function addPreloads(html: string, fonts: string[]): string;
export function finishWebExport(
  outDir: string,
  options?: { log?: (line: string) => void },
): Promise<number>;
export const ROUTE_CHUNKS_FILE: string;
export function routeChunks(manifest: unknown): {
  everyPage: string[];
  table: { file: string; chunk: string }[];
};
export function addScriptPreloads(html: string, scripts: string[]): string;
export function raiseScriptPriority(html: string): string;
export function nameUntitledPage(html: string): string;
export const HYDRATED_PAGES: string[];
export function bareShell(html: string): string;
export const DRAWN_PER_REQUEST: string[];
export const TEMPLATES_DIR: string;
