import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestApp, dialects, type TestApp } from './helpers/app.js';
import { addStaff, enrolledBrowser, STAFF_PASSWORD } from './helpers/console.js';

describe.each(dialects)('staff console sign-in on %s', (dialect) => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp(dialect);
  });
  afterEach(async () => t.close());

  it('enrols at the first sign-in and lands in the area of the role', async () => {
    await addStaff(t, 'amna@veltonami.pk', 'reviewer');
    const { browser, recoveryCodes, page } = await enrolledBrowser(t, 'amna@veltonami.pk');
    expect(page.status).toBe(200);
    expect(recoveryCodes).toHaveLength(10);
    const home = await browser.get('/console/');
    expect(home.location).toBe('/console/applications');
    const apps = await browser.get('/console/applications');
    expect(apps.status).toBe(200);
    expect(apps.body).toContain('No applications are waiting.');
    expect(STAFF_PASSWORD).toBeTruthy();
  });
});
