import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { BIN, ROOT, run } from '../../scripts/lib/run.mjs';
import { origin } from '../support/app';
import { readState } from '../support/service';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'Demo#2025pk';
export const DEMO_CUSTOMER = { name: 'Demo Customer', phone: '03000000001' };
export const DEMO_PROVIDER = { name: 'Demo Provider', phone: '03000000002' };

/** Signs the demo account of a side in through the sign-in screen. */
export async function signIn(page: Page, audience: 'customer' | 'provider'): Promise<void> {
  const phone = audience === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone;
  await page.goto(`${origin()}/login${audience === 'provider' ? '?audience=provider' : ''}`);
  await page.getByLabel('Phone or email').fill(phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).not.toHaveURL(/\/login/);
}

/** Runs a back-office command against the journeys' service, as staff would. */
export async function admin(...args: string[]): Promise<string> {
  const env = readState().env ?? {};
  return run(path.join(BIN, 'tsx'), [path.join(ROOT, 'service/src/cli/admin.ts'), ...args], {
    env,
    quiet: true,
  });
}
