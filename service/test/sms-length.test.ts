/*
 * Checks the wording of the code messages by passing them through the real MessageCodeSender into
 * two arrays instead of a network. Texts are measured with smsLength from the contract for each
 * purpose and language; mails are compared word for word.
 */
import { smsLength, type Language } from '@veltonami/contract';
import { describe, expect, it } from 'vitest';
import type { CodePurpose } from '../src/db/tables/accounts.js';
import { MessageCodeSender } from '../src/messaging/code-sender.js';
import type { MailMessage, TextMessage } from '../src/messaging/types.js';

const PURPOSES: CodePurpose[] = ['signup', 'phone', 'email', 'reset', 'provider-signup'];

describe('code texts', () => {
  const sent: TextMessage[] = [];
  const mailed: MailMessage[] = [];
  const sender = new MessageCodeSender(
    { sendSms: async (message) => void sent.push(message) },
    { sendMail: async (message) => void mailed.push(message) },
  );

  // Five purposes in two languages make ten cases, so a new purpose in the list is measured in
  // both.
  it.each(PURPOSES.flatMap((purpose) => (['en', 'ur'] as Language[]).map((l) => [purpose, l])))(
    'for %s in %s fit one text message part',
    async (purpose, language) => {
      // Emptied in place, because the sender's callback holds this same array; the text read below
      // is then the one from this case.
      sent.length = 0;
      await sender.sendCode({
        channel: 'sms',
        purpose: purpose as CodePurpose,
        to: '03001234567',
        code: '999999',
        language: language as Language,
      });
      const [text] = sent.map((m) => m.text);
      expect(text).toContain('999999');
      const length = smsLength(text ?? '');
      // Urdu letters are not in the GSM-7 alphabet, and UCS-2 leaves 70 characters in a single
      // part against 160. One character outside GSM-7 in an English text would switch its encoding
      // too, and fail here.
      expect(length).toMatchObject({
        encoding: language === 'ur' ? 'UCS-2' : 'GSM-7',
        parts: 1,
      });
    },
  );

  it('mail the code with a subject and text in the language asked for, English by default', async () => {
    mailed.length = 0;
    // No language is given, so this mail must come out as the English one, first in the list
    // below.
    await sender.sendCode({ channel: 'email', purpose: 'reset', to: 'a@b.pk', code: '123456' });
    await sender.sendCode({
      channel: 'email',
      purpose: 'reset',
      to: 'a@b.pk',
      code: '123456',
      language: 'ur',
    });
    // Whole texts are compared, so a change of wording has to be made here as well. The order is
    // that of the two awaited calls.
    expect(mailed.map(({ subject, text }) => ({ subject, text }))).toEqual([
      {
        subject: 'Reset your VeltoNami password',
        text: 'Your VeltoNami code to reset your password is 123456.\n\nIt expires in 5 minutes. If you did not ask for it, you can ignore this email; nothing changes.',
      },
      {
        subject: 'اپنا VeltoNami پاس ورڈ نیا بنائیں',
        text: 'پاس ورڈ نیا بنانے کے لیے آپ کا VeltoNami کوڈ 123456 ہے۔\n\nیہ 5 منٹ میں ختم ہو جائے گا۔ اگر آپ نے یہ نہیں منگوایا تو اس ای میل کو نظر انداز کر دیں؛ کچھ نہیں بدلے گا۔',
      },
    ]);
  });
});
