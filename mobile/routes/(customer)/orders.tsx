/*
 * Renders the orders screen inside ForSignedIn; returnTo repeats this route's own path, so the two
 * must change together if the route moves.
 */
import { useTranslation } from 'react-i18next';
import { ForSignedIn } from '@/components/SignInAsk';
import { OrdersScreen } from '@/screens/orders/OrdersScreen';

export default function CustomerOrdersRoute() {
  const { t } = useTranslation();
  return (
    <ForSignedIn
      title={t('routes.orders.title')}
      ask={t('routes.orders.ask')}
      hint={t('routes.orders.hint')}
      returnTo="/(customer)/orders"
    >
      <OrdersScreen />
    </ForSignedIn>
  );
}
