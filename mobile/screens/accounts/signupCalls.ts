// The provider application's own calls; none carries a token.
import {
  paths,
  type ProviderSignupReply,
  type ProviderSignupResendBody,
  type ProviderSignupVerifyBody,
} from '@veltonami/contract';
import { api } from '@/lib/api';
import { toFormData } from '@/lib/queries/formData';
import { applicationParts, type CodeChannel, type SignupForm } from './signupForm';

export interface SentApplication {
  phone: string;
  channel: CodeChannel;
}

/** Sends the application; gives where the code went (the typed phone and "sms" by default). */
export async function sendApplication(form: SignupForm): Promise<SentApplication> {
  const body = await toFormData(applicationParts(form));
  const reply = await api<ProviderSignupReply | null>(paths.providerSignup.signup(), {
    form: body,
    anonymous: true,
  });
  // The two values fall back separately. A null reply to a form with phone " 0321 " gives "0321"
  // and "sms"; an empty `verifyPhone` also gives the typed phone, and a channel other than exactly
  // "email" counts as "sms".
  return {
    phone: reply?.verifyPhone || form.phone.trim(),
    channel: reply?.channel === 'email' ? 'email' : 'sms',
  };
}

/**
 * Trims only the code. The phone goes out exactly as passed, so it should already be in the form
 * that `sendApplication` returned.
 */
export async function confirmApplication(phone: string, code: string): Promise<void> {
  const body: ProviderSignupVerifyBody = { phone, code: code.trim() };
  await api(paths.providerSignup.verify(), { body, anonymous: true });
}

export async function resendApplicationCode(phone: string, channel: CodeChannel): Promise<void> {
  const body: ProviderSignupResendBody = { phone, channel };
  await api(paths.providerSignup.resend(), { body, anonymous: true });
}
