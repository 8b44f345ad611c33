import type { CodePurpose } from '../db/tables/accounts.js';
import { render, type TextKey } from '../texts/index.js';
import type { CodeRequest, CodeSender, Mailer, SmsSender } from './types.js';

const WHAT: Record<CodePurpose, TextKey> = {
  signup: 'forSignup',
  phone: 'forPhone',
  email: 'forEmail',
  reset: 'forReset',
  'provider-signup': 'forProviderSignup',
};

const SMS_WHAT: Record<CodePurpose, TextKey> = {
  signup: 'smsForSignup',
  phone: 'smsForPhone',
  email: 'smsForEmail',
  reset: 'smsForReset',
  'provider-signup': 'smsForProviderSignup',
};

const SUBJECT: Record<CodePurpose, TextKey> = {
  signup: 'subjectSignup',
  phone: 'subjectPhone',
  email: 'subjectEmail',
  reset: 'subjectReset',
  'provider-signup': 'subjectProviderSignup',
};

/**
 * Writes the six-digit code into a text message or an e-mail, in the language of the person
 * it goes to (English unless the request names another), and hands it to its sender.
 */
export class MessageCodeSender implements CodeSender {
  constructor(
    private readonly sms: SmsSender,
    private readonly mail: Mailer,
  ) {}

  async sendCode({ channel, purpose, to, code, language = 'en' }: CodeRequest): Promise<void> {
    if (channel === 'sms') {
      const what = render(SMS_WHAT[purpose], {}, language);
      const text = render('codeSms', { code, what }, language);
      await this.sms.sendSms({ to, text, code });
      return;
    }
    const what = render(WHAT[purpose], {}, language);
    const text = render('codeMail', { code, what }, language);
    await this.mail.sendMail({ to, subject: render(SUBJECT[purpose], {}, language), text, code });
  }
}
