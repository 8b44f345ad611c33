/*
 * Creates accounts directly in the database and signs them in through the real login route. The
 * defaults of the two functions belong together: an account added without options can be signed in
 * without options, as both use the same audience, phone number and password.
 */
import type { Audience, LoginReply } from '@veltonami/contract';
import { hashPassword } from '../../src/modules/auth/passwords.js';
import { insertUser } from '../../src/modules/auth/repo.js';
import type { UserStatus } from '../../src/db/tables/accounts.js';
import { call, type TestApp } from './app.js';

export const PASSWORD = 'Strong#Pass1';

export interface AccountInput {
  audience?: Audience;
  name?: string;
  phone?: string;
  email?: string | null;
  emailVerified?: boolean;
  phoneVerified?: boolean;
  status?: UserStatus;
  blockReason?: string | null;
  password?: string;
}

/** An account put straight into the database, as staff or the seed would leave it. */
export async function addAccount(t: TestApp, input: AccountInput = {}): Promise<number> {
  const now = t.clock.now().toISOString();
  return insertUser(t.database.db, {
    audience: input.audience ?? 'customer',
    name: input.name ?? 'Ayesha Khan',
    phone: input.phone ?? '03001234567',
    email: input.email ?? null,
    email_verified: input.emailVerified ? 1 : 0,
    phone_verified: input.phoneVerified === false ? 0 : 1,
    password_hash: await hashPassword(input.password ?? PASSWORD),
    status: input.status ?? 'active',
    block_reason: input.blockReason ?? null,
    created_at: now,
    updated_at: now,
  });
}

export async function signIn(
  t: TestApp,
  input: { audience?: Audience; identifier?: string; password?: string; deviceId?: string } = {},
): Promise<LoginReply> {
  const reply = await call<LoginReply>(t.app, 'POST', '/auth/login', {
    body: {
      audience: input.audience ?? 'customer',
      identifier: input.identifier ?? '03001234567',
      password: input.password ?? PASSWORD,
      deviceId: input.deviceId ?? 'device-a',
    },
  });
  // Throws with the reply's body, so a test whose setup is wrong stops here and not at a later,
  // unrelated expectation.
  if (reply.status !== 200 || !reply.body.data)
    throw new Error(`sign-in failed: ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}
