import { Placeholder } from '@/components/Placeholder';

export default function ProviderOrders() {
  return <Placeholder title="Jobs" />;
}
