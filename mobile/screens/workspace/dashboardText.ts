import {
  dayFullMonth,
  ratingStars,
  rupees,
  type Dashboard,
  type DashboardFee,
  type DashboardProvider,
} from '@veltonami/contract';

export interface FeeCardText {
  heading: string;
  text: string;
  overdue: boolean;
}

/** The fee card's heading and text: a warning before the due date, the hidden listing after. */
export function feeCardText(fee: DashboardFee): FeeCardText {
  const date = dayFullMonth(fee.dueDate);
  // With several months unpaid the card names what is due in all, not only the oldest.
  const count = fee.dueCount ?? 1;
  const all =
    count > 1 && fee.totalDue ? ` ${rupees(fee.totalDue)} is due in all, for ${count} months.` : '';
  if (fee.overdue) {
    return {
      overdue: true,
      heading: 'Your listing is hidden',
      text: `${rupees(fee.amount)} was not paid by ${date}, so customers cannot find you right now. Pay and upload the receipt to go back online.${all}`,
    };
  }
  return {
    overdue: false,
    heading: `Service fee due on ${date}`,
    text: `${rupees(fee.amount)} is due by ${date}. There is no grace period, so an unpaid listing is hidden the next day.${all}`,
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
      heading: 'Your listing is hidden',
      text: 'Customers cannot find you until we have checked your payment. Your listing goes live again as soon as it is confirmed.',
    };
  }
  if (reason === 'unpaid' && !dashboard.fee?.overdue) {
    return {
      overdue: true,
      heading: 'Your listing is hidden',
      text: 'A monthly fee was not paid in time, so customers cannot find you right now. Pay and upload the receipt to go back online.',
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
  return limit
    ? `My services (${provider.counts.services} of ${limit})`
    : `My services (${provider.counts.services})`;
}

export function footerLine(provider: Pick<DashboardProvider, 'cities' | 'category'>): string {
  return `${provider.cities.join(', ')} · ${provider.category}`;
}
