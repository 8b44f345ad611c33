/*
 * Shows the signed-in customer's orders as a list of summary cards. The session decides whether
 * the orders query may run, and the query's data, error and fetching state feed the list, which
 * also refetches through it.
 */
import { useTranslation } from 'react-i18next';
import { Screen } from '@/components/frame';
import { RevealList } from '@/components/list';
import { useOrders } from '@/lib/queries';
import { useAccountReads } from '@/lib/session';
import { statusHint } from '@/lib/statusLabels';
import { OrderSummaryCard } from './OrderSummaryCard';

/** The customer's tab "My jobs": every order, newest as the service sends them. */
export function OrdersScreen() {
  const { t } = useTranslation();
  const account = useAccountReads();
  // A disabled query does not count as loading, so `account.waiting` is joined to `isLoading`
  // below; otherwise the empty text could show before the orders were asked for.
  const orders = useOrders({ enabled: account.enabled });
  return (
    <Screen title={t('orders.title')} home>
      <RevealList
        items={orders.data ?? []}
        keyOf={(order) => String(order.id)}
        renderItem={(order) => (
          <OrderSummaryCard
            order={order}
            party={order.provider?.name}
            hint={statusHint(order.status, 'customer', order.reviewed === true)}
          />
        )}
        loading={account.waiting || orders.isLoading}
        failure={orders.error}
        empty={{
          title: t('orders.emptyTitle'),
          hint: t('orders.emptyHint'),
        }}
        onRefresh={orders.refetch}
        fetching={orders.isFetching}
      />
    </Screen>
  );
}
