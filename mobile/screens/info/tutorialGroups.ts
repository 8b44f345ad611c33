/*
 * Sorts the tutorials into headed groups for the screen, translating each heading at the time of
 * the call.
 */
import type { Tutorial } from '@veltonami/contract';
import type { IconName } from '@/components/kit';
import { t } from '@/lib/i18n/i18n';

export interface TutorialGroup {
  audience: 'provider' | 'customer';
  heading: string;
  icon: IconName;
  tutorials: Tutorial[];
}

/**
 * The array order is the order on screen. The headings are translation keys, not texts, because
 * this runs once at load, before a later change of language.
 */
const GROUPS = [
  { audience: 'provider', heading: 'info.tutorials.forProviders', icon: 'briefcase-outline' },
  { audience: 'customer', heading: 'info.tutorials.forCustomers', icon: 'person-outline' },
] as const satisfies readonly {
  audience: TutorialGroup['audience'];
  heading: string;
  icon: IconName;
}[];

/** The videos by audience, in the fixed group order and the service's order within; empty groups go. */
export function tutorialGroups(tutorials: readonly Tutorial[]): TutorialGroup[] {
  return GROUPS.map((g) => ({
    ...g,
    heading: t(g.heading),
    tutorials: tutorials.filter((t) => t.audience === g.audience),
  })).filter((g) => g.tutorials.length > 0);
}
