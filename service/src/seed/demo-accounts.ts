/*
 * Adds one demo customer and one demo provider, and looks their ids up again for later steps. The
 * accounts have to exist before demoUserId is called, because it throws and does not create them.
 * Audience and phone are the key on both paths, so a changed phone no longer finds an account
 * added under the old one.
 */
import type { Audience } from '@veltonami/contract';
import { accountSeed, hashPassword, findUserByPhone } from '../modules/auth/index.js';
import type { Db } from '../db/schema.js';
import type { SeedStep } from './types.js';

export const DEMO_CUSTOMER = {
  phone: '03000000001',
  email: 'customer@demo.veltonami.pk',
  name: 'Demo Customer',
};
export const DEMO_PROVIDER = {
  phone: '03000000002',
  email: 'provider@demo.veltonami.pk',
  name: 'Demo Provider',
};

/** The id of a demo account, for the steps that hang demo data from it. */
export async function demoUserId(db: Db, audience: Audience, phone: string): Promise<number> {
  const user = await findUserByPhone(db, audience, phone);
  if (!user)
    throw new Error(`The demo ${audience} ${phone} is missing; run the demo accounts step first.`);
  return user.id;
}

/** A confirmed, active customer and an approved provider, both with DEMO_PASSWORD. */
export const demoAccounts: SeedStep = {
  name: 'demo accounts',
  async run({ db, config, clock, say }) {
    const now = clock.now().toISOString();
    const accounts = [
      { audience: 'customer' as const, ...DEMO_CUSTOMER },
      { audience: 'provider' as const, ...DEMO_PROVIDER },
    ];
    for (const account of accounts) {
      // An account already on this phone is left untouched: a rerun adds no duplicate, but it also
      // does not bring the account up to a changed demo password.
      if (await findUserByPhone(db, account.audience, account.phone)) continue;
      await accountSeed.addAccount(db, {
        audience: account.audience,
        name: account.name,
        phone: account.phone,
        email: account.email,
        email_verified: 1,
        phone_verified: 1,
        password_hash: await hashPassword(config.demoPassword),
        status: 'active',
        created_at: now,
        updated_at: now,
      });
      say(`demo ${account.audience} ${account.phone} added`);
    }
  },
};
