import { Placeholder } from '@/components/Placeholder';

export default function ProviderHome() {
  return <Placeholder title="Home" />;
}
