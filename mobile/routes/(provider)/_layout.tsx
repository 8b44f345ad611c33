import { useTranslation } from 'react-i18next';
import { useSegments, type Href } from 'expo-router';
import { RedirectOnce } from '@/components/RedirectOnce';
import { providerBadges } from '@/components/tabBar';
import { WorkspaceTabs } from '@/components/WorkspaceTabs';
import { equivalentOnSide } from '@/lib/navigation/sides';
import { returnAfterSignIn } from '@/lib/navigation/signInReturn';
import { useDashboard } from '@/lib/queries';
import { useWebAddress } from '@/lib/platform/webAddress';
import { useAccountReads, useSession } from '@/lib/session';

export default function ProviderTabs() {
  const { t } = useTranslation();
  useWebAddress();
  const { user, loading, signInPending } = useSession();
  const segments = useSegments() as string[];
  const tab = segments[1] ?? 'index';
  const account = useAccountReads();
  const badges = providerBadges(
    useDashboard({ enabled: account.enabled && user?.audience === 'provider' }).data,
  );
  // The workspace is nothing without its account: a visitor who follows a saved link or an
  // old notification here is asked to sign in, and comes back here afterwards. A stored
  // sign-in the service could not confirm yet stays, and the tabs fill in once it answers.
  if (!loading && !user && !signInPending) {
    return (
      <RedirectOnce
        href="/(auth)/login?audience=provider"
        onLeave={() => returnAfterSignIn(tab === 'index' ? '/(provider)' : `/(provider)/${tab}`)}
      />
    );
  }
  // A customer at a provider address is taken to the same place on their own side.
  if (user?.audience === 'customer') {
    return <RedirectOnce href={equivalentOnSide('customer', tab) as Href} />;
  }
  return (
    <WorkspaceTabs
      tabs={[
        { name: 'index', title: t('routes.providerTabs.home'), icon: 'home-outline' },
        {
          name: 'orders',
          title: t('routes.providerTabs.orders'),
          icon: 'clipboard-outline',
          badge: badges.orders,
        },
        {
          name: 'inbox',
          title: t('routes.providerTabs.inbox'),
          icon: 'chatbubbles-outline',
          badge: badges.inbox,
        },
        { name: 'billing', title: t('routes.providerTabs.billing'), icon: 'wallet-outline' },
        { name: 'profile', title: t('routes.providerTabs.profile'), icon: 'person-outline' },
      ]}
      hidden={['photos', 'services', 'notifications']}
    />
  );
}
