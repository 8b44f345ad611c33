import { Placeholder } from '@/components/Placeholder';

export default function NotificationsScreen() {
  return <Placeholder title="Notifications" back="/home" />;
}
