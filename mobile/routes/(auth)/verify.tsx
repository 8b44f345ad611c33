/*
 * Opens the confirmation screen, treating an empty, missing or repeated phone parameter as
 * undefined.
 */
import { useLocalSearchParams } from 'expo-router';
import { VerifyScreen } from '@/screens/accounts/VerifyScreen';

export default function VerifyRoute() {
  const { phone } = useLocalSearchParams<{ phone?: string }>();
  return <VerifyScreen phone={typeof phone === 'string' && phone ? phone : undefined} />;
}
