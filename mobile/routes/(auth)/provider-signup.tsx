import { Placeholder } from '@/components/Placeholder';

export default function ProviderSignupScreen() {
  return <Placeholder title="Join as a provider" back="/home" />;
}
