import { t } from '@/lib/i18n';
import * as push from '@/lib/platform/push';
import type { PushChannel } from '@/lib/platform/push.types';

const CHANNEL_IMPORTANCE = [
  ['orders', 'high'],
  ['messages', 'high'],
  ['billing', 'default'],
] as const;

/**
 * The three channels the service sends in, in the order they are created, named in the
 * language in force (the phone's notification settings show these names).
 */
export function channels(): readonly PushChannel[] {
  return CHANNEL_IMPORTANCE.map(([id, importance]) => ({
    id,
    name: t(`lib.channels.${id}.name`),
    description: t(`lib.channels.${id}.description`),
    importance,
  }));
}

/**
 * Creates or updates the channels, then removes the platform's own "default" one. Run again
 * after a language change: the same ids take the new names.
 */
export function ensureChannels(): Promise<void> {
  return push.setChannels(channels());
}
