import type { APIRequestContext, Page } from '@playwright/test';
import { origin } from '../support/app';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

export type Persona = 'visitor' | 'customer' | 'provider';
export const PERSONAS: readonly Persona[] = ['visitor', 'customer', 'provider'];

/**
 * Makes the page a phone that has seen the intro, signed in as the demo account of a side (or
 * as nobody), as a returning user's browser would be: the sign-in stored, no form to walk.
 */
export async function actAs(page: Page, request: APIRequestContext, who: Persona): Promise<void> {
  const entries: Record<string, string> = { vn_seen_intro: '1' };
  if (who !== 'visitor') {
    const deviceId = `a11y${who}`.padEnd(32, '0');
    const reply = await request.post(`${origin()}/api/v1/auth/login`, {
      data: {
        audience: who,
        identifier: who === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone,
        password: DEMO_PASSWORD,
        deviceId,
      },
    });
    if (!reply.ok()) throw new Error(`signing the demo ${who} in: ${reply.status()}`);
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
    // Only on the first load: the app's own writes (a renewed sign-in) must survive a reload.
    if (sessionStorage.getItem('vn-persona-set')) return;
    sessionStorage.setItem('vn-persona-set', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}
