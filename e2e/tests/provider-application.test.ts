/*
 * Takes one provider application through the web form, a code sent by email and then by text,
 * back-office approval and sign-in, against the running service. The referral code is read over
 * the API before the browser opens a page, and the phone and email made at the start identify the
 * applicant in every later step. Codes are read outside the page, each lookup being handed the
 * code already known for that address or number, so the order of reading and asking matters.
 * Console output is gathered from before the first page load and compared at the very end.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lastCode, origin } from '../support/app';
import { backOffice } from './backOffice';
import { freshPhone, newCode } from './codes';
import { watchConsole } from './console';

const DEMO_PROVIDER = '03000000002';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';
const PASSWORD = 'Wires#Safe42';

/** The demo provider's referral code, read from its own dashboard. */
async function demoReferralCode(request: APIRequestContext): Promise<string> {
  // This request context shares no cookies with the page, so the browser is still signed out when
  // the application starts. The deviceId comes to 32 characters, 'e2e1' eight times.
  const login = await request.post(`${origin()}/api/v1/auth/login`, {
    data: {
      audience: 'provider',
      identifier: DEMO_PROVIDER,
      password: DEMO_PASSWORD,
      deviceId: 'e2e1'.repeat(8),
    },
  });
  // The cast checks nothing at run time: a refused login whose reply has no data throws here,
  // before the form is opened.
  const token = ((await login.json()) as { data: { tokens: { accessToken: string } } }).data.tokens
    .accessToken;
  const dashboard = await request.get(`${origin()}/api/v1/provider/dashboard`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const code = ((await dashboard.json()) as { data: { provider: { referralCode: string } } }).data
    .provider.referralCode;
  // Capitals and digits only, because the form is later given this code in lower case with spaces
  // around it.
  expect(code).toMatch(/^[A-Z0-9]+$/);
  return code;
}

/**
 * A string must match the whole name, case included; a pattern does its own matching.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test('a new provider applies in five steps, confirms by text, is approved and signs in', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const seen = watchConsole(page);
  const phone = freshPhone('0346');
  const email = `fixer${phone.slice(-5)}@example.pk`;
  const referral = await demoReferralCode(request);

  await page.goto(`${origin()}/provider-signup`);
  await expect(page.getByText('Step 1 of 5 · Package')).toBeVisible();
  await page.getByRole('radio', { name: 'Multi package' }).click();
  await expect(page.getByRole('radio', { name: 'Multi package' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await button(page, 'Continue').click();

  await expect(page.getByText('Step 2 of 5 · About you')).toBeVisible();
  await page.getByLabel('Your name').fill('Kamran Wiring');
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByLabel('Email (optional)').fill(email);
  // Sends the first code to the address, which the "Check your email" step relies on.
  await page.getByRole('radio', { name: 'Email' }).click();
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  // Differs from PASSWORD in the last digit only. Just this field is filled again afterwards, so
  // the first password has to survive the refusal.
  await page.getByLabel('Confirm password').fill('Wires#Safe43');
  await button(page, 'Continue').click();
  await expect(page.getByText('The two passwords do not match.')).toBeVisible();
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await button(page, 'Continue').click();

  await expect(page.getByText('Step 3 of 5 · Where')).toBeVisible();
  await page.getByRole('radio', { name: 'Lahore', exact: true }).click();
  await page.getByLabel('Area or mohalla (optional)').fill('Johar Town');
  await button(page, 'Continue').click();

  await expect(page.getByText('Step 4 of 5 · Services')).toBeVisible();
  await button(page, 'Electrician').click();
  await button(page, 'Add without one').click();
  await button(page, 'Plumber').click();
  await button(page, 'Add without one').click();
  await expect(page.getByText('2 of 3 chosen', { exact: false })).toBeVisible();
  await button(page, 'Continue').click();

  await expect(page.getByText('Step 5 of 5 · Finish')).toBeVisible();
  // A code AB12 is typed as " ab12 ", and the application still has to go through.
  await page.getByLabel('Referral code (optional)').fill(` ${referral.toLowerCase()} `);
  await button(page, 'Send application').click();

  await expect(page.getByText('Check your email')).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  const mailed = await newCode(email, undefined);
  expect(mailed).toMatch(/^\d{6}$/);

  // Read before the click: afterwards the new text could already be the last one and be taken for
  // the old code.
  const texted = lastCode(phone);
  await button(page, 'Send it by text message instead').click();
  await expect(
    page.getByText('We have texted you a new code. The code we emailed earlier no longer works.'),
  ).toBeVisible();
  await expect(page.getByText('Check your messages')).toBeVisible();
  const code = await newCode(phone, texted);
  // Asked again at once: the service's wait is shown, not a fixed text.
  await button(page, 'Send me a new code').click();
  // The number is left open, so both "1 minute" and "45 seconds" pass.
  await expect(
    page.getByText(/^Please wait \d+ (seconds?|minutes?) before asking for a new code\.$/),
  ).toBeVisible();
  // The button and the done face name the channel the code came by.
  await expect(button(page, 'Confirm my number')).toBeDisabled();
  // This code was read before the refused request, so that refusal must not have cancelled it.
  await page.getByLabel('Six-digit code').fill(code);
  await button(page, 'Confirm my number').click();
  await expect(page.getByText('Application sent')).toBeVisible();
  await expect(page.getByText('Your number is confirmed')).toBeVisible();
  // Checked once the number's line is showing, so the absence is not just a page still being
  // drawn.
  await expect(page.getByText('Your email is confirmed')).toHaveCount(0);

  // Has to finish before the sign-in below, which expects an approved provider.
  await backOffice('providers:approve', phone);

  await button(page, 'Back to VeltoNami').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto(`${origin()}/login?audience=provider`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await button(page, 'Sign in').click();
  await expect(page).not.toHaveURL(/\/login/);
  await expect(page.getByText('· Provider', { exact: false })).toBeVisible();

  // The account agrees: the number was confirmed, the address not yet; confirming it now
  // says the code is still to be sent, sends it when asked, and comes back confirmed.
  await page.getByRole('button', { name: /Open your profile$/ }).click();
  await expect(page.getByText('Email not confirmed')).toBeVisible();
  await button(page, 'Confirm now').click();
  await expect(page.getByRole('heading', { name: 'Confirm your email' })).toBeVisible();
  await expect(
    page.getByText(
      `We will email a 6-digit code to ${email}. It expires 5 minutes after we send it.`,
    ),
  ).toBeVisible();
  await expect(page.getByText(/texted/)).toHaveCount(0);
  await button(page, 'Email me a code').click();
  await expect(
    page.getByText(`We emailed a 6-digit code to ${email}.`, { exact: false }),
  ).toBeVisible();
  // The sign-up code went to this same address, so it is passed as the old one to be told apart
  // from the new.
  const emailed = await newCode(email, mailed);
  await page.getByLabel('6-digit code').fill(emailed);
  await button(page, 'Confirm email').click();
  await expect(page.getByText('Email confirmed', { exact: true })).toBeVisible();
  await expect(page.getByText('Email not confirmed')).toHaveCount(0);
  // The one refusal the browser logs is the new code asked for too soon.
  expect(seen).toEqual([
    'error: Failed to load resource: the server responded with a status of 429 (Too Many Requests)',
  ]);
});
