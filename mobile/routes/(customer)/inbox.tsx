import { ForSignedIn } from '@/components/SignInAsk';
import { CustomerInboxScreen } from '@/screens/messaging/InboxScreen';

export default function CustomerInboxRoute() {
  return (
    <ForSignedIn
      title="Messages"
      ask="Sign in to see your messages"
      hint="Your conversations with providers show here."
      returnTo="/(customer)/inbox"
    >
      <CustomerInboxScreen />
    </ForSignedIn>
  );
}
