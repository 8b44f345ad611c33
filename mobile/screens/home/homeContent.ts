/*
 * Supplies the texts and icons of the home page's two card sections. Everything is a function and
 * not a constant, because `t` answers in the language in force when it is called: a list built at
 * import would keep its first language after a switch. The screen calls these while rendering and
 * passes the results to `Section`.
 */
import type { IconName } from '@/components/kit';
import { t } from '@/lib/i18n/i18n';

/**
 * Title and text are finished, translated strings, not keys.
 */
export interface ContentCard {
  title: string;
  text: string;
  icon: IconName;
}

/** The three steps, in the language in force. */
export function steps(): readonly ContentCard[] {
  // The order carries meaning: the section numbers these cards by their position.
  return [
    {
      title: t('home.howItWorks.search.title'),
      text: t('home.howItWorks.search.text'),
      icon: 'search-outline',
    },
    {
      title: t('home.howItWorks.compare.title'),
      text: t('home.howItWorks.compare.text'),
      icon: 'chatbubble-ellipses-outline',
    },
    {
      title: t('home.howItWorks.done.title'),
      text: t('home.howItWorks.done.text'),
      icon: 'checkmark-circle-outline',
    },
  ];
}

/** The reasons to hire through the marketplace, in the language in force. */
export function reasons(): readonly ContentCard[] {
  // These are shown without numbers, so the order decides only the place and the reveal delay.
  return [
    {
      title: t('home.whyUs.verified.title'),
      text: t('home.whyUs.verified.text'),
      icon: 'shield-checkmark-outline',
    },
    {
      title: t('home.whyUs.reviews.title'),
      text: t('home.whyUs.reviews.text'),
      icon: 'star-outline',
    },
    {
      title: t('home.whyUs.noFees.title'),
      text: t('home.whyUs.noFees.text'),
      icon: 'wallet-outline',
    },
    {
      title: t('home.whyUs.direct.title'),
      text: t('home.whyUs.direct.text'),
      icon: 'call-outline',
    },
    {
      title: t('home.whyUs.local.title'),
      text: t('home.whyUs.local.text'),
      icon: 'location-outline',
    },
    {
      title: t('home.whyUs.safe.title'),
      text: t('home.whyUs.safe.text'),
      icon: 'lock-closed-outline',
    },
  ];
}

/**
 * The keys match the heading props of `Section`, into which the result is spread.
 */
export function howItWorks() {
  return {
    eyebrow: t('home.howItWorks.eyebrow'),
    title: t('home.howItWorks.title'),
    lede: t('home.howItWorks.lede'),
  };
}

export function whyUs() {
  return {
    eyebrow: t('home.whyUs.eyebrow'),
    title: t('home.whyUs.title'),
    lede: t('home.whyUs.lede'),
  };
}
