import type { Tutorial } from '@veltonami/contract';
import type { IconName } from '@/components/kit';

export interface TutorialGroup {
  audience: 'provider' | 'customer';
  heading: string;
  icon: IconName;
  tutorials: Tutorial[];
}

const GROUPS: Omit<TutorialGroup, 'tutorials'>[] = [
  { audience: 'provider', heading: 'For service providers', icon: 'briefcase-outline' },
  { audience: 'customer', heading: 'For customers', icon: 'person-outline' },
];

/** The videos by audience, in the fixed group order and the service's order within; empty groups go. */
export function tutorialGroups(tutorials: readonly Tutorial[]): TutorialGroup[] {
  return GROUPS.map((g) => ({
    ...g,
    tutorials: tutorials.filter((t) => t.audience === g.audience),
  })).filter((g) => g.tutorials.length > 0);
}
