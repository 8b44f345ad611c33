/*
 * Lets a test act as a demo account or as staff. signIn goes through the screen and leaves the
 * page signed in, asDemo logs in over the API and returns a caller bound to that token, and admin
 * runs the command line with the environment kept in the service's state.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { run, tsx } from '../../scripts/lib/run.mjs';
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
  // Returning earlier would let the caller's next goto cut off the sign-in while it is still under
  // way.
  await expect(page).not.toHaveURL(/\/login/);
}

/** Runs a back-office command against the journeys' service, as staff would. */
export async function admin(...args: string[]): Promise<string> {
  const env = readState().env ?? {};
  return run(...tsx('service/src/cli/admin.ts', args), {
    env,
    quiet: true,
  });
}

/** Calls the service as a demo account, the way another phone of that account would. */
export async function asDemo(request: APIRequestContext, audience: 'customer' | 'provider') {
  const identifier = audience === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone;
  // The device id is 'e2e' filled up with zeros to 32 characters, the same for both audiences.
  const login = await request.post(`${origin()}/api/v1/auth/login`, {
    data: { audience, identifier, password: DEMO_PASSWORD, deviceId: 'e2e'.padEnd(32, '0') },
  });
  const { data } = (await login.json()) as { data: { tokens: { accessToken: string } } };
  const headers = { authorization: `Bearer ${data.tokens.accessToken}` };
  return async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
    // A call without a body leaves data undefined, and Playwright then sends none.
    const reply = await request.fetch(`${origin()}/api/v1${path}`, { method, headers, data: body });
    const json = (await reply.json()) as { ok: boolean; data: T };
    // The second argument puts the method and path in the failure message.
    expect(json.ok, `${method} ${path}`).toBe(true);
    return json.data;
  };
}
