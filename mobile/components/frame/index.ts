export { confirmSignOut, type Confirmation } from './confirmations';
export { goBack } from './goBack';
export { HeaderButton, type HeaderButtonProps } from './HeaderButton';
export { IdentityChip } from './IdentityChip';
export { MenuSheet, MENU_NAVIGATION_DELAY_MS, type MenuSheetProps } from './MenuSheet';
export { bellBadge, NotificationBell } from './NotificationBell';
export { RouteFailure } from './RouteFailure';
export { Screen, type ScreenProps } from './Screen';
export { StatusBand } from './StatusBand';
