import {
  ratingStars,
  REFERRAL_REWARDS,
  type Dashboard,
  type DashboardFee,
  type DashboardProvider,
} from '@veltonami/contract';
import { formatsOf, money } from '@/lib/i18n/format';
import { t } from '@/lib/i18n/i18n';
import { dotted } from '@/lib/i18n/isolate';

export interface FeeCardText {
  heading: string;
  text: string;
  overdue: boolean;
}

/** The fee card's heading and text: a warning before the due date, the hidden listing after. */
export function feeCardText(fee: DashboardFee): FeeCardText {
  const due = new Date(fee.dueDate);
  const date = Number.isNaN(due.getTime()) ? '' : formatsOf().dayFullMonth(due);
  const amount = money(fee.amount);
  // With several months unpaid the card names what is due in all, not only the oldest.
  const count = fee.dueCount ?? 1;
  const all =
    count > 1 && fee.totalDue
      ? t('providerHome.fee.inAll', { total: money(fee.totalDue), months: count })
      : '';
  if (fee.overdue) {
    return {
      overdue: true,
      heading: t('providerHome.fee.hiddenHeading'),
      text: t('providerHome.fee.overdue', { amount, date }) + all,
    };
  }
  return {
    overdue: false,
    heading: t('providerHome.fee.dueHeading', { date }),
    text: t('providerHome.fee.due', { amount, date }) + all,
  };
}

/**
 * Why the listing is hidden when the fee card does not already say it: a payment being
 * checked, or a fee overdue whose card is not shown.
 */
export function hiddenNotice(dashboard: Pick<Dashboard, 'provider' | 'fee'>): FeeCardText | null {
  const reason = dashboard.provider?.hiddenFor;
  if (reason === 'checking') {
    return {
      overdue: true,
      heading: t('providerHome.fee.hiddenHeading'),
      text: t('providerHome.fee.checking'),
    };
  }
  if (reason === 'unpaid' && !dashboard.fee?.overdue) {
    return {
      overdue: true,
      heading: t('providerHome.fee.hiddenHeading'),
      text: t('providerHome.fee.unpaid'),
    };
  }
  return null;
}

/** The rating figure, "4.7★", or "—" before the first review. */
export function ratingFigure(provider: Pick<DashboardProvider, 'ratingAvg' | 'ratingCount'>) {
  return provider.ratingCount > 0 ? ratingStars(provider.ratingAvg) : '—';
}

export function servicesLabel(provider: Pick<DashboardProvider, 'counts' | 'serviceLimit'>) {
  const limit = provider.serviceLimit;
  const n = provider.counts.services;
  return limit ? t('providerHome.servicesOf', { n, limit }) : t('providerHome.services', { n });
}

export function footerLine(provider: Pick<DashboardProvider, 'cities' | 'category'>): string {
  return dotted([provider.cities.join(t('providerHome.listJoin')), provider.category]);
}

/** The referral card's line: the reward, then the free months in hand when there are any. */
export function referralLine(freeMonths: number): string {
  const [first, second] = REFERRAL_REWARDS;
  const reward = t('providerHome.referral.reward', {
    first: first?.months ?? 0,
    second: second?.months ?? 0,
  });
  if (!(freeMonths > 0)) return reward;
  return t('providerHome.referral.inHand', { reward, count: freeMonths });
}
