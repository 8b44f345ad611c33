/*
 * Builds the data of the provider's home screen from the listing row, counts of services, photos,
 * orders and messages, and the open invoices. The listing is looked up first, since the later
 * queries need its id, and an account without one gets an empty result instead of an error. The
 * open invoices are read once and used twice: for the fee block and, through hiddenFor, for the
 * reason an inactive listing is hidden. Both compare due dates with the same instant.
 */
import { planInfo, type Dashboard } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { toBool, toDate, toIso } from '../../db/values.js';
import {
  citiesServed,
  openInvoices,
  openOrders,
  unreadInquiries,
  unreadNotifications,
} from './dashboard-repo.js';
import { roundRating } from '../providers/index.js';
import { countPhotos, providerOfUser, servicesOf } from './repo.js';

/** Everything the provider's home screen shows, from one read. */
export async function dashboard(ctx: AppContext, userId: number): Promise<Dashboard> {
  // Uses providerOfUser rather than ownProvider, so a missing listing is a normal answer here and
  // not a 404.
  const provider = await providerOfUser(ctx.db, userId);
  // Notifications belong to the user, not the listing, so this count is also right for an account
  // with no listing.
  const notifications = await unreadNotifications(ctx.db, userId);
  if (!provider)
    return {
      provider: null,
      fee: null,
      badges: { openOrders: 0, unreadNotifications: notifications, unreadInquiries: 0 },
    };

  // The results are matched by position, so the names on the left must keep the order of the
  // calls. If one query fails, the whole dashboard fails.
  const [services, images, cities, open, orders, inquiries] = await Promise.all([
    servicesOf(ctx.db, provider.id),
    countPhotos(ctx.db, provider.id),
    citiesServed(ctx.db, provider.id, provider.city_id),
    openInvoices(ctx.db, provider.id),
    openOrders(ctx.db, provider.id),
    unreadInquiries(ctx.db, provider.id),
  ]);
  const now = ctx.clock.now().getTime();
  // Payments being checked are left out of the fee. With DUE invoices of 20 and 30 and a SUBMITTED
  // one of 25, totalDue is 50 and dueCount is 2.
  const dues = open.filter((invoice) => invoice.status === 'DUE');
  // openInvoices sorts by period, so the first one is the oldest and its due date decides
  // `overdue`.
  const due = dues[0];
  // A block wins over the active flag.
  const active = toBool(provider.active) && !toBool(provider.blocked);
  return {
    provider: {
      id: provider.id,
      name: provider.name,
      verified: toBool(provider.verified),
      active,
      hiddenFor: active || toBool(provider.blocked) ? null : hiddenFor(open, now),
      ratingCount: Number(provider.rating_count),
      ratingAvg: roundRating(provider.rating_avg),
      counts: { services: services.length, images },
      serviceLimit: planInfo(provider.plan_key).services,
      referralCode: provider.referral_code,
      freeMonths: Number(provider.free_months),
      cities,
      category: services[0]?.categoryName ?? '',
      planKey: provider.plan_key,
    },
    fee: due
      ? {
          dueDate: toIso(due.due_date),
          overdue: toDate(due.due_date).getTime() < now,
          amount: due.amount,
          totalDue: dues.reduce((sum, invoice) => sum + Number(invoice.amount), 0),
          dueCount: dues.length,
        }
      : null,
    badges: { openOrders: orders, unreadNotifications: notifications, unreadInquiries: inquiries },
  };
}

/**
 * Whether the listing is hidden for a fee: one still to pay past its due date, or, once every
 * such fee is claimed, a payment of one being checked. Null when no fee explains it.
 */
function hiddenFor(
  open: Awaited<ReturnType<typeof openInvoices>>,
  now: number,
): 'unpaid' | 'checking' | null {
  const late = (invoice: (typeof open)[number]) =>
    toBool(invoice.late_counted) || toDate(invoice.due_date).getTime() < now;
  // Unpaid is tested first, so a late DUE invoice outranks a payment being checked.
  if (open.some((invoice) => invoice.status === 'DUE' && late(invoice))) return 'unpaid';
  // No lateness test is needed: openInvoices returns a SUBMITTED invoice only when late_counted is
  // 1.
  if (open.some((invoice) => invoice.status === 'SUBMITTED')) return 'checking';
  return null;
}
