import { SIGNUP_PLANS, type Dashboard, type PlanInfo, type PlanKey } from '@veltonami/contract';
import { money } from '@/lib/i18n/format';
import { t } from '@/lib/i18n/i18n';

export interface ServiceLimits {
  limit: number;
  used: number;
  full: boolean;
  /** The package the summary line names. */
  packageName: string;
}

/** A package's name in the language in force. */
export function packageName(key: PlanKey): string {
  return t(`workspace.packageNames.${key}`);
}

/** The package's limit and use; before the dashboard is read the limit is 1, on Single. */
export function serviceLimits(dashboard: Dashboard | undefined, used: number): ServiceLimits {
  const provider = dashboard?.provider;
  const limit = provider?.serviceLimit || 1;
  return {
    limit,
    used,
    full: used >= limit,
    packageName: packageName(provider?.planKey === 's3' ? 's3' : 's1'),
  };
}

export function summaryLine({ used, limit, packageName }: ServiceLimits): string {
  return t('workspace.services.summary', { used, limit, package: packageName });
}

/** "Rs 1000/month · 3 services", at the price this provider pays on that package. */
export function packageLine(plan: Pick<PlanInfo, 'services'>, price: number): string {
  return t('workspace.services.packageLine', { price: money(price), count: plan.services });
}

export const PACKAGES = SIGNUP_PLANS;
