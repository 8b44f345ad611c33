import { useTranslation } from 'react-i18next';
import { useSegments, type Href } from 'expo-router';
import { RedirectOnce } from '@/components/RedirectOnce';
import { customerBadges } from '@/components/tabBar';
import { WorkspaceTabs } from '@/components/WorkspaceTabs';
import { equivalentOnSide } from '@/lib/navigation/sides';
import { useConversations, useOrders } from '@/lib/queries';
import { useWebAddress } from '@/lib/platform/webAddress';
import { useAccountReads, useSession } from '@/lib/session';

export default function CustomerTabs() {
  const { t } = useTranslation();
  useWebAddress();
  const { user } = useSession();
  const tab = (useSegments() as string[])[1] ?? 'index';
  // Visitors browse these tabs too; the counts only exist for someone signed in.
  const account = useAccountReads();
  const orders = useOrders({ enabled: account.enabled && user?.audience === 'customer' });
  const inbox = useConversations({ enabled: account.enabled && user?.audience === 'customer' });
  const badges = customerBadges(orders.data, inbox.data);
  // A provider who lands on a customer address (the bare "/orders", an old link) is taken to
  // the same place in their own workspace.
  if (user?.audience === 'provider') {
    return <RedirectOnce href={equivalentOnSide('provider', tab) as Href} />;
  }
  return (
    <WorkspaceTabs
      tabs={[
        { name: 'index', title: t('routes.customerTabs.find'), icon: 'search' },
        {
          name: 'orders',
          title: t('routes.customerTabs.orders'),
          icon: 'clipboard-outline',
          badge: badges.orders,
        },
        {
          name: 'inbox',
          title: t('routes.customerTabs.inbox'),
          icon: 'chatbubbles-outline',
          badge: badges.inbox,
        },
        { name: 'profile', title: t('routes.customerTabs.profile'), icon: 'person-outline' },
      ]}
      hidden={['history']}
    />
  );
}
