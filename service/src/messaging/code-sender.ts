/*
 * Turns a request for a one-time code into the words a person reads, then hands them to the SMS or
 * mail sender it was given. The purpose picks the phrase in the body and, for mail, the subject.
 * Nothing is stored or retried here, so a sender's failure goes straight back to the caller.
 */
import type { CodePurpose } from '../db/tables/accounts.js';
import type { CodeRequest, CodeSender, Mailer, SmsSender } from './types.js';

const WHAT: Record<CodePurpose, string> = {
  signup: 'to finish creating your account',
  phone: 'to confirm your phone number',
  email: 'to confirm your email address',
  reset: 'to reset your password',
  'provider-signup': 'to confirm your provider application',
};

const SUBJECT: Record<CodePurpose, string> = {
  signup: 'Your VeltoNami sign-up code',
  phone: 'Your VeltoNami code',
  email: 'Confirm your email for VeltoNami',
  reset: 'Reset your VeltoNami password',
  'provider-signup': 'Confirm your VeltoNami application',
};

/** Writes the six-digit code into a text message or an e-mail and hands it to its sender. */
export class MessageCodeSender implements CodeSender {
  constructor(
    private readonly sms: SmsSender,
    private readonly mail: Mailer,
  ) {}

  async sendCode({ channel, purpose, to, code }: CodeRequest): Promise<void> {
    if (channel === 'sms') {
      const text = `${code} is your VeltoNami code ${WHAT[purpose]}. It expires in 5 minutes. Never share it with anyone.`;
      // The code also travels as its own field: when the sender is a DeliveryQueue's, that field
      // gives the message the five-minute lifetime the text promises.
      await this.sms.sendSms({ to, text, code });
      return;
    }
    const text = [
      `Your VeltoNami code ${WHAT[purpose]} is ${code}.`,
      '',
      'It expires in 5 minutes. If you did not ask for it, you can ignore this email; nothing changes.',
    ].join('\n');
    await this.mail.sendMail({ to, subject: SUBJECT[purpose], text, code });
  }
}
