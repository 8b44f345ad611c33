export { channels, ensureChannels } from './channels';
export { tappedRoute, useTappedNotifications } from './openLink';
export {
  getPushToken,
  pushAllowed,
  pushOffered,
  PUSH_ASKED_KEY,
  requestPushPermission,
  usePushPermission,
  type PushPermissionAnswer,
} from './permission';
export { PushRegistrar } from './PushRegistrar';
export { usePushRegistration } from './registration';
