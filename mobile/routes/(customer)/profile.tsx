import { ForSignedIn } from '@/components/SignInAsk';
import { AccountScreen } from '@/screens/accounts/AccountScreen';

export default function CustomerAccountRoute() {
  return (
    <ForSignedIn
      ask="Sign in to your account"
      hint="Your name, number and settings show here once you sign in."
      returnTo="/(customer)/profile"
    >
      <AccountScreen />
    </ForSignedIn>
  );
}
