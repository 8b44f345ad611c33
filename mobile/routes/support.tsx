/*
 * Renders the support screen inside ForSignedIn, with this route as the return address and the
 * home page as the way back.
 */
import { useTranslation } from 'react-i18next';
import { ForSignedIn } from '@/components/SignInAsk';
import { SupportScreen } from '@/screens/support/SupportScreen';

export default function SupportRoute() {
  const { t } = useTranslation();
  return (
    <ForSignedIn
      title={t('routes.support.title')}
      ask={t('routes.support.ask')}
      hint={t('routes.support.hint')}
      returnTo="/support"
      back="/home"
    >
      <SupportScreen />
    </ForSignedIn>
  );
}
