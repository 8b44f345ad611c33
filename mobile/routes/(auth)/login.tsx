import { useLocalSearchParams } from 'expo-router';
import { audienceFromParam } from '@/screens/accounts/audience';
import { LoginScreen } from '@/screens/accounts/LoginScreen';

export default function LoginRoute() {
  const { audience } = useLocalSearchParams<{ audience?: string }>();
  const side = audienceFromParam(audience);
  // A new side from the route starts the form afresh on that side.
  return <LoginScreen key={side} initialAudience={side} />;
}
