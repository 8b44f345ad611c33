/*
 * Passes the address's phone and channel to the verify screen; an empty or repeated phone becomes
 * undefined, and any channel but "email" becomes "sms".
 */
import { useLocalSearchParams } from 'expo-router';
import { VerifyScreen } from '@/screens/accounts/VerifyScreen';

export default function VerifyRoute() {
  const { phone, channel } = useLocalSearchParams<{ phone?: string; channel?: string }>();
  return (
    <VerifyScreen
      phone={typeof phone === 'string' && phone ? phone : undefined}
      channel={channel === 'email' ? 'email' : 'sms'}
    />
  );
}
