// Each side's addresses are its own: opened directly by a visitor, a customer or a provider,
// every workspace address ends on the person's own side or asks them to sign in; Back from a
// screen opened without history stays on that side; the menu lies over the tab bar.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { origin } from '../support/app';
import { watchConsole } from './console';
import { asDemo, DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

type Who = 'visitor' | 'customer' | 'provider';

/** A phone that has seen the intro and, unless a visitor, holds a sign-in of that side. */
async function phoneOf(page: Page, request: APIRequestContext, who: Who): Promise<void> {
  const entries: Record<string, string> = { vn_seen_intro: '1' };
  if (who !== 'visitor') {
    const deviceId = `addr${who}`.padEnd(32, '0');
    const reply = await request.post(`${origin()}/api/v1/auth/login`, {
      data: {
        audience: who,
        identifier: who === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone,
        password: DEMO_PASSWORD,
        deviceId,
      },
    });
    const { data } = (await reply.json()) as {
      data: { tokens: { accessToken: string; refreshToken: string } };
    };
    Object.assign(entries, {
      vn_device_id: deviceId,
      vn_access: data.tokens.accessToken,
      vn_refresh: data.tokens.refreshToken,
    });
  }
  await page.addInitScript((values) => {
    // Only on the first load: the app's own writes must survive a reload.
    if (sessionStorage.getItem('vn-e2e-seeded')) return;
    sessionStorage.setItem('vn-e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

const at = (path: string) => new RegExp(`${origin().replace(/[.:/]/g, '\\$&')}${path}$`);
const esc = (path: string) => path.replace(/[()?]/g, '\\$&');

// [who, address opened, address it ends on, text that shows the screen]
const CASES: [Who, string, string, string][] = [
  ['visitor', '/orders', '/(customer)/orders', 'Sign in to see your jobs'],
  ['visitor', '/inbox', '/(customer)/inbox', 'Sign in to see your messages'],
  ['visitor', '/profile', '/(customer)/profile', 'Sign in to your account'],
  ['visitor', '/(customer)/history', '/history', 'Sign in to see who you contacted'],
  ['visitor', '/notifications', '/notifications', 'Sign in to see your notifications'],
  ['visitor', '/(provider)/orders', '/login?audience=provider', 'Welcome back'],
  ['visitor', '/(provider)/profile', '/login?audience=provider', 'Welcome back'],
  ['customer', '/orders', '/(customer)/orders', 'My jobs'],
  ['customer', '/profile', '/(customer)/profile', 'Who I have contacted'],
  ['customer', '/(provider)/orders', '/(customer)/orders', 'My jobs'],
  ['customer', '/(provider)/billing', '/(customer)/profile', 'Who I have contacted'],
  ['customer', '/(provider)', '/(customer)', 'Use my current location'],
  ['provider', '/orders', '/(provider)/orders', 'Jobs'],
  ['provider', '/profile', '/(provider)/profile', 'My services and package'],
  ['provider', '/inbox', '/(provider)/inbox', 'Messages'],
  ['provider', '/(customer)/orders', '/(provider)/orders', 'Jobs'],
  ['provider', '/(customer)/history', '/(provider)/profile', 'My services and package'],
  ['provider', '/(customer)', '/(provider)', 'Open jobs'],
];

test.describe('a workspace address opened directly', () => {
  for (const [who, opened, ends, shown] of CASES) {
    test(`${opened} as a ${who} ends on ${ends}`, async ({ page, request }) => {
      const errors = watchConsole(page);
      await phoneOf(page, request, who);
      await page.goto(`${origin()}${opened}`);
      await expect(page).toHaveURL(at(esc(ends)), { timeout: 15_000 });
      await expect(
        page.getByText(shown, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
      // The header says whose screen it is; a visitor sees no side at all.
      if (who === 'visitor') {
        await expect(page.getByText(/· (Customer|Provider)$/)).toHaveCount(0);
      } else {
        const side = who === 'provider' ? 'Provider' : 'Customer';
        await expect(
          page.getByText(`· ${side}`, { exact: true }).filter({ visible: true }).first(),
        ).toBeVisible();
      }
      if (who === 'visitor' && (ends.startsWith('/(customer)') || ends === '/notifications')) {
        // No empty form and no empty list behind the ask.
        await expect(page.getByText('No jobs yet')).toHaveCount(0);
        await expect(page.getByText('Nothing yet')).toHaveCount(0);
        await expect(page.getByLabel('Full name')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
});

test('a visitor asked to sign in on a tab comes back to it once signed in', async ({
  page,
  request,
}) => {
  await phoneOf(page, request, 'visitor');
  await page.goto(`${origin()}/(customer)/orders`);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/login\?audience=customer$/);
  await page.getByLabel('Phone or email').fill(DEMO_CUSTOMER.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(at(esc('/(customer)/orders')));
  await expect(
    page.getByText('· Customer', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('Back from screens opened without history stays on the person’s own side', async ({
  page,
  request,
}) => {
  const provider = await asDemo(request, 'provider');
  const jobs = await provider<{ items: { id: number | string }[] }>('GET', '/orders');
  const job = jobs.items[0];
  if (!job) throw new Error('The demo provider has no job.');
  await phoneOf(page, request, 'provider');
  const back = () => page.getByRole('button', { name: 'Back', exact: true }).click();
  const billingTab = page.getByRole('tab', { name: /Billing/ });

  // A job from a link or a tapped push: back to the provider's jobs, not the customer's.
  await page.goto(`${origin()}/order/${job.id}`);
  await expect(
    page.getByText('· Provider', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await back();
  await expect(page).toHaveURL(at(esc('/(provider)/orders')));
  await expect(billingTab).toBeVisible();

  // Support opened alone: back to the provider's own "Me".
  await page.goto(`${origin()}/support`);
  await expect(page.getByRole('heading', { name: 'Support' })).toBeVisible();
  await back();
  await expect(page).toHaveURL(at(esc('/(provider)/profile')));
  await expect(billingTab).toBeVisible();

  // "My services and package" from "Me" steps back to "Me".
  await page.getByRole('link', { name: 'My services and package' }).click();
  await expect(page).toHaveURL(at('/services'));
  await back();
  await expect(page).toHaveURL(at(esc('/(provider)/profile')));
  await expect(page.getByRole('link', { name: 'My services and package' })).toBeVisible();
});

test('Back from the contact history returns to Account', async ({ page, request }) => {
  await phoneOf(page, request, 'customer');
  await page.goto(`${origin()}/(customer)/profile`);
  await page.getByRole('link', { name: 'Who I have contacted' }).click();
  await expect(page).toHaveURL(at('/history'));
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(at(esc('/(customer)/profile')));
  await expect(page.getByRole('link', { name: 'Who I have contacted' })).toBeVisible();
});

test('the menu and its scrim lie over the tab bar', async ({ page, request }) => {
  await phoneOf(page, request, 'customer');
  await page.goto(`${origin()}/(customer)/orders`);
  const inboxTab = page.getByRole('tab', { name: /Messages/ });
  // The first tab lies under the scrim, left of the panel.
  const findTab = page.getByRole('tab', { name: /Find/ });
  await expect(findTab).toBeVisible();
  const box = (await findTab.boundingBox())!;
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(page.getByTestId('menu-panel')).toBeVisible();
  await page.waitForTimeout(400);

  // What lies at the tab's place is the menu's layer, not the tab.
  const onTop = await page.evaluate(
    ([x, y]) => {
      const element = document.elementFromPoint(x!, y!);
      return Boolean(element?.closest('[data-testid="menu-sheet"]'));
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(onTop).toBe(true);

  // A tap there closes the menu and leaves the tab as it was.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('menu-panel')).toBeHidden();
  await expect(page).toHaveURL(at(esc('/(customer)/orders')));
  // Another tab and back: its menu is closed.
  await inboxTab.click();
  await page.getByRole('tab', { name: /My jobs/ }).click();
  await expect(page.getByTestId('menu-panel')).toBeHidden();
});

test('a visitor on a conversation is asked to sign in, with no composer', async ({
  page,
  request,
}) => {
  const customer = await asDemo(request, 'customer');
  const inbox = await customer<{ items: { id: number | string }[] }>('GET', '/inbox');
  const conversation = inbox.items[0];
  if (!conversation) throw new Error('The demo customer has no conversation.');
  await phoneOf(page, request, 'visitor');
  await page.goto(`${origin()}/chat/${conversation.id}`);
  await expect(page.getByText('Sign in to read this conversation')).toBeVisible();
  await expect(page.getByText('No messages yet')).toHaveCount(0);
  await expect(page.getByLabel('Write a message')).toHaveCount(0);

  // Signed in from there, the conversation itself.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.getByLabel('Phone or email').fill(DEMO_CUSTOMER.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(at(`/chat/${conversation.id}`));
  await expect(page.getByLabel('Write a message')).toBeVisible();

  // Without the service the bar comes in, below the conversation's header, not over it.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  const bar = page.getByTestId('offline-bar');
  await expect(bar).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  const barBox = (await bar.boundingBox())!;
  const backBox = (await page.getByRole('button', { name: 'Back', exact: true }).boundingBox())!;
  expect(backBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height);
  await page.unroute('**/api/v1/**');
});

test('a provider signing in on the Customer side is told so and switches in one press', async ({
  page,
  request,
}) => {
  await phoneOf(page, request, 'visitor');
  await page.goto(`${origin()}/login?audience=customer`);
  await page.getByLabel('Phone or email').fill(DEMO_PROVIDER.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(
    page.getByText('This is a provider account. Switch to Provider to sign in.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Switch to Provider' }).click();
  await expect(page.getByRole('radio', { name: 'Provider' })).toBeChecked();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(at(esc('/(provider)')));

  // A wrong password says nothing of the other side.
  const reply = await request.post(`${origin()}/api/v1/auth/login`, {
    data: {
      audience: 'customer',
      identifier: DEMO_PROVIDER.phone,
      password: 'Not#The2025pk',
      deviceId: 'wrongside'.padEnd(32, '0'),
    },
  });
  expect(((await reply.json()) as { error: { code: string } }).error.code).toBe(
    'INVALID_CREDENTIALS',
  );
});
