import { Placeholder } from '@/components/Placeholder';

export default function InboxScreen() {
  return <Placeholder title="Messages" home />;
}
