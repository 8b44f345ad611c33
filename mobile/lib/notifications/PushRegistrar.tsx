/**
 * Keeps the phone's push token registered for the signed-in account. It draws nothing; the
 * permission prompt and the registration come with the push notifications work.
 */
export function PushRegistrar(): null {
  return null;
}
