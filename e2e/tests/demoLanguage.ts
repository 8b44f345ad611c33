// The demo accounts are shared by every journey: one that signs them in in Urdu teaches their
// accounts Urdu, which a later English journey would then be signed in with.
import { expect, type APIRequestContext } from '@playwright/test';
import { origin } from '../support/app';
import { DEMO_CUSTOMER, DEMO_PASSWORD, DEMO_PROVIDER } from './signIn';

/** Puts both demo accounts back to English, as the demo data starts. */
export async function demoAccountsInEnglish(request: APIRequestContext): Promise<void> {
  for (const side of ['customer', 'provider'] as const) {
    const login = await request.post(`${origin()}/api/v1/auth/login`, {
      data: {
        audience: side,
        identifier: side === 'provider' ? DEMO_PROVIDER.phone : DEMO_CUSTOMER.phone,
        password: DEMO_PASSWORD,
        deviceId: 'e2eback'.padEnd(32, '0'),
      },
    });
    const { data } = (await login.json()) as { data: { tokens: { accessToken: string } } };
    const reply = await request.patch(`${origin()}/api/v1/me/profile`, {
      headers: { authorization: `Bearer ${data.tokens.accessToken}` },
      data: { language: 'en' },
    });
    expect(reply.status()).toBe(200);
  }
}
