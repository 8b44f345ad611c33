// The staff console in Chromium against the real service: a reviewer signs in with a code from
// an authenticator, approves an application made in the app's wizard and a fee paid from the
// app's billing screen; a support member answers a message sent from the app; and axe reads
// every console page.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { Secret, TOTP } from 'otpauth';
import { ROOT, tsx } from '../../scripts/lib/run.mjs';
import { admin } from '../support/admin';
import { origin } from '../support/app';
import { readState } from '../support/service';
import { freshPhone, newCode } from './codes';
import { watchConsole } from './console';
import { asDemo, DEMO_CUSTOMER, signIn } from './signIn';

/**
 * Resolved from this module's own place, so the upload finds its picture whatever directory the
 * run starts in.
 */
const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg');
const STAFF_PASSWORD = 'Console#Desk42';
const APPLICANT_PASSWORD = 'Wires#Safe42';

/**
 * A string has to match the whole accessible name, so 'Continue' can't pick a button with a longer
 * label; a pattern sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** Makes a console account as staff do on the server: the password on standard input. */
function addStaff(email: string, role: string): void {
  // The display name is the part of the e-mail before the @, so an account made for help.ab12c is
  // called help.ab12c.
  const [cmd, args] = tsx('service/src/cli/admin.ts', [
    'staff:add',
    email,
    '--name',
    email.split('@')[0]!,
    '--role',
    role,
  ]);
  // The service's saved entries are spread last and win over the same names in this process. The
  // call blocks until the command ends, so the account exists before the test goes on to sign it
  // in.
  const done = spawnSync(cmd, args, {
    cwd: ROOT,
    env: { ...process.env, ...(readState().env ?? {}) },
    input: `${STAFF_PASSWORD}\n`,
    encoding: 'utf8',
  });
  // When the command exits with an error, its own stderr becomes the message of the failed check.
  expect(done.status, done.stderr).toBe(0);
}

/** Signs a new member of staff in: password, then the authenticator set up from the page. */
async function enrol(page: Page, email: string): Promise<TOTP> {
  await page.goto(`${origin()}/console/`);
  await expect(page).toHaveURL(/\/console\/sign-in$/);
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(STAFF_PASSWORD);
  await button(page, 'Continue').click();
  await expect(page.getByRole('heading', { name: 'Set up your authenticator' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'QR code for your authenticator app' })).toBeVisible();
  // The secret comes from the text on the page, not from the QR picture; trim removes white space
  // around it before the base32 decoding.
  const secret = (await page.getByTestId('totp-secret').textContent())!.trim();
  // With no other options otpauth uses its defaults: six digits, SHA-1 and a new code every 30
  // seconds. The code is generated as the field is filled, so it belongs to the current step.
  const totp = new TOTP({ label: email, secret: Secret.fromBase32(secret) });
  await page.getByLabel('The six-digit code the app now shows').fill(totp.generate());
  await button(page, 'Continue').click();
  await expect(page.getByRole('heading', { name: 'Save your recovery codes' })).toBeVisible();
  await expect(page.getByTestId('recovery-codes').getByRole('listitem')).toHaveCount(10);
  // Leaves the page signed in without checking where it lands; a caller that cares checks the
  // address itself, such as /console/applications for the reviewer and /console/support for
  // support.
  await page.getByRole('link', { name: 'I have saved them: continue' }).click();
  return totp;
}

/**
 * Each call opens a context with its own cookies and storage, so an admin, a reviewer and the
 * app's user can be signed in side by side. The caller closes it. The console is watched from
 * before the first goto, so errors of the first load count too.
 */
async function staffPage(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  return { context, page, errors: watchConsole(page) };
}

/** The 1st of next month, as a Pakistan date. */
function nextMonthStart(): string {
  // Pakistan is at UTC+5, so after adding five hours the UTC getters read the Pakistan calendar.
  // At 20:00 UTC on 31 January it is already 1 February there and the result is 1 March; without
  // the shift it would be 1 February.
  const now = new Date(Date.now() + 5 * 3_600_000);
  // Date.UTC carries a month past the end of the year: in December the index is 12, which gives 1
  // January of the next year.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  return next.toISOString().slice(0, 10);
}

// Three sessions take turns, and their order matters: the promotion ends before the billing run,
// the application is approved before the provider signs in, and the fee is claimed before the
// reviewer looks for it.
test('a reviewer approves an application from the app and the fee it then pays', async ({
  browser,
  page,
  request,
}) => {
  test.setTimeout(240_000);
  // The last five base-36 digits of the clock in milliseconds. They come round again after 36^5
  // ms, nearly 17 hours, so runs started at different moments within that span get different staff
  // accounts.
  const stamp = Date.now().toString(36).slice(-5);
  addStaff(`admin.${stamp}@veltonami.pk`, 'admin');
  addStaff(`reviewer.${stamp}@veltonami.pk`, 'reviewer');
  const staff = await staffPage(browser);

  // An admin ends the launch offer, so the new provider's first month is billed.
  await enrol(staff.page, `admin.${stamp}@veltonami.pk`);
  await staff.page.getByRole('link', { name: 'Notices' }).click();
  await button(staff.page, 'End the running promotion now').click();
  // Both answers are accepted, since an earlier run on the same data may have ended the promotion
  // already; what counts is that none is running.
  await expect(staff.page.getByRole('status')).toHaveText(
    /(The promotion has ended\.|No promotion was running\.)/,
  );
  await button(staff.page, 'Sign out').click();
  await expect(staff.page).toHaveURL(/\/console\/sign-in$/);

  // The applicant, in the app's wizard.
  const phone = freshPhone('0347');
  // The stamped name is what later finds the application's card, its Approve button and the
  // provider's claim.
  const name = `Saleem Fixes ${stamp}`;
  await page.goto(`${origin()}/provider-signup`);
  await page.getByRole('radio', { name: 'Single package' }).click();
  await button(page, 'Continue').click();
  await page.getByLabel('Your name').fill(name);
  await page.getByLabel('Phone', { exact: true }).fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(APPLICANT_PASSWORD);
  await page.getByLabel('Confirm password').fill(APPLICANT_PASSWORD);
  await button(page, 'Continue').click();
  await page.getByRole('radio', { name: 'Lahore', exact: true }).click();
  await page.getByLabel('Area or mohalla (optional)').fill('Iqbal Town');
  await button(page, 'Continue').click();
  await button(page, 'Plumber').click();
  await button(page, 'Add without one').click();
  await button(page, 'Continue').click();
  await button(page, 'Send application').click();
  await page.getByLabel('Six-digit code').fill(await newCode(phone, undefined));
  await button(page, 'Confirm my number').click();
  await expect(page.getByText('Application sent')).toBeVisible();

  // The reviewer signs in with the authenticator's code and approves it.
  const reviewer = await staffPage(browser);
  await enrol(reviewer.page, `reviewer.${stamp}@veltonami.pk`);
  await expect(reviewer.page).toHaveURL(/\/console\/applications$/);
  // A string name without exact matches part of the accessible name, so the card may be labelled
  // with more than the applicant's name.
  const card = reviewer.page.getByRole('article', { name });
  await expect(card.getByText('Lahore, Iqbal Town')).toBeVisible();
  await expect(card.getByText('Plumber')).toBeVisible();
  await card.getByRole('button', { name: `Approve ${name}` }).click();
  await expect(reviewer.page.getByRole('status')).toHaveText(
    `Approved ${name} (${phone}); they were told.`,
  );

  // The provider signs in.
  await page.goto(`${origin()}/login?audience=provider`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(APPLICANT_PASSWORD);
  await button(page, 'Sign in').click();
  // The brackets are escaped because they are part of the address, and the end anchor keeps a
  // deeper provider screen from passing as the landing page.
  await expect(page).toHaveURL(/\/\(provider\)$/);

  // The first month's fee, paid from the billing screen with a receipt.
  const month = nextMonthStart();
  // Dating the run on the 1st of next month raises that month's fee today, without moving any
  // clock.
  await admin('billing:run', '--date', month);
  // The same run billed the demo provider's next month; it is settled, so the demo's own
  // journey finds the account as the seed left it.
  const demo = await asDemo(request, 'provider');
  const billing = await demo<{
    invoices: Array<{ id: number | string; status: string; periodMonth: number }>;
  }>('GET', '/provider/billing');
  // Keeps the unpaid invoices of the month just billed. slice(5, 7) takes the month's digits:
  // '2026-01-01' gives '01', and Number turns it into 1 to compare with periodMonth.
  for (const invoice of billing.invoices.filter(
    (i) => i.status === 'DUE' && i.periodMonth === Number(month.slice(5, 7)),
  ))
    await admin('payments:approve', String(invoice.id));
  await page.goto(`${origin()}/(provider)/billing`);
  await expect(page.getByText('Pay this month')).toBeVisible();
  await page.getByRole('radio', { name: 'HBL' }).click();
  // Stamped, because the reviewer's list is searched for this text further down.
  const reference = `TX-${stamp.toUpperCase()}`;
  await page.getByLabel('Transaction reference').fill(reference);
  // Started before the click and awaited after it: awaiting here would hang, as the click that
  // opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose file').click();
  await (await chooser).setFiles(PICTURE);
  await button(page, 'I have paid').click();
  await page.getByRole('alertdialog', { name: 'Sent' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Checking', { exact: true })).toBeVisible();

  await reviewer.page.getByRole('link', { name: 'Payments' }).click();
  const claim = reviewer.page.getByRole('article').filter({ hasText: reference });
  await expect(claim.getByText(name)).toBeVisible();
  const receipt = claim.getByRole('img', { name: /^Receipt for invoice \d+$/ });
  await expect(receipt).toBeVisible();
  // An image element can be visible although its file failed to load. naturalWidth is then 0, so a
  // larger value shows that the receipt itself arrived.
  expect(await receipt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await claim.getByRole('button', { name: 'Zoom in' }).click();
  await claim.getByRole('button', { name: 'Rotate' }).click();
  // The viewer tells its state through data attributes; one press of each button gives a scale of
  // 1.5 and a quarter turn.
  await expect(receipt).toHaveAttribute('data-scale', '1.5');
  await expect(receipt).toHaveAttribute('data-turn', '90');
  await expect(claim.getByRole('link', { name: 'Open full size' })).toHaveAttribute(
    'href',
    /\/console\/payments\/\d+\/receipt$/,
  );
  // The test doesn't know the invoice's number, so a pattern stands in for it, and searching
  // inside the claim picks the right button.
  await claim.getByRole('button', { name: /^Approve payment of invoice \d+$/ }).click();
  await expect(reviewer.page.getByRole('status')).toHaveText(
    /Invoice \d+ of .+ is paid; the listing is live\./,
  );

  // The approval happened in another session; the reload makes the billing screen fetch the new
  // state.
  await page.reload();
  await expect(page.getByText('Paid', { exact: true }).first()).toBeVisible();
  // Checked after 'Paid' is seen, because a screen still loading would also hold no 'Checking'.
  await expect(page.getByText('Checking', { exact: true })).toHaveCount(0);

  expect(reviewer.errors).toEqual([]);
  await staff.context.close();
  await reviewer.context.close();
});

test('a support member answers a message sent from the app', async ({ browser, page }) => {
  test.setTimeout(120_000);
  const stamp = Date.now().toString(36).slice(-5);
  addStaff(`help.${stamp}@veltonami.pk`, 'support');
  await signIn(page, 'customer');
  await page.goto(`${origin()}/support`);
  const question = `Where do I see my receipts? (${stamp})`;
  await page.getByLabel('Write a message').fill(question);
  await button(page, 'Send').click();
  await expect(page.getByTestId('bubble-own').filter({ hasText: question })).toBeVisible();

  // The support member comes in after the question was sent, so the thread is already waiting when
  // their list opens.
  const support = await staffPage(browser);
  await enrol(support.page, `help.${stamp}@veltonami.pk`);
  await expect(support.page).toHaveURL(/\/console\/support$/);
  // Runs share the demo customer, so the thread is found by the stamped question and not by the
  // name.
  const thread = support.page.getByRole('listitem').filter({ hasText: question });
  await expect(thread.getByText('Waiting')).toBeVisible();
  await thread.getByRole('link', { name: /Demo Customer/ }).click();
  await expect(support.page.getByText(question)).toBeVisible();
  // The number may stand in several places, and Playwright refuses a visibility check on a locator
  // that matches more than one element; first() settles it.
  await expect(support.page.getByText(DEMO_CUSTOMER.phone).first()).toBeVisible();
  const answer = `Under Billing, each paid month has its receipt. (${stamp})`;
  await support.page.getByLabel('Reply as support').fill(answer);
  await button(support.page, 'Send reply').click();
  await expect(support.page.getByRole('status')).toHaveText('Your reply went to Demo Customer.');
  await button(support.page, 'Mark done').click();

  await page.reload();
  await expect(page.getByTestId('bubble-other').filter({ hasText: answer })).toBeVisible();
  expect(support.errors).toEqual([]);
  await support.context.close();
});

/** A moment `hours` from now as a datetime-local field holds it, in Pakistan time. */
function pktField(hours: number): string {
  // The five extra hours make the UTC text read as Pakistan time, and slice(0, 16) drops the
  // seconds and the zone. For 24 hours from 20:30 UTC on 10 March the field holds 01:30 on 12
  // March.
  return new Date(Date.now() + (hours + 5) * 3_600_000).toISOString().slice(0, 16);
}

test('an admin publishes a live and a scheduled announcement; the app shows the live one', async ({
  browser,
  page,
}) => {
  test.setTimeout(120_000);
  const stamp = Date.now().toString(36).slice(-5);
  addStaff(`notices.${stamp}@veltonami.pk`, 'admin');
  const staff = await staffPage(browser);
  await enrol(staff.page, `notices.${stamp}@veltonami.pk`);
  await staff.page.goto(`${origin()}/console/notices`);
  // Fills all four fields on each call, so nothing left in the form from the previous announcement
  // is published again.
  const publish = async (message: string, urdu: string, starts: string, ends: string) => {
    await staff.page.getByLabel('Message', { exact: true }).fill(message);
    await staff.page.getByLabel('Message in Urdu (optional)').fill(urdu);
    await staff.page.getByLabel('Starts (Pakistan time; blank: at once)').fill(starts);
    await staff.page.getByLabel('Ends (Pakistan time; blank: until taken down)').fill(ends);
    await button(staff.page, 'Publish').click();
    await expect(staff.page.getByRole('status')).toContainText(/Announcement \d+ is/);
  };
  const live = `Open on Sunday (${stamp})`;
  const later = `Eid closure (${stamp})`;
  await publish(live, 'اتوار کو کھلا ہے', '', pktField(48));
  // Starts a day from now and ends two days later, so it stays scheduled for as long as the test
  // runs.
  await publish(later, 'عید کی چھٹی', pktField(24), pktField(72));
  // Returns a locator, which is looked up afresh at each use, so it serves for the badges now and
  // for the count after the removal.
  const item = (message: string) => staff.page.getByRole('listitem').filter({ hasText: message });
  await expect(item(live).getByText('Live', { exact: true })).toBeVisible();
  await expect(item(later).getByText('Scheduled', { exact: true })).toBeVisible();
  // The text is sought by language and direction together, so losing either attribute fails the
  // check.
  await expect(item(later).locator('[lang="ur"][dir="rtl"]')).toHaveText('عید کی چھٹی');

  await page.addInitScript(() => localStorage.setItem('vn_seen_intro', '1'));
  await page.goto(`${origin()}/home`);
  await expect(page.getByText(live)).toBeVisible();
  // The live message has been awaited above, so the announcements are on the screen when the
  // scheduled one is found missing.
  await expect(page.getByText(later)).toHaveCount(0);

  // Taken down again, so later journeys see the home screen as the demo data leaves it.
  for (const message of [live, later]) {
    await item(message).getByRole('button', { name: 'Take down' }).click();
    await expect(item(message)).toHaveCount(0);
  }
  expect(staff.errors).toEqual([]);
  await staff.context.close();
});

test('every console page passes axe, at a laptop width and on a phone', async ({ browser }) => {
  test.setTimeout(120_000);
  const stamp = Date.now().toString(36).slice(-5);
  addStaff(`axe.${stamp}@veltonami.pk`, 'admin');
  // Violations are gathered and compared once at the end, so a single run can report several pages
  // instead of stopping at the first.
  const found: string[] = [];
  const check = async (page: Page, where: string) => {
    const result = await new AxeBuilder({ page }).analyze();
    // An entry names the page, the rule, its impact and the elements' selectors, in the form
    // 'payments at 390: color-contrast (serious) .note'.
    for (const v of result.violations)
      found.push(
        `${where}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      );
  };
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  // Read before enrol, while nobody is signed in; the areas below need the session that enrol
  // leaves behind.
  await page.goto(`${origin()}/console/sign-in`);
  await check(page, 'sign-in');
  await enrol(page, `axe.${stamp}@veltonami.pk`);
  const areas = ['applications', 'payments', 'support', 'listings', 'notices', 'audit', 'staff'];
  for (const width of [1280, 390]) {
    // The width is set before the pages are opened, so each one is laid out for it from the start.
    await page.setViewportSize({ width, height: 800 });
    for (const area of areas) {
      await page.goto(`${origin()}/console/${area}`);
      await check(page, `${area} at ${width}`);
    }
    // The test knows no account's address, so it reaches one through the search and the link in
    // its results.
    await page.goto(`${origin()}/console/listings?q=Demo`);
    await page.getByRole('link', { name: 'Demo Provider' }).first().click();
    await check(page, `account at ${width}`);
    await page.goto(`${origin()}/console/support`);
    const first = page.locator('.threads a').first();
    // count() doesn't wait: it takes the page as it stands, and with no thread listed the thread
    // page is left out.
    if (await first.count()) {
      await first.click();
      await check(page, `thread at ${width}`);
    }
  }
  // Dark mode too.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto(`${origin()}/console/notices`);
  await check(page, 'notices, dark');
  expect(found).toEqual([]);
  await context.close();
});
