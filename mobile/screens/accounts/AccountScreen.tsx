import { router, type Href } from 'expo-router';
import { ProfileEditor } from './ProfileEditor';

/** The customer's account tab: the home control in the header, and the contact history. */
export function AccountScreen() {
  return (
    <ProfileEditor
      variant="customer"
      secondLink={{
        label: 'Who I have contacted',
        icon: 'time-outline',
        open: () => router.push('/(customer)/history' as Href),
      }}
    />
  );
}

/** The provider's "Me" tab: no back or home control, the listing lines and the package. */
export function ProviderProfileScreen() {
  return (
    <ProfileEditor
      variant="provider"
      secondLink={{
        label: 'My services and package',
        icon: 'briefcase-outline',
        open: () => router.push('/(provider)/services' as Href),
      }}
    />
  );
}
