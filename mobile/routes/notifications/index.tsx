/*
 * Renders the customer's notifications inside ForSignedIn, with this route as the return address
 * and the customer tabs, not the home page, as the way back.
 */
import { useTranslation } from 'react-i18next';
import { ForSignedIn } from '@/components/SignInAsk';
import { NotificationsScreen } from '@/screens/messaging/NotificationsScreen';

export default function NotificationsRoute() {
  const { t } = useTranslation();
  return (
    <ForSignedIn
      title={t('routes.notifications.title')}
      ask={t('routes.notifications.ask')}
      hint={t('routes.notifications.hint')}
      returnTo="/notifications"
      back="/(customer)"
    >
      <NotificationsScreen />
    </ForSignedIn>
  );
}
