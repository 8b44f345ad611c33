// The WhatsApp hand-off: the customer chooses WhatsApp or WhatsApp Business, and the phone
// opens a chat with the number in the chosen app, or WhatsApp's web link when it cannot.
import { internationalDigits } from '@veltonami/contract';
import { t } from './i18n';
import { showDialog } from './platform/dialog';
import { openIntentLink } from './platform/intentLink';
import { openLink } from './platform/links';

export const WHATSAPP_PACKAGE = 'com.whatsapp';
export const WHATSAPP_BUSINESS_PACKAGE = 'com.whatsapp.w4b';

/**
 * The digits of a number in international form: "0300 1234567" becomes "923001234567". Every
 * spelling of a Pakistani mobile number the service takes gives the same digits.
 */
export function toInternational(phone: string): string {
  return internationalDigits(phone);
}

/** WhatsApp's public click-to-chat address for a chat with these digits. */
export function clickToChat(digits: string): string {
  return `https://wa.me/${digits}`;
}

/**
 * An Android intent link that opens a chat in the given WhatsApp package and, where the
 * package is missing, lets the browser open the click-to-chat address instead.
 */
export function packageIntent(digits: string, packageName: string): string {
  return (
    `intent://send?phone=${digits}` +
    `#Intent;scheme=https;package=${packageName}` +
    `;S.browser_fallback_url=${encodeURIComponent(clickToChat(digits))};end`
  );
}

async function openIn(digits: string, packageName: string): Promise<void> {
  const opened = await openIntentLink(packageIntent(digits, packageName), clickToChat(digits));
  if (!opened) await openLink(clickToChat(digits));
}

/** Asks which WhatsApp to use and opens a chat with `phone` in it. Returns at once. */
export function openWhatsApp(phone: string): void {
  const digits = toInternational(phone);
  showDialog(t('lib.whatsapp.title'), t('lib.whatsapp.question'), [
    // The app's own name, as its icon shows it.
    { text: 'WhatsApp', onPress: () => void openIn(digits, WHATSAPP_PACKAGE) },
    {
      text: t('lib.whatsapp.business'),
      onPress: () => void openIn(digits, WHATSAPP_BUSINESS_PACKAGE),
    },
    { text: t('lib.whatsapp.cancel'), style: 'cancel' },
  ]);
}
