/*
 * Shows a titled placeholder for settings whose back target is /home.
 */
import { Placeholder } from '@/components/Placeholder';

export default function SettingsScreen() {
  return <Placeholder title="Settings" back="/home" />;
}
