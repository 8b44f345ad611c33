// Every address of the app, as a screen reader and a keyboard meet it, for a visitor, a signed-in
// customer and a signed-in provider, light and dark: axe-core over the web build against the real
// service, with nothing let through but the palette's contrast.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ROOT } from '../../scripts/lib/run.mjs';
import { origin } from '../support/app';
import { axeFindings, type Finding } from './axeFindings';
import { actAs, PERSONAS } from './persona';
import { asDemo } from './signIn';

/** The demo data's ids that addresses with a parameter need. */
interface Ids {
  provider: string;
  order: string;
  chat: string;
}

interface Row {
  /** The route file under mobile/routes, without its extension. */
  file: string;
  open: (ids: Ids) => string;
  /** Further states of the screen a visitor walks to from it, each checked in its turn. */
  steps?: readonly Step[];
  /** The screen that plays before the address moves on by itself (checked with its wait held). */
  passing?: true;
}

interface Step {
  name: string;
  reach: (page: Page) => Promise<void>;
}

const continueButton = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });
const stepShown = (page: Page, text: string) => expect(page.getByText(text)).toBeVisible();

/** The provider application, step by step, as the applicant fills it in. */
const APPLICATION_STEPS: readonly Step[] = [
  {
    name: 'about you',
    reach: async (page) => {
      await page.getByRole('radio', { name: 'Multi package' }).click();
      await continueButton(page).click();
      await stepShown(page, 'Step 2 of 5 · About you');
    },
  },
  {
    name: 'about you, refused',
    reach: async (page) => {
      await page.getByLabel('Your name').fill('Kamran Wiring');
      await page.getByLabel('Phone', { exact: true }).fill('0346');
      await continueButton(page).click();
      await expect(page.getByRole('alert').first()).toBeVisible();
    },
  },
  {
    name: 'where',
    reach: async (page) => {
      await page
        .getByLabel('Phone', { exact: true })
        .fill(`0346${String(Date.now() % 1e7).padStart(7, '0')}`);
      await page.getByLabel('Password', { exact: true }).fill('Wires#Safe42');
      await page.getByLabel('Confirm password').fill('Wires#Safe42');
      await continueButton(page).click();
      await stepShown(page, 'Step 3 of 5 · Where');
    },
  },
  {
    name: 'services',
    reach: async (page) => {
      await page.getByRole('radio', { name: 'Lahore', exact: true }).click();
      await continueButton(page).click();
      await stepShown(page, 'Step 4 of 5 · Services');
    },
  },
  {
    name: 'a service chosen',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Electrician', exact: true }).click();
      await expect(
        page.getByRole('button', { name: 'Add without one', exact: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'finish',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Add without one', exact: true }).click();
      await continueButton(page).click();
      await stepShown(page, 'Step 5 of 5 · Finish');
    },
  },
];

/** How long the splash waits once it knows where to go (the app's SPLASH_DECISION_MS). */
const SPLASH_WAIT_MS = 2_100;

const RESULTS = '/results?category=electrician&city=lahore&categoryName=Electrician';

/**
 * One row per route file. A new screen without a row fails the first check below, so it cannot
 * be left out of the others.
 */
const ROUTES: readonly Row[] = [
  { file: 'index', open: () => '/', passing: true },
  { file: 'home', open: () => '/home' },
  { file: 'onboarding/index', open: () => '/onboarding' },
  { file: 'onboarding/service', open: () => '/onboarding/service?city=lahore&cityName=Lahore' },
  { file: 'results', open: () => RESULTS },
  { file: 'provider/[id]', open: (ids) => `/provider/${ids.provider}` },
  { file: '(auth)/login', open: () => '/login' },
  { file: '(auth)/register', open: () => '/register' },
  { file: '(auth)/forgot', open: () => '/forgot' },
  { file: '(auth)/verify', open: () => '/verify?phone=03461234567' },
  { file: '(auth)/provider-signup', open: () => '/provider-signup', steps: APPLICATION_STEPS },
  { file: '(customer)/index', open: () => '/(customer)' },
  { file: '(customer)/orders', open: () => '/(customer)/orders' },
  { file: '(customer)/inbox', open: () => '/(customer)/inbox' },
  { file: '(customer)/profile', open: () => '/(customer)/profile' },
  { file: '(customer)/history', open: () => '/(customer)/history' },
  { file: '(provider)/index', open: () => '/(provider)' },
  { file: '(provider)/orders', open: () => '/(provider)/orders' },
  { file: '(provider)/inbox', open: () => '/(provider)/inbox' },
  { file: '(provider)/billing', open: () => '/(provider)/billing' },
  { file: '(provider)/services', open: () => '/(provider)/services' },
  { file: '(provider)/photos', open: () => '/(provider)/photos' },
  { file: '(provider)/notifications', open: () => '/(provider)/notifications' },
  { file: '(provider)/profile', open: () => '/(provider)/profile' },
  { file: 'order/[id]', open: (ids) => `/order/${ids.order}` },
  { file: 'chat/[id]', open: (ids) => `/chat/${ids.chat}` },
  { file: 'notifications/index', open: () => '/notifications' },
  { file: 'settings', open: () => '/settings' },
  { file: 'support', open: () => '/support' },
  { file: 'report-bug', open: () => '/report-bug' },
  { file: 'about', open: () => '/about' },
  { file: 'terms', open: () => '/terms' },
  { file: 'tutorials', open: () => '/tutorials' },
];

/** Every screen route of the app: its route files, less the layouts and the page shell. */
function routeFiles(dir = path.join(ROOT, 'mobile/routes'), under = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const name = under ? `${under}/${entry.name}` : entry.name;
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), name);
    if (!/\.tsx?$/.test(entry.name) || /^(_layout|\+html)\./.test(entry.name)) return [];
    return [name.replace(/\.tsx?$/, '')];
  });
}

test('every route file has a row in the table', () => {
  expect(ROUTES.map((r) => r.file).sort()).toEqual(routeFiles().sort());
});

/** A listed provider, the demo customer's job with the demo provider, and their conversation. */
async function demoIds(request: APIRequestContext): Promise<Ids> {
  const provider = await asDemo(request, 'provider');
  const customer = await asDemo(request, 'customer');
  const listed = await customer<{ items: { id: number | string }[] }>('GET', '/providers?limit=1');
  const jobs = await provider<{ items: { id: number | string }[] }>('GET', '/orders');
  const inbox = await customer<{ items: { id: number | string }[] }>('GET', '/inbox');
  const [job] = jobs.items;
  const [conversation] = inbox.items;
  const [listing] = listed.items;
  if (!job || !conversation || !listing)
    throw new Error('The demo data lacks a listed provider, a job or a conversation.');
  return { provider: String(listing.id), order: String(job.id), chat: String(conversation.id) };
}

/**
 * Waits until the screen shows what it came for: the app has taken the page over from the launch
 * layer, its reads are answered and nothing is still loading.
 */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('#launch')).toHaveCount(0, { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  await expect(
    page.getByRole('progressbar', { name: 'Loading' }).filter({ visible: true }),
  ).toHaveCount(0);
  await expect(page.locator('[aria-busy="true"]').filter({ visible: true })).toHaveCount(0);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    for (const who of PERSONAS) {
      test(`every route as a ${who} has no accessibility finding but the palette's contrast`, async ({
        page,
        request,
      }) => {
        test.setTimeout(300_000);
        const ids = await demoIds(request);
        await actAs(page, request, who);
        const found: Finding[] = [];
        // The screen that moves on by itself comes last: its held timers stay with the page.
        const rows = [...ROUTES].sort((a, b) => Number(!!a.passing) - Number(!!b.passing));
        for (const row of rows) {
          const address = row.open(ids);
          if (row.passing) {
            found.push(...(await passingScreen(page, address, `${who} ${address}`)));
            continue;
          }
          await page.goto(`${origin()}${address}`);
          await settled(page);
          found.push(...(await axeFindings(page, `${who} ${address}`)));
          if (who !== 'visitor' || !row.steps) continue;
          for (const step of row.steps) {
            await step.reach(page);
            found.push(...(await axeFindings(page, `${who} ${address}: ${step.name}`)));
          }
        }
        expect(found).toEqual([]);
      });
    }
  });
}

/**
 * A screen that moves on by itself after a wait (the splash): checked while its wait is held, by
 * holding back the page's timers of exactly that length, then let go to move on.
 */
async function passingScreen(page: Page, address: string, screen: string): Promise<Finding[]> {
  await page.addInitScript((wait) => {
    const held: (() => void)[] = [];
    const plain = window.setTimeout.bind(window);
    const holding = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
      if (delay !== wait || typeof handler !== 'function') return plain(handler, delay, ...rest);
      held.push(() => (handler as (...a: unknown[]) => void)(...rest));
      return 0;
    }) as typeof window.setTimeout;
    window.setTimeout = holding;
    (window as unknown as { letGo: () => void }).letGo = () => {
      window.setTimeout = plain;
      for (const go of held.splice(0)) go();
    };
  }, SPLASH_WAIT_MS);
  await page.goto(`${origin()}${address}`);
  await expect(page.getByText('Finding the right expert')).toBeVisible();
  const findings = await axeFindings(page, screen);
  expect(new URL(page.url()).pathname).toBe(address);
  await page.evaluate(() => (window as unknown as { letGo: () => void }).letGo());
  await expect(page).not.toHaveURL(`${origin()}${address}`);
  return findings;
}
