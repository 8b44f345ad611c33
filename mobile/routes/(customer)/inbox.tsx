/*
 * Renders the customer inbox inside ForSignedIn, which gets translated wording and this route's
 * own address as the place to return to.
 */
import { useTranslation } from 'react-i18next';
import { ForSignedIn } from '@/components/SignInAsk';
import { CustomerInboxScreen } from '@/screens/messaging/InboxScreen';

export default function CustomerInboxRoute() {
  const { t } = useTranslation();
  return (
    <ForSignedIn
      title={t('routes.inbox.title')}
      ask={t('routes.inbox.ask')}
      hint={t('routes.inbox.hint')}
      returnTo="/(customer)/inbox"
    >
      <CustomerInboxScreen />
    </ForSignedIn>
  );
}
