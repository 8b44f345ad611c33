import { rupees, SIGNUP_PLANS, type Dashboard, type PlanInfo } from '@veltonami/contract';

export interface ServiceLimits {
  limit: number;
  used: number;
  full: boolean;
  /** The package the summary line names. */
  packageName: string;
}

/** The package's limit and use; before the dashboard is read the limit is 1, on Single. */
export function serviceLimits(dashboard: Dashboard | undefined, used: number): ServiceLimits {
  const provider = dashboard?.provider;
  const limit = provider?.serviceLimit || 1;
  return {
    limit,
    used,
    full: used >= limit,
    packageName: provider?.planKey === 's3' ? 'Multi' : 'Single',
  };
}

export function summaryLine({ used, limit, packageName }: ServiceLimits): string {
  return `${used} of ${limit} used on your ${packageName} package.`;
}

/** "Rs 1000/month · 3 services", at the price this provider pays on that package. */
export function packageLine(plan: Pick<PlanInfo, 'services'>, price: number): string {
  return `${rupees(price)}/month · ${plan.services} service${plan.services === 1 ? '' : 's'}`;
}

export const PACKAGES = SIGNUP_PLANS;
