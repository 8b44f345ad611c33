/*
 * Checks that pages arrive with their content already in the HTML, and that the app then adopts
 * those elements instead of drawing them again. Aborting requests for script files shows a page as
 * it arrived; letting them through shows the takeover, proved by a mark put on the headings while
 * the HTML is parsed and by a console without warnings or errors. Pages are pairs of address and
 * top heading, and the two looped groups find theirs by position, because the provider's pair is
 * known only once the service has been asked. Init scripts, routes and console listeners have to
 * be in place before the navigation they are meant to affect.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';

/** Screens that need nothing of the request: each address with its screen's one top heading. */
const DRAWN_AT_BUILD: readonly (readonly [string, string])[] = [
  ['/home', 'Find trusted experts for any job at home'],
  ['/login', 'Welcome back'],
  ['/register', 'Create your account'],
  ['/forgot', 'Reset your password'],
  ['/onboarding', 'Find Trusted'],
  ['/about', 'About VeltoNami'],
  ['/tutorials', 'Tutorials'],
  ['/settings', 'Settings'],
];

/** The demo data's first listed provider, whose page the service draws for the request. */
async function firstProvider(): Promise<{ id: string; name: string }> {
  const reply = (await (await fetch(`${origin()}/api/v1/providers?limit=1`)).json()) as {
    data: { items: { id: number; name: string }[] };
  };
  const first = reply.data.items[0];
  if (!first) throw new Error('The demo data lists no provider.');
  return { id: String(first.id), name: first.name };
}

/** Every drawn page: the build's, and those the service draws for the request. */
async function drawnPages(): Promise<(readonly [string, string])[]> {
  // The order must match the list of names the looped tests are made from: the build's eight pages
  // take positions 0 to 7, the provider is 8 and the results are 9. A pair out of place would be
  // tested under another page's title.
  const provider = await firstProvider();
  return [...DRAWN_AT_BUILD, [`/provider/${provider.id}`, provider.name], [RESULTS, 'Electrician']];
}

/** The intro's pages, side by side. */
const INTRO_PAGES = 3;

const RESULTS = '/results?category=electrician&city=lahore&categoryName=Electrician';
/**
 * Titles for the pairs that drawnPages adds after the build's, in the same order. They are fixed
 * words because test titles are needed at load time, before a provider's name can be fetched.
 */
const PER_REQUEST = ['the provider page', 'the results of a trade and city'];

/**
 * Marks the top headings the browser makes from the page itself, before any script runs: a
 * heading still marked after the app has started was taken over, not drawn again.
 */
async function markPageHeadings(page: Page) {
  await page.addInitScript(() => {
    // The mark is a property on the DOM node, not an attribute in the HTML, so it lasts only as
    // long as that node. A heading that is replaced by an identical one comes back without it.
    new MutationObserver(() => {
      // The state is "loading" only while the HTML is being parsed. Headings added after that are
      // left unmarked, which is what tells the app's own from the page's.
      if (document.readyState !== 'loading') return;
      for (const heading of document.querySelectorAll('h1')) {
        (heading as HTMLElement & { fromPage?: boolean }).fromPage = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * How opaque an element is drawn, all its ancestors' opacity taken together: an entrance that
 * starts transparent would hide what the page drew (a locator's visibility ignores opacity).
 * The page's own entrances (CSS) play to the end without a script; waited for with a poll.
 */
async function drawnOpacity(element: Locator): Promise<number> {
  return element.evaluate((el) => {
    // Opacity is not inherited, so the element's own value can be 1 inside a transparent parent.
    // Multiplying up the tree catches that: 0.5 within 0.5 gives 0.25, and a single 0 gives 0.
    let opacity = 1;
    for (let at: Element | null = el; at; at = at.parentElement) {
      opacity *= Number(getComputedStyle(at).opacity);
    }
    return opacity;
  });
}

test.describe('before any script file has arrived', () => {
  test.beforeEach(async ({ page }) => {
    // Init scripts are injected by Playwright rather than fetched, so this still runs although the
    // route below aborts script files.
    await page.addInitScript(() => localStorage.setItem('vn_seen_intro', '1'));
    await page.route('**/*.js', (route) => route.abort());
  });

  for (const [i, name] of [...DRAWN_AT_BUILD.map(([a]) => a), ...PER_REQUEST].entries()) {
    test(`${name} shows its screen from the page, under one top heading`, async ({ page }) => {
      // Looked up inside the test, since the provider's address needs a request to the service;
      // only the position is settled when the tests are declared.
      const [address, heading] = (await drawnPages())[i] ?? [];
      await page.goto(`${origin()}${address}`);
      const top = page.getByRole('heading', { level: 1, name: heading });
      await expect(top).toBeVisible();
      await expect.poll(() => drawnOpacity(top)).toBe(1);
      // Counts headings across the whole document, hidden ones included, so a second h1 fails even
      // where it cannot be seen.
      await expect(page.locator('h1')).toHaveCount(1);
      await expect(page.locator('#launch')).toBeHidden();
    });
  }
});

test('the results arrive with their first page of providers in them', async ({ page }) => {
  // Asked from the test process, so the page's routes do not touch it. It uses the same trade and
  // city as the page's address, which makes its names the ones to expect.
  const search = (await (
    await fetch(`${origin()}/api/v1/providers?category=electrician&city=lahore&limit=20`)
  ).json()) as { data: { items: { name: string }[] } };
  const names = search.data.items.map((item) => item.name);
  // With a single provider the first and last names would be the same entry, and the check of both
  // ends would prove nothing more than one.
  expect(names.length).toBeGreaterThan(1);
  await page.route('**/*.js', (route) => route.abort());
  await page.goto(`${origin()}${RESULTS}`);
  // Finding both ends of the list shows that the page carries it through to the last entry, not
  // just its beginning.
  for (const name of [names[0], names[names.length - 1]]) {
    await expect(page.getByText(name ?? '', { exact: true }).first()).toBeAttached();
  }
  const first = page.getByText(names[0] ?? '', { exact: true }).first();
  await expect(first).toBeVisible();
  await expect.poll(() => drawnOpacity(first)).toBe(1);
});

test.describe('once the app runs', () => {
  for (const [i, name] of [...DRAWN_AT_BUILD.map(([a]) => a), ...PER_REQUEST].entries()) {
    test(`${name} is taken over as it was drawn, without a complaint`, async ({ page }) => {
      const [address, heading] = (await drawnPages())[i] ?? [];
      await page.addInitScript(() => localStorage.setItem('vn_seen_intro', '1'));
      await markPageHeadings(page);
      // Listening starts before the navigation because React reports a mismatch between the HTML
      // and its own first render to the console.
      const errors = watchConsole(page);
      await page.goto(`${origin()}${address}`);
      const top = page.getByRole('heading', { level: 1, name: heading });
      // React has taken the element over once it carries its fibre.
      await expect
        .poll(() =>
          top.evaluate((el) => Object.keys(el).some((key) => key.startsWith('__reactFiber'))),
        )
        .toBe(true);
      // Gives late reads time to finish first, so a heading that is replaced when their answers
      // arrive is caught too.
      await page.waitForLoadState('networkidle');
      expect(
        await top.evaluate((el) => (el as HTMLElement & { fromPage?: boolean }).fromPage),
      ).toBe(true);
      // Taken over where it stood: no entrance hides it to play again.
      await expect.poll(() => drawnOpacity(top)).toBe(1);
      expect(errors).toEqual([]);
    });
  }

  test('the provider side of sign-in, asked for in the query, is drawn for that side', async ({
    page,
  }) => {
    await markPageHeadings(page);
    const errors = watchConsole(page);
    await page.goto(`${origin()}/login?audience=provider`);
    const top = page.getByRole('heading', { level: 1, name: 'Welcome back' });
    await expect(top).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Provider', checked: true })).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await top.evaluate((el) => (el as HTMLElement & { fromPage?: boolean }).fromPage)).toBe(
      true,
    );
    expect(errors).toEqual([]);
  });
});

test("the intro, drawn for a common phone, takes this window's width once taken over", async ({
  page,
}) => {
  // The width is set before the page opens. Three pages side by side at 412 make a scroll width of
  // 1236; pages still at another width would give another sum. It is polled because the correction
  // comes only once the app runs.
  await page.setViewportSize({ width: 412, height: 823 });
  await page.goto(`${origin()}/onboarding`);
  const pages = page.getByTestId('intro-pages');
  await expect.poll(() => pages.evaluate((el) => el.scrollWidth)).toBe(INTRO_PAGES * 412);
});

test.describe('before any script file has arrived, drawn for the request', () => {
  test.beforeEach(async ({ page }) => {
    await page.route('**/*.js', (route) => route.abort());
  });

  test('the provider side of sign-in shows that side', async ({ page }) => {
    await page.goto(`${origin()}/login?audience=provider`);
    await expect(page.getByRole('radio', { name: 'Provider', checked: true })).toBeVisible();
    await expect(
      page.getByText('Sign in to manage your listing, jobs and payments.'),
    ).toBeVisible();
  });

  test('a provider who is not there gets the app\'s own "not available" screen', async ({
    page,
  }) => {
    const reply = await page.goto(`${origin()}/provider/999999`);
    // The address answers as an ordinary page, and the absence is told by the screen's text rather
    // than by the status.
    expect(reply?.status()).toBe(200);
    await expect(page.getByText('This provider is not available.')).toBeVisible();
  });
});

test.describe('on a dark browser', () => {
  test.use({ colorScheme: 'dark' });
  // Written the way getComputedStyle returns an opaque colour, since the comparison is between
  // strings; a hex value would never match.
  const LIGHT_CANVAS = 'rgb(238, 245, 241)';
  const DARK_CANVAS = 'rgb(17, 29, 24)';
  const backgrounds = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('#root div')].map((el) => getComputedStyle(el).backgroundColor),
    );

  test("a provider's page is drawn dark for the request, and taken over so", async ({ page }) => {
    const provider = await firstProvider();
    await markPageHeadings(page);
    const errors = watchConsole(page);
    // Before any script: the dark drawing, never the light one.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(`${origin()}/provider/${provider.id}`);
    await expect(page.getByRole('heading', { level: 1, name: provider.name })).toBeVisible();
    await expect(page.locator('#launch')).toBeHidden();
    let drawn = await backgrounds(page);
    expect(drawn).toContain(DARK_CANVAS);
    expect(drawn).not.toContain(LIGHT_CANVAS);

    await page.unroute('**/*.js');
    // The aborted script requests were logged as errors. The array is emptied in place because the
    // listeners keep pushing to this same one.
    errors.length = 0;
    await page.goto(`${origin()}/provider/${provider.id}`);
    const top = page.getByRole('heading', { level: 1, name: provider.name });
    await expect
      .poll(() =>
        top.evaluate((el) => Object.keys(el).some((key) => key.startsWith('__reactFiber'))),
      )
      .toBe(true);
    await page.waitForLoadState('networkidle');
    expect(await top.evaluate((el) => (el as HTMLElement & { fromPage?: boolean }).fromPage)).toBe(
      true,
    );
    // Read again after the takeover, as the first reading only covers the page without its
    // scripts; the app could still have repainted it light.
    drawn = await backgrounds(page);
    expect(drawn).not.toContain(LIGHT_CANVAS);
    expect(errors).toEqual([]);
  });
});
