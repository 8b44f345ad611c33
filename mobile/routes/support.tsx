import { Placeholder } from '@/components/Placeholder';

export default function SupportScreen() {
  return <Placeholder title="Support" back="/home" />;
}
