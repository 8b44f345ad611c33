import { Redirect } from 'expo-router';
import { providerBadges } from '@/components/tabBar';
import { WorkspaceTabs } from '@/components/WorkspaceTabs';
import { useDashboard } from '@/lib/queries';
import { useWebAddress } from '@/lib/platform/webAddress';
import { useAccountReads, useSession } from '@/lib/session';

export default function ProviderTabs() {
  useWebAddress();
  const { user, loading, signInPending } = useSession();
  const account = useAccountReads();
  const badges = providerBadges(useDashboard({ enabled: account.enabled }).data);
  // The workspace is nothing without its account: a visitor who follows a saved link or an
  // old notification here is asked to sign in. A stored sign-in the service could not confirm
  // yet stays, and the tabs fill in once it answers.
  if (!loading && !user && !signInPending) {
    return <Redirect href="/(auth)/login?audience=provider" />;
  }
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
