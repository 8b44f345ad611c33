/**
 * Types the router build checks of frameworkShape.js for TypeScript callers; a failed check throws
 * `RouterChanged`.
 */
export class RouterChanged extends Error {}
export function checkRewrites(
  routerBuild: string,
  rewrites: Record<string, Record<string, string | null>>,
  read?: (file: string) => string | null,
): void;
export function checkFolderImports(
  routerBuild: string,
  folder: string,
  name: string,
  list?: (dir: string) => string[],
  read?: (file: string) => string | null,
): void;
export function checkNativeNames(
  routerBuild: string,
  routerNative: string,
  absent?: readonly string[],
  list?: (dir: string) => string[],
  read?: (file: string) => string | null,
): void;
/**
 * `T` is the caller's word: only an undefined export is refused, so a wrong type goes unnoticed.
 */
export function take<T = unknown>(load: () => unknown, file: string, name: string): T;
