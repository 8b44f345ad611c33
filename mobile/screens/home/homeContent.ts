/*
 * Holds the wording of the home screen's two sections as plain constants. HomeScreen spreads each
 * heading object into a Section and passes the matching card list beside it, so the text can
 * change without touching any layout.
 */
import type { IconName } from '@/components/kit';

/**
 * One card as Section draws it: the icon on the left, the title above the text.
 */
export interface ContentCard {
  /**
   * Also the card's React key, so it must be unique within its list.
   */
  title: string;
  text: string;
  icon: IconName;
}

/**
 * The order is part of the meaning, since Section numbers these cards 1 to 3 by position. The
 * heading in HOW_IT_WORKS says three steps, so adding or removing one means rewording it too.
 */
export const STEPS: readonly ContentCard[] = [
  {
    title: 'Search your area',
    text: 'Pick your city and the service you need. We only show people who actually work in your area, best rated first.',
    icon: 'search-outline',
  },
  {
    title: 'Compare & connect',
    text: 'Check reviews, ratings and rates, then reach out directly by call, chat or WhatsApp.',
    icon: 'chatbubble-ellipses-outline',
  },
  {
    title: 'Get it done',
    text: 'Agree the price with your expert and get the job done, with no middleman and no booking fees.',
    icon: 'checkmark-circle-outline',
  },
];

/**
 * Shown without numbers, so the order only decides position and reveal delay: with the step of 70
 * that HomeScreen passes, the sixth card gets 350.
 */
export const REASONS: readonly ContentCard[] = [
  {
    title: 'Verified professionals',
    text: 'Every pro is checked before they can list. Look for the verified badge on their profile.',
    icon: 'shield-checkmark-outline',
  },
  {
    title: 'Real neighbour reviews',
    text: 'Honest ratings from people in your area. No fake counts, just genuine feedback.',
    icon: 'star-outline',
  },
  {
    title: 'No booking fees',
    text: 'Free to search and connect. You agree the price directly with your expert.',
    icon: 'wallet-outline',
  },
  {
    title: 'Direct contact',
    text: 'Call, chat or WhatsApp your professional instantly. No middleman, no waiting.',
    icon: 'call-outline',
  },
  {
    title: 'Local & nearby',
    text: 'Find trusted help in your own area, with the best rated shown first.',
    icon: 'location-outline',
  },
  {
    title: 'Safe & trusted',
    text: 'We keep the marketplace clean so you can hire with confidence.',
    icon: 'lock-closed-outline',
  },
];

/**
 * The field names must match the props of Section, because the object is spread into it.
 */
export const HOW_IT_WORKS = {
  eyebrow: 'How it works',
  title: 'Three steps and the job is sorted.',
  lede: 'Tell us your area and what you need, pick the person you like the look of, then agree the job with them directly.',
};

export const WHY_US = {
  eyebrow: 'Why VeltoNami',
  title: 'Hiring help should not be a guessing game.',
  lede: 'Because finding someone reliable should not mean ringing round for days. We check every person before they are listed, you see honest reviews from their real jobs, and you deal with them directly with nothing added on top.',
};
