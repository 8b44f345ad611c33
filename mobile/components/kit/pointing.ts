import { directionOf, useLanguage } from '@/lib/i18n';
import type { IconName } from './iconName';

// Icons that point along the line of reading turn with it: "forward" is to the left in Urdu.
const MIRRORED: Partial<Record<IconName, IconName>> = {
  'chevron-forward': 'chevron-back',
  'chevron-back': 'chevron-forward',
  'arrow-forward': 'arrow-back',
  'arrow-back': 'arrow-forward',
  'arrow-forward-outline': 'arrow-back-outline',
  'arrow-back-outline': 'arrow-forward-outline',
};

/** The icon as it points in a direction of reading. */
export function pointing(name: IconName, rtl: boolean): IconName {
  return rtl ? (MIRRORED[name] ?? name) : name;
}

/** Whether the screens read right to left now. */
export function useRightToLeft(): boolean {
  return directionOf(useLanguage()) === 'rtl';
}

/** An icon that points, turned for the language in force. */
export function usePointing(name: IconName): IconName {
  return pointing(name, useRightToLeft());
}

/** The chevron of a row that opens something further on. */
export function useForwardIcon(): IconName {
  return usePointing('chevron-forward');
}
