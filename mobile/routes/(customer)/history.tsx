import { ForSignedIn } from '@/components/SignInAsk';
import { HistoryScreen } from '@/screens/find/HistoryScreen';

export default function HistoryRoute() {
  return (
    <ForSignedIn
      title="People you contacted"
      ask="Sign in to see who you contacted"
      hint="The providers you called, messaged or hired show here."
      returnTo="/(customer)/history"
      back="/(customer)/profile"
    >
      <HistoryScreen />
    </ForSignedIn>
  );
}
