import type { IconName } from '@/components/kit';
import { t } from '@/lib/i18n';

/** Where the code goes: the phone by text message, or the account's e-mail address. */
export type VerifyChannel = 'sms' | 'email';

export interface VerifyFace {
  icon: IconName;
  title: string;
  subtitle: string;
  button: string;
}

/**
 * What the confirmation screen says for the channel in use. A number's code was texted before
 * the screen opened (by the registration or the sign-in); an address's code goes only when
 * asked for here, so until then the face says it will be sent, not that it was.
 */
export function verifyFace(
  channel: VerifyChannel,
  target: string | null | undefined,
  sent: boolean,
): VerifyFace {
  if (channel === 'email') {
    const address = target?.trim().toLowerCase();
    return {
      icon: 'mail-outline',
      title: t('accounts.verify.emailTitle'),
      subtitle: !address
        ? t('accounts.verify.emailMissing')
        : sent
          ? t('accounts.verify.emailSent', { address })
          : t('accounts.verify.emailToSend', { address }),
      button: t('accounts.verify.emailButton'),
    };
  }
  return {
    icon: 'chatbox-ellipses-outline',
    title: t('accounts.verify.phoneTitle'),
    subtitle: t('accounts.verify.phoneSent', { target: target || t('accounts.verify.yourNumber') }),
    button: t('accounts.verify.phoneButton'),
  };
}
