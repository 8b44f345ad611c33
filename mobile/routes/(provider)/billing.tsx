import { Placeholder } from '@/components/Placeholder';

export default function BillingScreen() {
  return <Placeholder title="Billing" />;
}
