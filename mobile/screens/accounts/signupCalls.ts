// The provider application's own calls; none carries a token.
import {
  routes,
  type ProviderSignupResendBody,
  type ProviderSignupVerifyBody,
} from '@veltonami/contract';
import { call } from '@/lib/api';
import { toFormData } from '@/lib/queries/formData';
import type { PendingWrite } from '@/lib/queries/writeKey';
import { applicationParts, type CodeChannel, type SignupForm } from './signupForm';

export interface SentApplication {
  phone: string;
  channel: CodeChannel;
}

/**
 * Sends the application under the form's pending write, so a tap again after a time-out sends
 * the same application; gives where the code went (the typed phone and "sms" by default).
 */
export async function sendApplication(
  form: SignupForm,
  pending: PendingWrite,
): Promise<SentApplication> {
  const parts = applicationParts(form);
  const reply = await pending.send(parts, async (idempotencyKey) =>
    call(routes.providerSignup.signup, {
      form: await toFormData(parts),
      anonymous: true,
      idempotencyKey,
    }),
  );
  return {
    phone: reply?.verifyPhone || form.phone.trim(),
    channel: reply?.channel === 'email' ? 'email' : 'sms',
  };
}

export async function confirmApplication(phone: string, code: string): Promise<void> {
  const body: ProviderSignupVerifyBody = { phone, code: code.trim() };
  await call(routes.providerSignup.verify, { body, anonymous: true });
}

export async function resendApplicationCode(phone: string, channel: CodeChannel): Promise<void> {
  const body: ProviderSignupResendBody = { phone, channel };
  await call(routes.providerSignup.resend, { body, anonymous: true });
}
