// Every built screen, as a screen reader and a keyboard meet it: axe-core over the web build
// against the real service.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { origin } from '../support/app';

/**
 * The demo accounts must already hold data: the checks below open the customer's first order and a
 * conversation with "Demo Provider", and both sides sign in with the same password.
 */
const DEMO_CUSTOMER = '03000000001';
const DEMO_PROVIDER = '03000000002';
const DEMO_PASSWORD = 'Demo#2025pk';

/**
 * The one exception: the design's palette is kept as it is, so its colour contrast is not
 * judged here. Everything else that axe rates serious or critical fails the check.
 */
const KEPT_FOR_THE_PALETTE = ['color-contrast'];

/**
 * Shared by the tests of this module: `serious` adds to it, and each test ends by expecting it
 * empty. A test without that last line would pass whatever axe had found.
 */
const found: unknown[] = [];
test.beforeEach(() => {
  // Emptied in place because the binding is constant; faults gathered by one test must not count
  // against the next.
  found.length = 0;
});

/** Collects what axe finds, so one run reports every screen's faults at once. */
async function serious(page: Page, what: string) {
  // axe judges the page as it stands at this moment, so callers first wait for something that
  // shows the screen is ready. Called too early, it would rate a half-drawn page.
  const result = await new AxeBuilder({ page }).disableRules(KEPT_FOR_THE_PALETTE).analyze();
  // Minor and moderate violations are dropped. Each one kept lists at most three elements, so a
  // rule broken by twelve buttons gives one entry with three selectors.
  const faults = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      screen: what,
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')),
    }));
  // Nothing is thrown here: the walk goes on to the next screen, and the test fails at its closing
  // expectation with the whole list.
  found.push(...faults);
}

async function title(page: Page, expected: string) {
  // A string is matched against the whole title, and the check is retried until it fits or times
  // out, so a title set shortly after navigation still passes.
  await expect(page).toHaveTitle(`${expected} · VeltoNami`);
}

/** The page is named after the screen's first level 1 heading, as a screen without a title of its own is. */
async function titledByHeading(page: Page) {
  const heading = page.getByRole('main').getByRole('heading', { level: 1 }).first();
  await expect(heading).toBeVisible();
  // The heading's text is read once, while the title is polled against it. The wait for visibility
  // above therefore has to come first, or the text could be read before the screen has drawn.
  await title(page, (await heading.innerText()).trim());
}

/**
 * Starts with a full load of the login page and returns once the address has left it. Callers
 * navigate straight afterwards, and doing so before that point could cut the sign-in request
 * short.
 */
async function signIn(page: Page, side: 'Customer' | 'Provider', phone: string) {
  await page.goto(`${origin()}/login`);
  await page.getByRole('radio', { name: side, exact: true }).click();
  await page.getByLabel('Phone or email').fill(phone);
  // Label matching accepts part of a label by default; `exact` keeps out other controls whose
  // label merely contains the word.
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** The controls that lie partly outside the window's width, by name. */
function cutOffControls(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can't use this module's variables; it returns
  // plain strings, which can be passed back to the test.
  return page.evaluate(() => {
    // Unlike the window's inner width, this leaves out a vertical scrollbar, so a control lying
    // beneath one counts as cut off.
    const width = document.documentElement.clientWidth;
    const controls = document.querySelectorAll(
      'button, a, input, [role="button"], [role="tab"], [role="radio"], [role="checkbox"]',
    );
    return Array.from(controls)
      .filter((el) => {
        // Controls without width, such as undisplayed ones, are skipped, and one unit of slack
        // absorbs rounding. At a width of 195, a right edge at 195.6 passes and one at 196.5 is
        // reported. Vertical position is not considered.
        const box = el.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1);
      })
      .map((el) => el.getAttribute('aria-label') ?? (el as HTMLElement).innerText);
  });
}

/**
 * Builds a fresh locator that is resolved when used, so the same helper serves each step of the
 * application form.
 */
const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });

// Every check runs in both schemes: the dark palette is drawn by the same screens.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    // Applies to the tests of this describe block alone; the loop creates one block per scheme,
    // each with its own name.
    test.use({ colorScheme });

    test('the built screens have no serious or critical accessibility fault', async ({
      page,
      request,
    }) => {
      // One test walks many screens and runs axe on each, which needs more time than a
      // single-screen check.
      test.setTimeout(180_000);
      await page.goto(`${origin()}/`);
      // Each test gets a new browser context with empty storage, so the intro appears first and
      // has to be skipped before home can be reached.
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText('Use my current location')).toBeVisible();
      await serious(page, 'home');
      await title(page, 'Find a service');

      // The menu, open: a dialog that holds the keyboard.
      const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).first();
      // Opened with the keyboard rather than a click, so the check covers that route too and has a
      // known control to which focus must return after Escape.
      await menuButton.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expect(menu).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Close menu' })).toBeFocused();
      await serious(page, 'menu');
      // Tab and Shift+Tab go round the panel's own controls and never reach the screen behind.
      const inside: boolean[] = [];
      // Twenty presses forward, then ten back (`i` from 20 to 29), so focus can pass both ends of
      // the panel. Focus falling to the page body counts as outside, since no dialog encloses it.
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press(i < 20 ? 'Tab' : 'Shift+Tab');
        inside.push(
          await page.evaluate(() =>
            Boolean(document.activeElement?.closest('[role="dialog"][aria-label="Menu"]')),
          ),
        );
      }
      expect(inside.every(Boolean)).toBe(true);
      await page.keyboard.press('Escape');
      // A count of zero asks that the dialog be gone from the accessible page before the focus
      // check that follows.
      await expect(menu).toHaveCount(0);
      await expect(menuButton).toBeFocused();

      await page.getByRole('button', { name: /^Select Province/ }).click();
      await page.getByText('Punjab', { exact: true }).click();
      await page.getByRole('button', { name: /^Select City/ }).click();
      await page.getByText('Lahore', { exact: true }).click();
      await page.getByRole('button', { name: 'Find experts near me', exact: true }).click();
      await expect(page.getByText('Choose a category available in Lahore')).toBeVisible();
      await serious(page, 'service picker');

      // The number of experts depends on the data, so the pattern takes any count: "Electrician, 1
      // expert" as well as "Electrician, 12 experts".
      await page.getByRole('button', { name: /^Electrician, \d+ experts?$/ }).click();
      await expect(page).toHaveURL(/\/results\?/);
      await expect(page.getByText('Demo Provider').first()).toBeVisible();
      await serious(page, 'results');
      await title(page, 'Electrician');

      await page.getByText('Demo Provider').first().click();
      await expect(page).toHaveURL(/\/provider\//);
      await expect(page.getByRole('heading', { name: 'Request this service' })).toBeVisible();
      await serious(page, 'provider page');
      // A screen without a title of its own is named by its first heading.
      await title(
        page,
        (
          await page.getByRole('main').getByRole('heading', { level: 1 }).first().innerText()
        ).trim(),
      );

      await page.goto(`${origin()}/register`);
      await expect(page.getByRole('button', { name: 'Create account' })).toBeVisible();
      await serious(page, 'registration');

      await page.goto(`${origin()}/login`);
      await expect(page.getByRole('radiogroup')).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Customer' })).toBeChecked();
      await serious(page, 'sign-in');
      await title(page, 'Welcome back');

      await page.getByLabel('Phone or email').fill(DEMO_CUSTOMER);
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page).not.toHaveURL(/\/login/);
      await page.goto(`${origin()}/(customer)/orders`);
      await expect(page.getByRole('heading', { name: 'My jobs', level: 1 })).toBeVisible();
      await serious(page, 'my jobs');

      // The `request` fixture doesn't share the page's local storage, so the access token is read
      // from there and sent by hand. This works only after the sign-in above.
      const token = await page.evaluate(() => localStorage.getItem('vn_access'));
      const orders = await request.get(`${origin()}/api/v1/orders`, {
        headers: { authorization: `Bearer ${token}` },
      });
      // The order's id comes from the service rather than being fixed here. With an empty list
      // `first` is undefined, and reading its id on the next line throws.
      const [first] = ((await orders.json()) as { data: { items: { id: number }[] } }).data.items;
      await page.goto(`${origin()}/order/${first!.id}`);
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await serious(page, 'an order');

      expect(found).toEqual([]);
    });

    test('each step of the provider application has no serious or critical accessibility fault', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await page.goto(`${origin()}/provider-signup`);
      await expect(page.getByText('Step 1 of 5 · Package')).toBeVisible();
      await serious(page, 'application: package');
      await title(page, 'Join as a provider');
      await page.getByRole('radio', { name: 'Multi package' }).click();
      await continueButton(page).click();

      await expect(page.getByText('Step 2 of 5 · About you')).toBeVisible();
      // A refused step, so the check also meets the form's refusal note.
      await page.getByLabel('Your name').fill('Kamran Wiring');
      // Four digits, with both passwords still empty, make the step refuse, so the form stays on
      // step 2 with its refusal showing.
      await page.getByLabel('Phone', { exact: true }).fill('0346');
      await continueButton(page).click();
      await expect(page.getByText('Step 2 of 5 · About you')).toBeVisible();
      await serious(page, 'application: about you, refused');
      // Replaces the short number with an eleven-digit one taken from the clock. A remainder of
      // 52310 is padded to 0052310, giving 03460052310; without the padding the length would vary.
      // The same number comes round again after ten million milliseconds, under three hours.
      await page
        .getByLabel('Phone', { exact: true })
        .fill(`0346${String(Date.now() % 1e7).padStart(7, '0')}`);
      await page.getByLabel('Password', { exact: true }).fill('Wires#Safe42');
      await page.getByLabel('Confirm password').fill('Wires#Safe42');
      await continueButton(page).click();

      await expect(page.getByText('Step 3 of 5 · Where')).toBeVisible();
      await serious(page, 'application: where');
      await page.getByRole('radio', { name: 'Lahore', exact: true }).click();
      await continueButton(page).click();

      await expect(page.getByText('Step 4 of 5 · Services')).toBeVisible();
      await serious(page, 'application: services');
      await page.getByRole('button', { name: 'Electrician', exact: true }).click();
      // Choosing a service changes what this step shows, so the same step is judged a second time
      // before the choice is completed.
      await serious(page, 'application: a service chosen');
      await page.getByRole('button', { name: 'Add without one', exact: true }).click();
      await continueButton(page).click();

      await expect(page.getByText('Step 5 of 5 · Finish')).toBeVisible();
      // The walk ends on the last step and presses nothing there.
      await serious(page, 'application: finish');
      await title(page, 'Join as a provider');

      expect(found).toEqual([]);
    });

    test("the account screens and the provider's workspace have no serious or critical accessibility fault", async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await signIn(page, 'Customer', DEMO_CUSTOMER);
      await page.goto(`${origin()}/(customer)/profile`);
      await expect(page.getByLabel('Full name')).toBeVisible();
      await serious(page, 'account');
      await titledByHeading(page);

      await page.goto(`${origin()}/settings`);
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
      await serious(page, 'settings');
      await title(page, 'Settings');

      // Signing out on the way leaves nothing of the customer for the provider.
      await signIn(page, 'Provider', DEMO_PROVIDER);
      // The parentheses are part of the address itself, hence the escapes; the `$` refuses any
      // deeper provider page.
      await expect(page).toHaveURL(/\/\(provider\)$/);
      await expect(page.getByText('Open jobs')).toBeVisible();
      await serious(page, 'provider dashboard');
      await titledByHeading(page);

      // An empty `pageTitle` means the title is compared with the screen's own heading instead.
      // Billing, for example, waits for "Pay this month" and then goes through `titledByHeading`.
      const screens: [path: string, ready: string, pageTitle: string][] = [
        ['/(provider)/orders', 'Jobs', 'Jobs'],
        ['/(provider)/billing', 'Pay this month', ''],
        ['/(provider)/services', 'My services', 'My services'],
        ['/(provider)/photos', 'Photos', 'Photos'],
        ['/(provider)/notifications', 'Notifications', 'Notifications'],
        ['/(provider)/profile', 'Full name', ''],
      ];
      for (const [path, ready, pageTitle] of screens) {
        await page.goto(`${origin()}${path}`);
        await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
        await serious(page, path);
        if (pageTitle) await title(page, pageTitle);
        else await titledByHeading(page);
      }

      // 200 % zoom of a 390-unit phone: the fullest header and the longest service names stay on screen.
      await page.setViewportSize({ width: 195, height: 422 });
      for (const [path, ready] of [
        ['/(provider)', 'Open jobs'],
        ['/(provider)/services', 'My services'],
      ] as const) {
        await page.goto(`${origin()}${path}`);
        await expect(page.getByText(ready, { exact: true }).first()).toBeVisible();
        // Unlike axe's findings this isn't collected: a cut-off control stops the test at once,
        // naming the controls concerned.
        expect(await cutOffControls(page)).toEqual([]);
        // Five tabs have no room for whole words here: the icons stand alone, each still named.
        const tabs = page.getByRole('navigation', { name: 'Workspace' }).getByRole('tab');
        for (const name of ['Home', 'Jobs', 'Messages', 'Billing', 'Me']) {
          // `and` keeps a tab that is both in the Workspace bar and carries exactly this
          // accessible name, so a tab elsewhere on the screen can't satisfy the check.
          await expect(tabs.and(page.getByRole('tab', { name, exact: true }))).toBeVisible();
        }
        // Looks at drawn text, where the loop above looked at accessible names. A tab showing just
        // "3" passes; one showing "Jobs" is listed and fails.
        expect((await tabs.allInnerTexts()).filter((text) => /[a-z]/i.test(text))).toEqual([]);
        await serious(page, `${path} at 200 %`);
      }

      expect(found).toEqual([]);
    });

    test('conversations, notifications, support and the information pages have no serious or critical accessibility fault', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await signIn(page, 'Customer', DEMO_CUSTOMER);
      await page.goto(`${origin()}/(customer)/inbox`);
      await expect(page.getByRole('heading', { name: 'Messages', level: 1 })).toBeVisible();
      await serious(page, 'messages');
      await title(page, 'Messages');

      // The demo customer's conversation with the demo provider, opened from the list.
      await page
        .getByRole('main')
        .getByRole('button', { name: /^Demo Provider/ })
        .first()
        .click();
      // Exactly one segment must follow `/chat/`, so the conversation list or a deeper page
      // wouldn't match.
      await expect(page).toHaveURL(/\/chat\/[^/]+$/);
      await expect(page.getByRole('heading', { name: 'Demo Provider', level: 1 })).toBeVisible();
      await serious(page, 'a conversation');
      await title(page, 'Demo Provider');

      // Here the level 1 heading and the page title are the same words, so one string serves both
      // checks and the zoomed pass below.
      const screens: [path: string, heading: string][] = [
        ['/notifications', 'Notifications'],
        ['/support', 'Support'],
        ['/about', 'About VeltoNami'],
        ['/terms', 'Terms of service'],
        ['/tutorials', 'Tutorials'],
        ['/report-bug', 'Report a bug'],
      ];
      for (const [path, heading] of screens) {
        await page.goto(`${origin()}${path}`);
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
        await serious(page, path);
        await title(page, heading);
      }

      // 200 % zoom of a 390-unit phone: nothing, not even a long address, runs off the side.
      await page.setViewportSize({ width: 195, height: 422 });
      for (const [path, heading] of screens) {
        // Loaded afresh after the resize, so each screen is laid out at the narrow width from the
        // start.
        await page.goto(`${origin()}${path}`);
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
        // The path stands on both sides of the comparison so that a failure shows which screen it
        // came from, not just the names of the controls.
        expect({ path, cutOff: await cutOffControls(page) }).toEqual({ path, cutOff: [] });
      }

      expect(found).toEqual([]);
    });
  });
}
