/*
 * Renders one order inside ForSignedIn. The id read from the address goes into returnTo, so
 * signing in leads back to the same order; OrderScreen gets no props from this route, and no title
 * is passed.
 */
import { useTranslation } from 'react-i18next';
import { seg } from '@veltonami/contract';
import { useLocalSearchParams } from 'expo-router';
import { ForSignedIn } from '@/components/SignInAsk';
import { routeParam } from '@/screens/catalog/routeParam';
import { OrderScreen } from '@/screens/orders/OrderScreen';

export default function OrderRoute() {
  const { t } = useTranslation();
  const id = routeParam(useLocalSearchParams<{ id?: string }>().id);
  return (
    <ForSignedIn
      ask={t('routes.order.ask')}
      hint={t('routes.order.hint')}
      returnTo={`/order/${seg(id)}`}
      back="/home"
    >
      <OrderScreen />
    </ForSignedIn>
  );
}
