/**
 * Holds the fixed table of the two listing packages and the lookups over it, by key or as a list
 * of keys. The union, the table and the guard each spell out the keys, so a new package has to be
 * added to all three.
 */
export type PlanKey = 's1' | 's3';

export interface PlanInfo {
  key: PlanKey;
  name: string;
  /** The package's name in Urdu. */
  nameUr: string;
  /** Rupees per month. */
  price: number;
  /** Services the package allows. */
  services: number;
  tagline: string;
  popular: boolean;
  features: readonly string[];
}

/** The two listing packages, in display order. */
export const SIGNUP_PLANS: readonly PlanInfo[] = [
  {
    key: 's1',
    name: 'Single',
    nameUr: 'سنگل',
    price: 500,
    services: 1,
    tagline: 'One service',
    popular: false,
    features: [
      'List under 1 service category',
      'Verified badge once approved',
      'No commission on any job',
    ],
  },
  {
    key: 's3',
    name: 'Multi',
    nameUr: 'ملٹی',
    price: 1000,
    services: 3,
    tagline: 'Up to 3 services',
    popular: true,
    features: [
      'List under 3 service categories',
      'Cover a different city with each service',
      'Priority placement in search results',
      'No commission on any job',
    ],
  },
];

/**
 * Follows the table's order, so it gives ['s1', 's3'].
 */
export const PLAN_KEYS: readonly PlanKey[] = SIGNUP_PLANS.map((p) => p.key);

export function isPlanKey(value: unknown): value is PlanKey {
  return value === 's1' || value === 's3';
}

/**
 * Throws when the table has no entry for the key, which the type alone does not rule out. For 's3'
 * it returns the entry with price 1000 and 3 services.
 */
export function planInfo(key: PlanKey): PlanInfo {
  const plan = SIGNUP_PLANS.find((p) => p.key === key);
  if (!plan) throw new Error(`Unknown package ${key}`);
  return plan;
}
