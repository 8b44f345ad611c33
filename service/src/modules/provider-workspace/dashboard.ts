/*
 * Builds the home screen data for one user. The provider row is read first because its id drives
 * the other queries; without one, the reply has null for provider and fee but still counts the
 * user's unread notifications. Otherwise six queries run side by side and their rows are converted
 * to the contract's shape.
 */
import { planInfo, type Dashboard } from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { toBool, toDate, toIso } from '../../db/values.js';
import {
  citiesServed,
  oldestDueInvoice,
  openOrders,
  unreadInquiries,
  unreadNotifications,
} from './dashboard-repo.js';
import { roundRating } from '../providers/service.js';
import { countPhotos, providerOfUser, servicesOf } from './repo.js';

/** Everything the provider's home screen shows, from one read. */
export async function dashboard(ctx: AppContext, userId: number): Promise<Dashboard> {
  const provider = await providerOfUser(ctx.db, userId);
  const notifications = await unreadNotifications(ctx.db, userId);
  if (!provider)
    return {
      provider: null,
      fee: null,
      badges: { openOrders: 0, unreadNotifications: notifications, unreadInquiries: 0 },
    };

  // None of these needs another's result. If one fails, Promise.all rejects and no partial
  // dashboard is returned.
  const [services, images, cities, due, orders, inquiries] = await Promise.all([
    servicesOf(ctx.db, provider.id),
    countPhotos(ctx.db, provider.id),
    citiesServed(ctx.db, provider.id, provider.city_id),
    oldestDueInvoice(ctx.db, provider.id),
    openOrders(ctx.db, provider.id),
    unreadInquiries(ctx.db, provider.id),
  ]);
  // An invoice is overdue only when its due time is strictly earlier than this moment.
  const now = ctx.clock.now().getTime();
  // A blocked listing is reported as not active even when its active flag is set. The category is
  // that of the first service by position, or empty text when there are none.
  return {
    provider: {
      id: provider.id,
      name: provider.name,
      verified: toBool(provider.verified),
      active: toBool(provider.active) && !toBool(provider.blocked),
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
        }
      : null,
    badges: { openOrders: orders, unreadNotifications: notifications, unreadInquiries: inquiries },
  };
}
