import { normalisePhone } from '@veltonami/contract';
import { creditReferral } from '../billing/referrals.js';
import { billingTexts } from '../billing/texts.js';
import { hasOverdue } from '../billing/repo.js';
import { toBool, toIso } from '../../db/values.js';
import { StaffError } from './errors.js';
import { tellUser, type TellDeps } from './tell.js';

export interface Application {
  providerId: number;
  name: string;
  phone: string;
  email: string | null;
  whatsapp: string | null;
  city: string | null;
  areaText: string | null;
  planKey: string;
  experienceYears: number | null;
  bio: string | null;
  referredBy: string | null;
  services: string[];
  appliedAt: string;
}

/** Confirmed applications waiting for staff, oldest first, with everything the applicant gave. */
export async function pendingApplications(deps: TellDeps): Promise<Application[]> {
  const rows = await deps.db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .leftJoin('cities', 'cities.id', 'providers.city_id')
    .leftJoin('providers as referrer', 'referrer.id', 'providers.referred_by_id')
    .leftJoin('users as referrer_user', 'referrer_user.id', 'referrer.user_id')
    .select([
      'providers.id',
      'users.name',
      'users.phone',
      'users.email',
      'providers.whatsapp',
      'cities.name as city',
      'providers.area_text',
      'providers.plan_key',
      'providers.experience_years',
      'providers.bio',
      'referrer_user.name as referrer',
      'providers.created_at',
    ])
    .where('providers.application_status', '=', 'pending')
    .orderBy('providers.created_at')
    .orderBy('providers.id')
    .execute();
  const services = rows.length
    ? await deps.db
        .selectFrom('provider_services')
        .innerJoin('categories', 'categories.id', 'provider_services.category_id')
        .leftJoin('sub_categories', 'sub_categories.id', 'provider_services.sub_category_id')
        .leftJoin('cities', 'cities.id', 'provider_services.city_id')
        .select([
          'provider_services.provider_id',
          'categories.name as trade',
          'sub_categories.name as sub',
          'cities.name as city',
        ])
        .where(
          'provider_services.provider_id',
          'in',
          rows.map((r) => r.id),
        )
        .orderBy('provider_services.position')
        .orderBy('provider_services.id')
        .execute()
    : [];
  return rows.map((r) => ({
    providerId: r.id,
    name: r.name,
    phone: r.phone,
    email: r.email,
    whatsapp: r.whatsapp,
    city: r.city,
    areaText: r.area_text,
    planKey: r.plan_key,
    experienceYears: r.experience_years,
    bio: r.bio,
    referredBy: r.referrer,
    services: services
      .filter((s) => s.provider_id === r.id)
      .map((s) => [s.trade, s.sub, s.city].filter(Boolean).join(' · ')),
    appliedAt: toIso(r.created_at),
  }));
}

/** The provider account on a phone number, as staff type it. */
export async function providerByPhone(deps: TellDeps, typed: string) {
  const phone = normalisePhone(typed);
  if (!phone) throw new StaffError(`"${typed}" is not a Pakistani mobile number.`);
  const row = await deps.db
    .selectFrom('providers')
    .innerJoin('users', 'users.id', 'providers.user_id')
    .select([
      'providers.id',
      'providers.user_id',
      'providers.application_status',
      'providers.referred_by_id',
      'providers.blocked',
      'providers.active',
      'providers.late_payments',
      'users.name',
      'users.phone',
    ])
    .where('users.audience', '=', 'provider')
    .where('users.phone', '=', phone)
    .executeTakeFirst();
  if (!row) throw new StaffError(`No provider has the phone number ${phone}.`);
  return row;
}

export interface ApprovalResult {
  providerId: number;
  name: string;
  phone: string;
  referrer: { providerId: number; referredCount: number; freeMonthsEarned: number } | null;
}

/**
 * Approves a confirmed application: the account can sign in, the listing goes live (its first
 * invoice comes on the next 1st) and a referrer's count grows, with free months at five and ten.
 * Staff check each applicant by hand, so the phone counts as confirmed from here on.
 */
export async function approveApplication(deps: TellDeps, phone: string): Promise<ApprovalResult> {
  const provider = await providerByPhone(deps, phone);
  if (provider.application_status === 'approved')
    throw new StaffError(`${provider.name} (${provider.phone}) is already approved.`);
  if (provider.application_status === 'unverified') {
    throw new StaffError(
      `${provider.name} (${provider.phone}) has not confirmed the application code yet.`,
    );
  }
  if (provider.application_status === 'rejected') {
    throw new StaffError(
      `${provider.name} (${provider.phone}) was rejected; they can apply again from the app.`,
    );
  }
  const now = deps.clock.now().toISOString();
  const referral = await deps.db.transaction().execute(async (trx) => {
    const approved = await trx
      .updateTable('providers')
      .set({
        application_status: 'approved',
        verified: 1,
        active: 1,
        reject_reason: null,
        approved_at: now,
        updated_at: now,
      })
      .where('id', '=', provider.id)
      .where('application_status', '=', 'pending')
      .executeTakeFirst();
    if (approved.numUpdatedRows !== 1n)
      throw new StaffError('The application changed meanwhile; look again.');
    await trx
      .updateTable('users')
      .set({ status: 'active', phone_verified: 1, updated_at: now })
      .where('id', '=', provider.user_id)
      .execute();
    return provider.referred_by_id ? creditReferral(trx, provider.referred_by_id, now) : null;
  });

  await tellUser(
    deps,
    provider.user_id,
    {
      type: 'system',
      title: 'Your listing is approved',
      body: 'Welcome to VeltoNami. Sign in as a provider to see your dashboard. Your monthly fee is invoiced on the 1st and due by the 10th.',
      link: '/(provider)',
      channel: 'billing',
    },
    { text: true },
  );
  if (referral && provider.referred_by_id) {
    await tellUser(
      deps,
      referral.userId,
      billingTexts.referralApproved(referral.count, referral.earned),
    );
  }
  return {
    providerId: provider.id,
    name: provider.name,
    phone: provider.phone,
    referrer:
      referral && provider.referred_by_id
        ? {
            providerId: provider.referred_by_id,
            referredCount: referral.count,
            freeMonthsEarned: referral.earned,
          }
        : null,
  };
}

/** Turns an application down with the reason, which the applicant is told. */
export async function rejectApplication(deps: TellDeps, phone: string, reason: string) {
  const why = reason.trim();
  if (!why) throw new StaffError('Say why the application is turned down (--reason).');
  const provider = await providerByPhone(deps, phone);
  if (provider.application_status !== 'pending' && provider.application_status !== 'unverified') {
    throw new StaffError(
      `${provider.name} (${provider.phone}) is ${provider.application_status}, not waiting for a decision.`,
    );
  }
  const now = deps.clock.now().toISOString();
  const rejected = await deps.db
    .updateTable('providers')
    .set({
      application_status: 'rejected',
      reject_reason: why,
      verified: 0,
      active: 0,
      updated_at: now,
    })
    .where('id', '=', provider.id)
    .where('application_status', '=', provider.application_status)
    .executeTakeFirst();
  if (rejected.numUpdatedRows !== 1n)
    throw new StaffError('The application changed meanwhile; look again.');
  await tellUser(
    deps,
    provider.user_id,
    {
      type: 'system',
      title: 'Your application was not approved',
      body: `${why.replace(/([^.!?])$/, '$1.')} You can apply again with the details corrected.`,
      link: null,
      channel: 'billing',
    },
    { text: true },
  );
  return { providerId: provider.id, name: provider.name, phone: provider.phone, reason: why };
}

/**
 * Lifts a block for late payments: the count starts again from zero, and the listing goes live
 * unless an invoice is still overdue.
 */
export async function reinstateProvider(deps: TellDeps, phone: string) {
  const provider = await providerByPhone(deps, phone);
  if (!toBool(provider.blocked))
    throw new StaffError(`${provider.name} (${provider.phone}) is not blocked.`);
  const now = deps.clock.now().toISOString();
  const live = await deps.db.transaction().execute(async (trx) => {
    const overdue = await hasOverdue(trx, provider.id, now);
    const lifted = await trx
      .updateTable('providers')
      .set({
        blocked: 0,
        block_reason: null,
        late_payments: 0,
        active: overdue ? 0 : 1,
        updated_at: now,
      })
      .where('id', '=', provider.id)
      .where('blocked', '=', 1)
      .executeTakeFirst();
    if (lifted.numUpdatedRows !== 1n)
      throw new StaffError('The provider changed meanwhile; look again.');
    return !overdue;
  });
  await tellUser(
    deps,
    provider.user_id,
    {
      type: 'system',
      title: 'Your account is reinstated',
      body: live
        ? 'Your listing is live again. Fees are due by the 10th of each month.'
        : 'Your account is unblocked. Pay the invoice that is still due to put your listing back online.',
      link: '/(provider)/billing',
      channel: 'billing',
    },
    { text: true },
  );
  return { providerId: provider.id, name: provider.name, phone: provider.phone, listingLive: live };
}
