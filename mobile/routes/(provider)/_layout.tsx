import { providerBadges } from '@/components/tabBar';
import { WorkspaceTabs } from '@/components/WorkspaceTabs';
import { useDashboard } from '@/lib/queries';
import { useWebAddress } from '@/lib/platform/webAddress';
import { useAccountReads } from '@/lib/session';

export default function ProviderTabs() {
  useWebAddress();
  const account = useAccountReads();
  const badges = providerBadges(useDashboard({ enabled: account.enabled }).data);
  return (
    <WorkspaceTabs
      tabs={[
        { name: 'index', title: 'Home', icon: 'home-outline' },
        { name: 'orders', title: 'Jobs', icon: 'clipboard-outline', badge: badges.orders },
        { name: 'inbox', title: 'Messages', icon: 'chatbubbles-outline', badge: badges.inbox },
        { name: 'billing', title: 'Billing', icon: 'wallet-outline' },
        { name: 'profile', title: 'Me', icon: 'person-outline' },
      ]}
      hidden={['photos', 'services', 'notifications']}
    />
  );
}
