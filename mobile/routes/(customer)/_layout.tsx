/*
 * Lays out the customer's four tabs and puts counts on two of them. The account state decides
 * whether the orders and conversations are queried, and customerBadges turns whatever data those
 * queries hold into the badges.
 */
import { customerBadges } from '@/components/tabBar';
import { WorkspaceTabs } from '@/components/WorkspaceTabs';
import { useConversations, useOrders } from '@/lib/queries';
import { useWebAddress } from '@/lib/platform/webAddress';
import { useAccountReads } from '@/lib/session';

export default function CustomerTabs() {
  useWebAddress();
  // Visitors browse these tabs too; the counts only exist for someone signed in.
  const account = useAccountReads();
  const orders = useOrders({ enabled: account.enabled });
  const inbox = useConversations({ enabled: account.enabled });
  // Either result may still be undefined here, before its first answer or while its query is
  // disabled.
  const badges = customerBadges(orders.data, inbox.data);
  return (
    <WorkspaceTabs
      tabs={[
        { name: 'index', title: 'Find', icon: 'search' },
        { name: 'orders', title: 'My jobs', icon: 'clipboard-outline', badge: badges.orders },
        { name: 'inbox', title: 'Messages', icon: 'chatbubbles-outline', badge: badges.inbox },
        { name: 'profile', title: 'Account', icon: 'person-outline' },
      ]}
      hidden={['history']}
    />
  );
}
