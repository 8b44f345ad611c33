// Each trade's icon and colours: the tint of its icon and the wash of the square behind it.
import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';
import { useScheme } from '@/theme/mode';
import type { ColorScheme } from '@/theme/palettes';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface CategoryLook {
  icon: IconName;
  /** "#rrggbb". */
  tint: string;
  /** "#rrggbb" in the light scheme, "#rrggbbaa" in the dark one. */
  wash: string;
}

const DEFAULT_LOOK: CategoryLook = { icon: 'construct', tint: '#0f9463', wash: '#e6f4ee' };

// Keyed by the service's own slugs, spelt exactly as it sends them.
const LOOKS: Readonly<Record<string, CategoryLook>> = {
  electrician: { icon: 'flash', tint: '#f2a516', wash: '#fdf3dd' },
  plumber: { icon: 'water', tint: '#2f80ed', wash: '#e4eefc' },
  'ac-refrigerator-technician': { icon: 'snow', tint: '#2fa8c9', wash: '#e2f3f8' },
  painter: { icon: 'color-fill', tint: '#8b5cf6', wash: '#efe9fd' },
  carpenter: { icon: 'hammer', tint: '#e07a2b', wash: '#fcecdd' },
  'cleaner-sweaper': { icon: 'sparkles', tint: '#e0a53b', wash: '#fbf1dc' },
  mechanic: { icon: 'construct', tint: '#e05a5a', wash: '#fce6e6' },
  'auto-mechanic': { icon: 'car-sport', tint: '#4b6bfb', wash: '#e7ebfe' },
  'mobile-repair': { icon: 'phone-portrait', tint: '#3ba55d', wash: '#e4f4e9' },
  maid: { icon: 'home', tint: '#c2708f', wash: '#fbe8ef' },
  nursing: { icon: 'medkit', tint: '#e05a7a', wash: '#fce6ec' },
  physiotherapist: { icon: 'body', tint: '#5b8def', wash: '#e8eefd' },
  'butcher-slaughterer': { icon: 'restaurant', tint: '#b3423f', wash: '#fae3e2' },
  driver: { icon: 'car', tint: '#3d7ea6', wash: '#e5eff5' },
  'gas-cylinder': { icon: 'flame', tint: '#e06a2b', wash: '#fceadd' },
  welder: { icon: 'flame', tint: '#d9822b', wash: '#fbeddd' },
  'tent-and-catering': { icon: 'restaurant', tint: '#7a9e3b', wash: '#eef4e2' },
  'marriage-beauro': { icon: 'heart', tint: '#d15b8f', wash: '#fbe6ef' },
  tutor: { icon: 'school', tint: '#4d7cfe', wash: '#e7edff' },
  construction: { icon: 'business', tint: '#8a8f98', wash: '#eef0f2' },
  rentals: { icon: 'key', tint: '#c48b2f', wash: '#faf0dc' },
  security: { icon: 'shield-checkmark', tint: '#3f7d63', wash: '#e5f1eb' },
  gardener: { icon: 'leaf', tint: '#4f9e4f', wash: '#e7f4e7' },
  photographer: { icon: 'camera', tint: '#6b6bd6', wash: '#eaeafb' },
  tailor: { icon: 'shirt', tint: '#a05fb4', wash: '#f2e8f7' },
};

/** The look of a trade; an unknown slug gets the default look. */
export function categoryLook(slug: string, scheme: ColorScheme = 'light'): CategoryLook {
  const look = Object.hasOwn(LOOKS, slug) ? LOOKS[slug]! : DEFAULT_LOOK;
  if (scheme === 'light') return look;
  // On dark surfaces a pale wash glares; the tint at about 15 % alpha sits better.
  return { icon: look.icon, tint: look.tint, wash: `${look.tint}26` };
}

/** The look of a trade in the colour scheme in force. */
export function useCategoryLook(slug: string): CategoryLook {
  return categoryLook(slug, useScheme());
}
