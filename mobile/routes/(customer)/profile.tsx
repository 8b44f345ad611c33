/*
 * Renders the customer account screen inside ForSignedIn, passing a question, a hint and this
 * route's own return address, but no title.
 */
import { useTranslation } from 'react-i18next';
import { ForSignedIn } from '@/components/SignInAsk';
import { AccountScreen } from '@/screens/accounts/AccountScreen';

export default function CustomerAccountRoute() {
  const { t } = useTranslation();
  return (
    <ForSignedIn
      ask={t('routes.profile.ask')}
      hint={t('routes.profile.hint')}
      returnTo="/(customer)/profile"
    >
      <AccountScreen />
    </ForSignedIn>
  );
}
