import { Placeholder } from '@/components/Placeholder';

export default function ProviderProfileScreen() {
  return <Placeholder title="Me" />;
}
