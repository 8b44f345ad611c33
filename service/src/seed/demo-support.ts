/*
 * Opens a support conversation for each of the two demo accounts with one welcome message from the
 * team, worded for a customer or a provider. Each account is found by phone, checked for a thread,
 * and written to only if it has none. The accounts step must run first, because the id lookup
 * throws on a missing account.
 */
import { supportSeed } from '../modules/support/index.js';
import { DEMO_CUSTOMER, DEMO_PROVIDER, demoUserId } from './demo-accounts.js';
import { daysBefore } from './random.js';
import type { SeedStep } from './types.js';

const WELCOME: Record<'customer' | 'provider', string> = {
  customer:
    'Assalam o Alaikum and welcome to VeltoNami. Write to us here about a job, a provider or your account, and we answer within a working day.',
  provider:
    'Assalam o Alaikum and welcome to VeltoNami. Write to us here about your listing, your fee or a customer, and we answer within a working day.',
};

/** Each demo account's support conversation, opened by the team's welcome. */
export const demoSupportStep: SeedStep = {
  name: 'demo support threads',
  async run({ db, clock, say }) {
    const accounts = [
      { audience: 'customer' as const, phone: DEMO_CUSTOMER.phone },
      { audience: 'provider' as const, phone: DEMO_PROVIDER.phone },
    ];
    for (const account of accounts) {
      const userId = await demoUserId(db, account.audience, account.phone);
      // A thread of any content counts, so an account that has already written to support does not
      // get a late welcome.
      if (await supportSeed.hasSupportThread(db, userId)) continue;
      await supportSeed.addSupportMessage(db, {
        user_id: userId,
        sender: 'SUPPORT',
        body: WELCOME[account.audience],
        created_at: daysBefore(clock.now(), 30),
      });
      say(`support welcome for the demo ${account.audience} added`);
    }
  },
};
