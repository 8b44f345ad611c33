/**
 * Types for drawing an export's pages: arrangeExport puts the files in place first, then
 * renderBuildPages checks the manifest, loads the renderer from the server folder, and writes each
 * route's light and dark drawings as one page with its scripts in order.
 */
export const SERVER_DIR: string;
export const HYDRATE_SCRIPT: string;
export class FrameworkChanged extends Error {}
export interface ManifestRoute {
  page: string;
  file: string;
  scripts: string[];
}
export function readRouteManifest(manifest: unknown): {
  routes: ManifestRoute[];
  scripts: string[];
};
export function loadRenderer(outDir: string): {
  getStaticContent(location: URL, options?: object): Promise<string>;
};
export function pageScripts(everyPage: string[], route: ManifestRoute): string[];
export function withScripts(html: string, scripts: string[]): string;
export function routeAddress(page: string): string;
export function arrangeExport(exportDir: string, outDir: string): void;
export function renderBuildPages(outDir: string, origin: string): Promise<number>;
export const DARK_TEMPLATE: string;
export function withDarkDrawing(light: string, dark: string): string;
