// The demo provider's workspace in the web build against the real service: the dashboard, a
// job request, paying the fee with a receipt up to the back office's approval, services and
// package, work photos and the notifications list.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { admin } from '../support/admin';
import { origin } from '../support/app';
import { watchConsole } from './console';

const PICTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/socket.jpg');
const DEMO_PROVIDER = { name: 'Demo Provider', phone: '03000000002', password: 'Demo#2025pk' };

function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** Confirms the in-app notice titled `title` with its "OK". */
async function acknowledge(page: Page, title: string) {
  const notice = page.getByRole('alertdialog', { name: title });
  await expect(notice).toBeVisible();
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
}

async function signIn(page: Page) {
  await page.goto(`${origin()}/login`);
  await page.getByRole('radio', { name: 'Provider', exact: true }).click();
  await page.getByLabel('Phone or email').fill(DEMO_PROVIDER.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PROVIDER.password);
  await button(page, 'Sign in').click();
  await expect(page).toHaveURL(/\/\(provider\)$/);
}

test('the demo provider runs the workspace: jobs, the fee, services, photos and notifications', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors = watchConsole(page);
  // The month's invoice, as the monthly run issues it.
  await admin('billing:run');

  await signIn(page);
  await expect(page.getByRole('heading', { name: DEMO_PROVIDER.name })).toBeVisible();
  await expect(page.getByText('Assalam o Alaikum')).toBeVisible();
  await expect(page.getByText('Listing live')).toBeVisible();
  await expect(page.getByText(/^Service fee due on \d{1,2} \w+$/)).toBeVisible();
  await expect(page.getByText('Open jobs')).toBeVisible();
  await expect(page.getByText(/^\d+ reviews$/)).toBeVisible();
  await expect(button(page, 'My services (2 of 3)')).toBeVisible();
  await expect(button(page, 'Photos (2)')).toBeVisible();
  // Push is not offered on the web build, which has no settings page either: no delivery help.
  await expect(page.getByText('Notifications are switched off')).toHaveCount(0);
  await expect(button(page, 'Turn on notifications')).toHaveCount(0);

  // The demo customer's job request, from "Jobs" to its order.
  await page.getByRole('tab', { name: /Jobs/ }).click();
  await expect(page).toHaveURL(/\/\(provider\)\/orders$/);
  const job = button(page, 'Electrician · House wiring, Requested');
  await expect(job).toBeVisible();
  // Rows name the customer and the day of the request.
  await expect(
    job.getByText(/^Demo Customer · requested \d{1,2} [A-Z][a-z]{2}( \d{4})?$/),
  ).toBeVisible();
  await expect(page.getByText('A customer is waiting on your answer.').first()).toBeVisible();
  await job.click();
  await expect(page).toHaveURL(/\/order\/[^/?]+$/);
  await expect(button(page, 'Accept this job')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/\(provider\)\/orders$/);
  // The address names the provider's tab: a reload comes back to it, tab bar and all.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Jobs' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /Billing/ })).toBeVisible();

  // The fee, paid into a bank with a reference and a receipt.
  await page.getByRole('tab', { name: /Home/ }).click();
  await button(page, 'Pay now').click();
  await expect(page).toHaveURL(/\/billing$/);
  await expect(page.getByText('Pay this month')).toBeVisible();
  await page.getByRole('radio', { name: 'HBL' }).click();
  await expect(page.getByRole('radio', { name: 'HBL' })).toBeChecked();
  await page.getByLabel('Transaction reference').fill('  TX-2026-0042  ');
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose file').click();
  await (await chooser).setFiles(PICTURE);
  await expect(page.getByLabel('Receipt picture')).toBeVisible();
  await button(page, 'I have paid').click();
  await acknowledge(page, 'Sent');
  await expect(page.getByText('Nothing due right now')).toBeVisible();
  await expect(page.getByText('Checking', { exact: true })).toBeVisible();

  // Turned down by staff: the invoice is due again and says why, on its card and in the history.
  const first = await admin<{ payments: { invoiceId: number }[] }>('payments:pending');
  await admin(
    'payments:reject',
    String(first.payments[0]!.invoiceId),
    '--reason',
    'No such transfer reached us',
  );
  await page.reload();
  await expect(
    page.getByText(
      'Your last payment for this month was not accepted: No such transfer reached us',
    ),
  ).toBeVisible();
  await expect(page.getByText('Not accepted: No such transfer reached us').first()).toBeVisible();
  await page.getByRole('radio', { name: 'HBL' }).click();
  await page.getByLabel('Transaction reference').fill('TX-2026-0042');
  await button(page, 'I have paid').click();
  await acknowledge(page, 'Sent');
  await expect(page.getByText('Checking', { exact: true })).toBeVisible();
  await expect(page.getByText(/No such transfer reached us/)).toHaveCount(0);

  const { payments } = await admin<{
    payments: { invoiceId: number; reference: string | null; bank: string | null }[];
  }>('payments:pending');
  expect(payments).toEqual([
    expect.objectContaining({ reference: 'TX-2026-0042', bank: expect.stringContaining('HBL') }),
  ]);
  await admin('payments:approve', String(payments[0]!.invoiceId));
  // The web build has no pull gesture; reading the page again stands in for it.
  await page.reload();
  await expect(page.getByText('Nothing due right now')).toBeVisible();
  await expect(page.getByText('Checking', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Paid', { exact: true }).first()).toBeVisible();

  // Services: one taken away, a second added and removed, and the package switched both ways.
  await page.goto(`${origin()}/(provider)/services`);
  await expect(page.getByText('2 of 3 used on your Multi package.')).toBeVisible();
  await button(page, 'Remove Electrician · Solar panels').click();
  await expect(page.getByText('1 of 3 used on your Multi package.')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Plumber', exact: true }).click();
  await button(page, 'Add this service').click();
  await expect(page.getByText('2 of 3 used on your Multi package.')).toBeVisible();
  await expect(page.getByText('Plumber', { exact: true }).first()).toBeVisible();
  await button(page, 'Remove Plumber').click();
  await expect(page.getByText('1 of 3 used on your Multi package.')).toBeVisible();
  await button(page, 'Switch').click();
  await acknowledge(page, 'Package changed');
  await expect(page.getByText('1 of 1 used on your Single package.')).toBeVisible();
  await expect(page.getByText(/^Your package is full\./)).toBeVisible();
  await button(page, 'Switch').click();
  await acknowledge(page, 'Package changed');
  await expect(page.getByText('1 of 3 used on your Multi package.')).toBeVisible();

  // Work photos: two uploaded, one removed after the question.
  await page.goto(`${origin()}/(provider)/photos`);
  await expect(page.getByText(/^2 of 12\./)).toBeVisible();
  const photos = page.waitForEvent('filechooser');
  await button(page, 'Choose photos').click();
  await (await photos).setFiles([PICTURE, PICTURE]);
  await expect(page.getByText(/^4 of 12\./)).toBeVisible();
  await button(page, 'Remove photo 4').click();
  const question = page.getByRole('alertdialog', { name: 'Remove this photo?' });
  await expect(question.getByText('It disappears from your public profile.')).toBeVisible();
  await question.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByText(/^3 of 12\./)).toBeVisible();

  // The notifications list marks everything read.
  await page.goto(`${origin()}/(provider)`);
  await expect(button(page, /^Notifications, \d+ unread$/).first()).toBeVisible();
  await button(page, /^Notifications, \d+ unread$/)
    .last()
    .click();
  await expect(page).toHaveURL(/\/\(provider\)\/notifications$/);
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  await expect(page.getByText(`New job request from`).first()).toBeVisible();
  await button(page, 'Back').click();
  await expect(button(page, 'Notifications')).toHaveCount(2);
  await expect(button(page, /unread$/)).toHaveCount(0);
  // The bell opens the shared list, outside the tabs, at its own address.
  await button(page, 'Notifications').first().click();
  await expect(page).toHaveURL(`${origin()}/notifications`);
  await expect(page.getByRole('tab', { name: /Billing/ })).toHaveCount(0);

  expect(errors).toEqual([]);
});
