import * as push from '@/lib/platform/push';
import type { PushChannel } from '@/lib/platform/push.types';

/** The three channels the service sends in, in the order they are created. */
export const CHANNELS: readonly PushChannel[] = [
  {
    id: 'orders',
    name: 'Jobs and requests',
    description: 'New requests, and updates on jobs you are part of.',
    importance: 'high',
  },
  {
    id: 'messages',
    name: 'Messages',
    description: 'Replies from customers and providers.',
    importance: 'high',
  },
  {
    id: 'billing',
    name: 'Billing and account',
    description: 'Fees, payments and account notices.',
    importance: 'default',
  },
];

/** Creates or updates the channels, then removes the platform's own "default" one. */
export function ensureChannels(): Promise<void> {
  return push.setChannels(CHANNELS);
}
