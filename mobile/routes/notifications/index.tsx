import { ForSignedIn } from '@/components/SignInAsk';
import { NotificationsScreen } from '@/screens/messaging/NotificationsScreen';

export default function NotificationsRoute() {
  return (
    <ForSignedIn
      title="Notifications"
      ask="Sign in to see your notifications"
      hint="Job updates, replies and account notices will appear here."
      returnTo="/notifications"
      back="/(customer)"
    >
      <NotificationsScreen />
    </ForSignedIn>
  );
}
