/*
 * Wraps the history screen in ForSignedIn, giving it the translated words to ask with and the
 * addresses for returning here and for going back.
 */
import { useTranslation } from 'react-i18next';
import { ForSignedIn } from '@/components/SignInAsk';
import { HistoryScreen } from '@/screens/find/HistoryScreen';

export default function HistoryRoute() {
  const { t } = useTranslation();
  return (
    <ForSignedIn
      title={t('routes.history.title')}
      ask={t('routes.history.ask')}
      hint={t('routes.history.hint')}
      returnTo="/(customer)/history"
      back="/(customer)/profile"
    >
      <HistoryScreen />
    </ForSignedIn>
  );
}
