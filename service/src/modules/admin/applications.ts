import { normalisePhone } from '@veltonami/contract';
import { atomicWrite } from '../../db/atomic-write.js';
import { toBool, toIso } from '../../db/values.js';
import { recordAudit, type Actor } from '../audit/index.js';
import { billingTexts, creditReferral, hasOverdue } from '../billing/index.js';
import { tellUser, type TellDeps } from '../notifications/index.js';
import * as repo from './applications-repo.js';
import { StaffError } from './errors.js';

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
  const rows = await repo.pendingApplicationRows(deps.db);
  const services = rows.length
    ? await repo.appliedServices(
        deps.db,
        rows.map((r) => r.id),
      )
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
  const row = await repo.providerOnPhone(deps.db, phone);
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
export async function approveApplication(
  deps: TellDeps,
  phone: string,
  actor: Actor,
): Promise<ApprovalResult> {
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
  const referral = await atomicWrite(deps, async (trx) => {
    if (!(await repo.approvePending(trx, provider.id, now)))
      throw new StaffError('The application changed meanwhile; look again.');
    await repo.activateAccount(trx, provider.user_id, now);
    await recordAudit(trx, actor, now, {
      action: 'application.approve',
      recordType: 'provider',
      recordId: provider.id,
      before: { applicationStatus: provider.application_status },
      after: { applicationStatus: 'approved' },
    });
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
export async function rejectApplication(
  deps: TellDeps,
  phone: string,
  reason: string,
  actor: Actor,
) {
  const why = reason.trim();
  if (!why) throw new StaffError('Say why the application is turned down (--reason).');
  const provider = await providerByPhone(deps, phone);
  if (provider.application_status !== 'pending' && provider.application_status !== 'unverified') {
    throw new StaffError(
      `${provider.name} (${provider.phone}) is ${provider.application_status}, not waiting for a decision.`,
    );
  }
  const now = deps.clock.now().toISOString();
  await atomicWrite(deps, async (trx) => {
    if (!(await repo.rejectInStatus(trx, provider.id, provider.application_status, why, now)))
      throw new StaffError('The application changed meanwhile; look again.');
    await recordAudit(trx, actor, now, {
      action: 'application.reject',
      recordType: 'provider',
      recordId: provider.id,
      reason: why,
      before: { applicationStatus: provider.application_status },
      after: { applicationStatus: 'rejected' },
    });
  });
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
export async function reinstateProvider(deps: TellDeps, phone: string, actor: Actor) {
  const provider = await providerByPhone(deps, phone);
  if (!toBool(provider.blocked))
    throw new StaffError(`${provider.name} (${provider.phone}) is not blocked.`);
  const now = deps.clock.now().toISOString();
  const live = await atomicWrite(deps, async (trx) => {
    const overdue = await hasOverdue(trx, provider.id, now);
    if (!(await repo.liftBlock(trx, provider.id, overdue, now)))
      throw new StaffError('The provider changed meanwhile; look again.');
    const hidden = await repo.keepStaffHidden(trx, provider.id);
    await recordAudit(trx, actor, now, {
      action: 'provider.reinstate',
      recordType: 'provider',
      recordId: provider.id,
      before: {
        blocked: true,
        lateCount: provider.late_payments,
        listingLive: toBool(provider.active),
      },
      after: { blocked: false, lateCount: 0, listingLive: !overdue && !hidden },
    });
    return !overdue && !hidden;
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
