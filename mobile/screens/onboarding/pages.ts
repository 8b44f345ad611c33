// The three pages of the intro and the placing of their icons around the mark.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** A page of the intro; its words are `onboarding.pages.<key>` in the catalogue. */
export interface IntroPage {
  key: 'find' | 'talk' | 'trust';
  icons: readonly IconName[];
}

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    key: 'find',
    icons: ['bulb-outline', 'water-outline', 'color-fill-outline', 'build-outline'],
  },
  {
    key: 'talk',
    icons: ['call-outline', 'chatbubbles-outline', 'cash-outline', 'shield-checkmark-outline'],
  },
  {
    key: 'trust',
    icons: ['star-outline', 'camera-outline', 'checkmark-done-outline', 'people-outline'],
  },
];

export const ART_SIZE = 190;
export const ORBIT_RADIUS = 96;
export const BUBBLE_SIZE = 46;

/**
 * Where icon `index` of `count` sits, relative to the centre of the art: on a circle of
 * `radius`, the first straight above and the rest following clockwise at equal steps (screen
 * coordinates, y pointing down).
 */
export function orbitPoint(index: number, count: number, radius = ORBIT_RADIUS) {
  const angle = ((index / count) * 360 - 90) * (Math.PI / 180);
  return { x: radius * Math.cos(angle), y: radius * Math.sin(angle) };
}

/**
 * The page a scroll has come to rest on. A right-to-left page in the browser counts its scroll
 * from the right, below zero, so only the distance counts.
 */
export function pageAt(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(Math.abs(offsetX) / pageWidth) : 0;
}

/**
 * Where the list scrolls to show `page`: in the browser a right-to-left list scrolls leftwards
 * from zero; the phone's own lists mirror themselves.
 */
export function pageOffset(page: number, pageWidth: number, rtlWeb: boolean): number {
  return (rtlWeb ? -1 : 1) * page * pageWidth;
}
