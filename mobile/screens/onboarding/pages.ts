// The three pages of the intro and the placing of their icons around the mark.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IntroPage {
  key: string;
  title: string;
  highlight: string;
  body: string;
  icons: readonly IconName[];
}

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    key: 'find',
    title: 'Find Trusted',
    highlight: 'Experts',
    body: 'Book reliable professionals for any job at home.',
    icons: ['bulb-outline', 'water-outline', 'color-fill-outline', 'build-outline'],
  },
  {
    key: 'talk',
    title: 'Talk First,',
    highlight: 'Then Book',
    body: 'Call or message before you hire. Agree the price yourself, with no commission taken.',
    icons: ['call-outline', 'chatbubbles-outline', 'cash-outline', 'shield-checkmark-outline'],
  },
  {
    key: 'trust',
    title: 'Reviews From',
    highlight: 'Real Jobs',
    body: 'Every rating comes from work that was actually finished and confirmed.',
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

/** The page a scroll has come to rest on. */
export function pageAt(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}
