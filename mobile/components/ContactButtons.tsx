import { Button, ButtonPair } from '@/components/kit';
import { openLink } from '@/lib/platform/links';
import { openWhatsApp } from '@/lib/whatsapp';
import { useTranslation } from 'react-i18next';

export interface ContactButtonsProps {
  /** The number to call, and for WhatsApp when there is no `whatsapp`. */
  phone: string;
  whatsapp?: string | null;
}

/** "Call" and "WhatsApp" side by side; a phone that cannot dial simply does nothing. */
export function ContactButtons({ phone, whatsapp }: ContactButtonsProps) {
  const { t } = useTranslation();
  return (
    <ButtonPair>
      <Button label={t('components.contact.call')} onPress={() => void openLink(`tel:${phone}`)} />
      <Button
        label={t('components.contact.whatsapp')}
        variant="outline"
        onPress={() => openWhatsApp(whatsapp || phone)}
      />
    </ButtonPair>
  );
}
