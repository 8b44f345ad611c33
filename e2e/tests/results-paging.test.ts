import { expect, test } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { origin } from '../support/app';
import { watchConsole } from './console';

/**
 * Keep this a multiple of the page size of 20: the expected number of searches is 120 / 20 = 6,
 * and a remainder would make it a fraction that no count can equal.
 */
const PROVIDERS = 120;
const NAME = /^Paging Painter \d{3}$/;

/**
 * Opens the journeys' database. A bundle an earlier journey loaded into this worker can leave a
 * bundler's require on the global object, which sends the native module's loader down a path
 * that only works inside that bundle; it is set aside while the module loads.
 */
function openDatabase(file: string): Database.Database {
  const scope = globalThis as Record<string, unknown>;
  const stray = scope.__webpack_require__;
  delete scope.__webpack_require__;
  try {
    return new Database(file);
  } finally {
    if (stray !== undefined) scope.__webpack_require__ = stray;
  }
}

/**
 * 120 painters in Multan, put straight into the journeys' database as staff approval and the
 * billing cycle would leave them: live, on the Single package, ranked by their reviews.
 */
function addPainters(): void {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) throw new Error('E2E_DATA_DIR is not set.');
  const db = openDatabase(path.join(dir, 'veltonami.db'));
  try {
    // Each test of this file may start with them, and they are added once.
    const added = db.prepare("SELECT count(*) AS n FROM users WHERE name LIKE 'Paging Painter %'");
    if ((added.get() as { n: number }).n > 0) return;
    const now = new Date().toISOString();
    const trade = db.prepare("SELECT id FROM categories WHERE slug = 'painter'").get() as {
      id: number;
    };
    const city = db.prepare("SELECT id FROM cities WHERE slug = 'multan'").get() as { id: number };
    const user = db.prepare(
      `INSERT INTO users (audience, name, phone, email, email_verified, phone_verified,
         password_hash, status, created_at, updated_at)
       VALUES ('provider', ?, ?, NULL, 0, 1, 'not-a-password', 'active', ?, ?)`,
    );
    const provider = db.prepare(
      `INSERT INTO providers (user_id, application_status, verified, active, blocked, plan_key,
         city_id, rating_avg, rating_count, created_at, updated_at)
       VALUES (?, 'approved', 1, 1, 0, 's1', ?, 4.5, ?, ?, ?)`,
    );
    const service = db.prepare(
      `INSERT INTO provider_services (provider_id, category_id, city_id, position, created_at)
       VALUES (?, ?, NULL, 0, ?)`,
    );
    db.transaction(() => {
      for (let i = 1; i <= PROVIDERS; i++) {
        const number = String(i).padStart(3, '0');
        const userId = user.run(
          `Paging Painter ${number}`,
          `0399${number.padStart(7, '0')}`,
          now,
          now,
        ).lastInsertRowid;
        // Fewer reviews further down the list, so 001 ranks first and 120 last.
        const providerId = provider.run(userId, city.id, 400 - i, now, now).lastInsertRowid;
        service.run(providerId, trade.id, now);
      }
    })();
  } finally {
    db.close();
  }
}

test('a customer scrolls through all 120 painters of a city, a page at a time', async ({
  page,
}) => {
  addPainters();
  const problems = watchConsole(page);
  const searches: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/providers?')) searches.push(request.url());
  });

  await page.goto(`${origin()}/results?category=painter&city=multan&categoryName=Painter`);
  const rows = page.getByText(NAME);
  await expect(page.getByText('Paging Painter 001')).toBeVisible();
  await expect(rows).toHaveCount(20);
  // The first page comes with the results page itself: the app does not read it again.
  expect(searches).toHaveLength(0);

  // Scrolling to the end brings the next pages, each once, until the last painter shows.
  const last = page.getByText('Paging Painter 120');
  await page.getByText('Paging Painter 001').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 6000);
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  await expect(rows).toHaveCount(PROVIDERS);
  expect(searches).toHaveLength(PROVIDERS / 20 - 1);
  expect(searches.every((url) => url.includes('cursor='))).toBe(true);
  await expect(page.getByLabel('Loading')).toHaveCount(0);

  // Opening one and coming back keeps the rows already read.
  await last.click();
  await expect(page).toHaveURL(/\/provider\//);
  await page.goBack();
  await expect(rows).toHaveCount(PROVIDERS);
  expect(problems).toEqual([]);
});

test('a next page that fails stops being asked for, says so, and "Try again" reads it', async ({
  page,
}) => {
  addPainters();
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/providers?') && request.url().includes('cursor=')) {
      pages.push(request.url());
    }
  });
  const nextPage = /\/api\/v1\/providers\?.*cursor=/;
  await page.route(nextPage, (route) => route.abort('internetdisconnected'));

  await page.goto(`${origin()}/results?category=painter&city=multan&categoryName=Painter`);
  const rows = page.getByText(NAME);
  await expect(rows).toHaveCount(20);
  await page.getByText('Paging Painter 001').hover();
  await page.mouse.wheel(0, 6000);
  const failed = page.getByText('The next results could not be loaded.');
  await expect(failed).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('No connection. Check your internet and try again.')).toBeVisible();

  // Scrolling on and waiting ask nothing more: the read and its two retries, and no others.
  const asked = pages.length;
  expect(asked).toBe(3);
  await page.mouse.wheel(0, 6000);
  await page.waitForTimeout(5_000);
  expect(pages).toHaveLength(asked);
  await expect(rows).toHaveCount(20);

  await page.unroute(nextPage);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(rows).toHaveCount(40);
  await expect(failed).toHaveCount(0);
});
