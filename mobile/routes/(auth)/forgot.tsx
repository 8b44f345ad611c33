/*
 * Shows the password-recovery screen for the side named by the address's audience parameter,
 * converted by audienceFromParam.
 */
import { useLocalSearchParams } from 'expo-router';
import { audienceFromParam } from '@/screens/accounts/audience';
import { ForgotScreen } from '@/screens/accounts/ForgotScreen';

export default function ForgotRoute() {
  const { audience } = useLocalSearchParams<{ audience?: string }>();
  return <ForgotScreen audience={audienceFromParam(audience)} />;
}
