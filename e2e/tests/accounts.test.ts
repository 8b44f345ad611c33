/*
 * Takes the account forms through a wrong password, a reset, a registration and a provider's
 * sign-out, as a user meets them. Refusal texts are not copied here: the same bad request is sent
 * straight to the service, and its message is then expected on the screen. Codes come through the
 * support helpers, with the last known code noted before a new one is requested. The reset sets
 * the demo password to the value it already had, so the tests can share the demo provider.
 */
import { expect, test, type Page } from '@playwright/test';
import { lastCode, origin } from '../support/app';
import { freshPhone, newCode } from './codes';
import { watchConsole } from './console';

const DEMO_CUSTOMER = '03000000001';
const DEMO_PROVIDER = '03000000002';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';

/**
 * Returns the radio that chooses which kind of account the form signs in; the exact name keeps
 * longer labels out.
 */
function side(page: Page, name: 'Customer' | 'Provider') {
  return page.getByRole('radio', { name, exact: true });
}

test("a wrong password shows the service's own message and stays on the form", async ({
  page,
  request,
}) => {
  // What the service says to this refusal, asked directly, is what the screen must show.
  const direct = await request.post(`${origin()}/api/v1/auth/login`, {
    data: {
      audience: 'customer',
      identifier: DEMO_CUSTOMER,
      password: 'Not#the1password',
      deviceId: '0'.repeat(32),
    },
  });
  const refusal = (await direct.json()) as { ok: boolean; error: { message: string } };
  // Makes sure the request really was refused, so that `error.message` is there to compare with
  // the screen.
  expect(refusal.ok).toBe(false);

  await page.goto(`${origin()}/login`);
  await expect(side(page, 'Customer')).toBeChecked();
  // The form gets the number with a space on each side while the direct request had none; both
  // must end in the same refusal.
  await page.getByLabel('Phone or email').fill(` ${DEMO_CUSTOMER} `);
  await page.getByLabel('Password', { exact: true }).fill('Not#the1password');
  await page.getByRole('button', { name: 'Sign in' }).click();

  await expect(page.getByText(refusal.error.message)).toBeVisible();
  await expect(page).toHaveURL(/\/login/);
  // A refused try must not empty the field, so the user can correct the password instead of
  // retyping it.
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('Not#the1password');
});

test('a reset with a code from the outbox leads back to sign-in on the same side', async ({
  page,
  request,
}) => {
  await page.goto(`${origin()}/login?audience=provider`);
  await expect(side(page, 'Provider')).toBeChecked();
  await page.getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot\?audience=provider$/);
  await expect(page.getByText('Reset your password')).toBeVisible();

  // Read before the code is requested. Read afterwards, it could already be the new code, and
  // `newCode` would have nothing older to tell it apart from.
  const before = lastCode(DEMO_PROVIDER);
  await page.getByLabel('Phone number or email').fill(DEMO_PROVIDER);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Check your messages')).toBeVisible();
  const code = await newCode(DEMO_PROVIDER, before);

  // A wrong code first: the service's refusal shows and the fields stay.
  const wrong = code === '000000' ? '111111' : '000000';
  // `wrong` can never equal the real code: if that happens to be 000000, 111111 is sent instead.
  // This request and the form below each spend one wrong try, so the real code has to survive two
  // refusals. The number travels in the field called `email`.
  const direct = await request.post(`${origin()}/api/v1/auth/reset`, {
    data: { audience: 'provider', email: DEMO_PROVIDER, code: wrong, password: DEMO_PASSWORD },
  });
  const refusal = (await direct.json()) as { ok: boolean; error: { message: string } };
  expect(refusal.ok).toBe(false);
  await page.getByLabel('6-digit code').fill(wrong);
  await page.getByLabel('New password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Set new password' }).click();
  await expect(page.getByText(refusal.error.message)).toBeVisible();
  await expect(page).toHaveURL(/\/forgot/);
  await expect(page.getByLabel('New password', { exact: true })).toHaveValue(DEMO_PASSWORD);

  // The demo password is set again, so the other journeys keep signing in with it.
  await page.getByLabel('6-digit code').fill(code);
  // Only the code was replaced: the new password is still in its field from the refused try, as
  // checked above.
  await page.getByRole('button', { name: 'Set new password' }).click();

  await expect(page).toHaveURL(/\/login\?audience=provider$/);
  // The sign-in that opened the reset still lies under the new one, so look at the shown one.
  await expect(page.getByText('Welcome back').filter({ visible: true })).toBeVisible();
  await expect(side(page, 'Provider')).toBeChecked();
  await expect(page.getByText('Apply to join').filter({ visible: true })).toBeVisible();

  // Two sign-in screens are in the page now, and a label lookup finds hidden fields as well.
  // Without the filter it would match both and fail.
  await page.getByLabel('Phone or email').filter({ visible: true }).fill(DEMO_PROVIDER);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEMO_PASSWORD);
  // No filter is needed here, because a lookup by role already skips hidden elements.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByRole('button', { name: 'Sign in' })).toHaveCount(0);
});

test('a new customer registers, confirms the texted code and lands on the home', async ({
  page,
}) => {
  const phone = freshPhone();
  await page.goto(`${origin()}/register`);
  await page.getByLabel('Full name').fill('Hina Aslam');
  await page.getByLabel('Phone number').fill(phone);
  // Five characters, below the minimum of eight, so the form answers by itself.
  await page.getByLabel('Password', { exact: true }).fill('short');
  await page.getByRole('button', { name: 'Create account' }).click();
  // The phone-side rules answer before anything is sent.
  await expect(page.getByText('Use at least 8 characters.')).toBeVisible();

  // Twelve characters, enough to pass the length rule and let the registration go out.
  await page.getByLabel('Password', { exact: true }).fill('Kettle#Blue9');
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page).toHaveURL(/\/verify\?phone=/);
  await expect(
    page.getByText(`We texted a 6-digit code to ${phone}.`, { exact: false }),
  ).toBeVisible();

  // The number is new, so there is no earlier code to tell apart and `undefined` is passed.
  const code = await newCode(phone, undefined);
  await page.getByLabel('6-digit code').fill(code);
  await page.getByRole('button', { name: 'Confirm number' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Signed in: the session holds a refresh token now.
  expect(await page.evaluate(() => Boolean(localStorage.getItem('vn_refresh')))).toBe(true);
});

test('a provider signs in to the workspace and signs out from its menu', async ({ page }) => {
  const seen = watchConsole(page);
  await page.goto(`${origin()}/login?audience=provider`);
  await page.getByLabel('Phone or email').fill(DEMO_PROVIDER);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Local storage is read once, without retries, so the page has to be past the login and showing
  // the workspace before the mode is checked.
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByText('· Provider', { exact: false })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vn_mode'))).toBe('provider');

  // The workspace's first screen has the frame, so the menu and sign-out are there.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // "Sign out" appears in the menu and again in the question that follows, so each click is
  // confined to its own container.
  await page.getByTestId('menu-panel').getByText('Sign out', { exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: 'Sign out?' });
  await expect(ask.getByText('You will need your password to sign back in.')).toBeVisible();
  await ask.getByRole('button', { name: 'Sign out' }).click();

  // Signing out ends on the customer side: the home opens, the mode returns to `customer` and the
  // refresh token is gone. The address and a visible text are awaited first, because the storage
  // reads below do not wait.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByText('Use my current location')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('vn_mode'))).toBe('customer');
  expect(await page.evaluate(() => localStorage.getItem('vn_refresh'))).toBeNull();
  expect(seen).toEqual([]);
});
