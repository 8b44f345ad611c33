import { ForSignedIn } from '@/components/SignInAsk';
import { SupportScreen } from '@/screens/support/SupportScreen';

export default function SupportRoute() {
  return (
    <ForSignedIn
      title="Support"
      ask="Sign in to write to support"
      hint="Your conversation with our team is kept with your account."
      returnTo="/support"
      back="/home"
    >
      <SupportScreen />
    </ForSignedIn>
  );
}
