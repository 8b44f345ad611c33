import { Placeholder } from '@/components/Placeholder';

export default function AccountScreen() {
  return <Placeholder title="Account" home />;
}
