import type { Page } from '@playwright/test';

/**
 * Collects what the page writes to the console as a warning or an error, and every uncaught
 * error, from now on. A journey without refusals expects the list to stay empty: the browser
 * also logs here every request the service answered with an error status.
 */
export function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    const kind = message.type();
    if (kind === 'error' || kind === 'warning') seen.push(`${kind}: ${message.text()}`);
  });
  page.on('pageerror', (err) => seen.push(`uncaught: ${err.message}`));
  return seen;
}
