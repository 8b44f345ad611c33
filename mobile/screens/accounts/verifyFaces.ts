import type { IconName } from '@/components/kit';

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
      title: 'Confirm your email',
      subtitle: !address
        ? 'Add an email address under “Your details” and save it, then come back to confirm it.'
        : sent
          ? `We emailed a 6-digit code to ${address}. Check your spam folder if it is not there. It expires in 5 minutes.`
          : `We will email a 6-digit code to ${address}. It expires 5 minutes after we send it.`,
      button: 'Confirm email',
    };
  }
  return {
    icon: 'chatbox-ellipses-outline',
    title: 'Confirm your number',
    subtitle: `We texted a 6-digit code to ${target || 'your number'}. It expires in 5 minutes.`,
    button: 'Confirm number',
  };
}
