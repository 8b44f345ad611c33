/*
 * Runs the provider application from form to staff queue. apply validates the fields, checks them
 * against the database, stores account, provider and services in one atomic write, and then has a
 * code issued. confirm checks that code and moves the application from "unverified" to "pending",
 * while resend issues another code for an application still unverified. The steps share no memory:
 * confirm learns the channel and target from the newest stored code, so a resend by the other
 * channel changes what gets confirmed.
 */
import {
  FAILURE_CODES,
  type FieldErrors,
  type Language,
  type ProviderSignupReply,
} from '@veltonami/contract';
import type { AppContext } from '../../context.js';
import { atomicWrite } from '../../db/atomic-write.js';
import { isUniqueViolation } from '../../db/errors.js';
import { AppError, fail } from '../../http/errors.js';
import { checkCode, issueCode, hashPassword } from '../auth/index.js';
import { normalisePhone } from '@veltonami/contract';
import { serviceableCity } from '../catalog/index.js';
import { applicationTerms } from '../billing/index.js';
import { readApplication, type Application, type FormFields } from './form.js';
import { newReferralCode } from './referral-code.js';
import * as repo from './repo.js';
import {
  categoriesByIds,
  citiesByIds,
  confirmedEmailOwner,
  findApplicant,
  latestCodeTarget,
  queueApplication,
  referrerByCode,
  removeApplication,
  subCategoriesByIds,
} from './repo.js';

/**
 * Used both as the general message and as the message on the phone field.
 */
export const PHONE_LISTED =
  'This phone number is already listed. Sign in instead, or use another number.';
const EMAIL_TAKEN = 'This email address is already in use by another provider.';
/**
 * The same answer serves an unknown number, an account without a provider row, and an application
 * with no code on record.
 */
const WRONG_CODE = 'That code is not right. Check it and try again.';

/** The checks that need the database: the city, the trades, the referral code, the address. */
async function catalogueProblems(
  ctx: AppContext,
  app: Application,
  applicantId: number | null,
): Promise<FieldErrors> {
  // An empty object means no problem was found, which is what apply tests for.
  const errors: FieldErrors = {};
  if (!(await serviceableCity(ctx.db, app.cityId)))
    errors.cityId = 'We do not serve that city yet. Please choose another.';

  // Several services may share a trade, so the ids are made unique before the query. The
  // specialisation and city lists also drop nulls and may end up empty, in which case their
  // queries are skipped.
  const categoryIds = [...new Set(app.services.map((s) => s.categoryId))];
  const subIds = [
    ...new Set(app.services.flatMap((s) => (s.subCategoryId === null ? [] : [s.subCategoryId]))),
  ];
  const cityIds = [...new Set(app.services.flatMap((s) => (s.cityId === null ? [] : [s.cityId])))];
  const categories = new Set((await categoriesByIds(ctx.db, categoryIds)).map((c) => c.id));
  // Maps each specialisation to its trade. An unknown id looks up as undefined, which differs from
  // any categoryId, so one comparison below catches both an unknown specialisation and one from
  // another trade.
  const subs = new Map(
    (subIds.length ? await subCategoriesByIds(ctx.db, subIds) : []).map((s) => [
      s.id,
      s.category_id,
    ]),
  );
  const cities = new Set(
    (cityIds.length ? await citiesByIds(ctx.db, cityIds) : []).map((c) => c.id),
  );
  // There is one message for the whole services field: each service stops at its first failed
  // test, and a later faulty service replaces the message of an earlier one.
  for (const service of app.services) {
    if (!categories.has(service.categoryId))
      errors.services = 'One of the chosen trades is no longer offered. Please choose again.';
    else if (
      service.subCategoryId !== null &&
      subs.get(service.subCategoryId) !== service.categoryId
    ) {
      errors.services =
        'One of the chosen specialisations does not belong to its trade. Please choose again.';
    } else if (service.cityId !== null && app.planKey === 's1') {
      errors.services =
        'On Single your service is offered in your own city. Choose Multi to cover another city.';
    } else if (service.cityId !== null && !cities.has(service.cityId)) {
      errors.services = 'We do not serve one of the chosen cities yet.';
    }
  }
  if (app.referralCode && !(await referrerByCode(ctx.db, app.referralCode))) {
    errors.referralCode =
      'We could not find that referral code. Check it with the provider who invited you.';
  }
  if (app.email) {
    // The applicant's own account does not count as another owner, so someone applying again can
    // keep an address confirmed earlier.
    const owner = await confirmedEmailOwner(ctx.db, app.email);
    if (owner && owner.id !== applicantId) errors.email = EMAIL_TAKEN;
  }
  return errors;
}

/**
 * Takes an application: a provider account waiting for its code (users "pending", providers
 * "unverified") with its services, then sends the code by the chosen channel. A number whose
 * earlier application was never confirmed, or was turned down, may apply again.
 */
/** An application, with the account (new, or taken over for a number applying again) in `language`. */
export async function apply(
  ctx: AppContext,
  fields: FormFields,
  language: Language = 'en',
): Promise<ProviderSignupReply> {
  const read = readApplication(fields);
  // Form errors end the request here, before any query is made.
  if ('errors' in read) throw fail.validation(read.errors);
  const app = read.application;

  // An account without a provider row has a null status, so it is not replaceable and gets the
  // conflict too.
  const existing = await findApplicant(ctx.db, app.phone);
  const replaceable =
    existing &&
    (existing.application_status === 'unverified' || existing.application_status === 'rejected');
  if (existing && !replaceable) throw fail.conflict(PHONE_LISTED, { phone: PHONE_LISTED });
  const problems = await catalogueProblems(ctx, app, existing?.userId ?? null);
  if (Object.keys(problems).length > 0) throw fail.validation(problems);

  // Hashing and the code search come before the atomic write, leaving only database work inside
  // it.
  const passwordHash = await hashPassword(app.password);
  const referralCode = await newReferralCode(ctx.db, app.name);
  const now = ctx.clock.now().toISOString();
  let userId: number;
  try {
    userId = await atomicWrite(ctx, async (trx) => {
      // Read again inside the write, as the referrer may have lost approval since the check. The
      // application then goes through with no referrer rather than failing.
      const referrer = app.referralCode ? await referrerByCode(trx, app.referralCode) : undefined;
      const terms = await applicationTerms(trx, app.planKey, ctx.clock.now());
      // Shared by the update and the insert. Both confirmation flags go back to 0, so an account
      // taken over has to prove its contact details again.
      const account = {
        name: app.name,
        email: app.email,
        email_verified: 0,
        phone_verified: 0,
        password_hash: passwordHash,
        status: 'pending' as const,
        language,
        updated_at: now,
      };
      let user: { id: number };
      if (existing) {
        // The account is kept, so the code throttle still holds for a number applying again.
        if (!(await removeApplication(trx, existing.userId)))
          throw fail.conflict(PHONE_LISTED, { phone: PHONE_LISTED });
        await repo.updateAccount(trx, existing.userId, account);
        user = { id: existing.userId };
      } else {
        user = await repo.insertAccount(trx, {
          ...account,
          audience: 'provider',
          phone: app.phone,
          created_at: now,
        });
      }
      // A new row is inserted even for a returning applicant, because removeApplication has just
      // deleted the old one. The terms are spread after the fixed columns, so a column named in
      // both takes its value from the terms.
      const provider = await repo.insertProvider(trx, {
        user_id: user.id,
        application_status: 'unverified',
        reject_reason: null,
        verified: 0,
        active: 0,
        blocked: 0,
        block_reason: null,
        plan_key: app.planKey,
        city_id: app.cityId,
        area_text: app.areaText,
        experience_years: app.experienceYears,
        bio: app.bio,
        whatsapp: app.whatsapp,
        rating_avg: 0,
        rating_count: 0,
        referral_code: referralCode,
        referred_by_id: referrer?.id ?? null,
        referred_count: 0,
        free_months: 0,
        late_payments: 0,
        approved_at: null,
        ...terms,
        created_at: now,
        updated_at: now,
      });
      // The index becomes the position, so the first service added is stored as 0 and the
      // applicant's order survives.
      await repo.insertServices(
        trx,
        app.services.map((s, position) => ({
          provider_id: provider.id,
          category_id: s.categoryId,
          sub_category_id: s.subCategoryId,
          city_id: s.cityId,
          position,
          created_at: now,
        })),
      );
      return user.id;
    });
  } catch (error) {
    // Two applications for one number at the same moment: the other one won.
    if (isUniqueViolation(error)) throw fail.conflict(PHONE_LISTED, { phone: PHONE_LISTED });
    throw error;
  }

  // The form refuses the email channel without an address, so the phone is used here only for sms;
  // the extra test narrows the type.
  const target = app.verifyChannel === 'email' && app.email ? app.email : app.phone;
  // Issued after the write has finished, since it needs the user id and an application to confirm.
  // If issuing fails, the application is already stored and resend can ask for another code.
  await issueCode(
    ctx,
    { userId, purpose: 'provider-signup', channel: app.verifyChannel, target },
    'keep',
  );
  return { verifyPhone: app.phone, channel: app.verifyChannel };
}

/**
 * Takes unknown input and normalises it as the form does, so the lookup compares numbers in the
 * same form that apply stored.
 */
function phoneOf(input: unknown): string {
  const phone = typeof input === 'string' ? normalisePhone(input) : null;
  if (!phone) throw fail.validation({ phone: 'Enter the phone number you applied with.' });
  return phone;
}

/** The code from the phone or the e-mail: the application goes to the staff queue. */
export async function confirm(
  ctx: AppContext,
  body: { phone: string; code: string },
): Promise<Record<string, never>> {
  const applicant = await findApplicant(ctx.db, phoneOf(body.phone));
  const providerId = applicant?.providerId ?? null;
  if (!applicant || providerId === null)
    throw new AppError(400, FAILURE_CODES.INVALID_CODE, WRONG_CODE);
  if (applicant.application_status !== 'unverified') {
    throw fail.conflict(
      'This application is already confirmed. We will text you as soon as it is approved.',
    );
  }
  // The newest code decides. If a text message was followed by a resend to email, the code is
  // checked against the email address.
  const sent = await latestCodeTarget(ctx.db, applicant.userId);
  if (!sent) throw new AppError(400, FAILURE_CODES.INVALID_CODE, WRONG_CODE);
  // The result is not used, so a wrong code has to stop the request by throwing; nothing has been
  // changed by then.
  await checkCode(
    ctx,
    { userId: applicant.userId, purpose: 'provider-signup', target: sent.target },
    body.code,
  );

  const now = ctx.clock.now().toISOString();
  // When another confirmation has already moved the application, the callback returns early and
  // leaves the phone flag alone.
  await atomicWrite(ctx, async (trx) => {
    if (!(await queueApplication(trx, providerId, now))) return;
    // A code proves only the channel it went to, so the phone is confirmed for sms and the address
    // for email.
    if (sent.channel === 'sms') await repo.confirmPhone(trx, applicant.userId, now);
  });
  // Kept outside the atomic write so that a clash over the address cannot undo the move into the
  // staff queue.
  if (sent.channel === 'email') {
    // Another account may have confirmed the same address meanwhile; then this one stays unconfirmed.
    await repo.confirmEmail(ctx.db, applicant.userId, sent.target, now).catch((error: unknown) => {
      if (!isUniqueViolation(error)) throw error;
    });
  }
  return {};
}

/** A new code by the channel named; asking for the other channel switches to it. */
export async function resend(
  ctx: AppContext,
  body: { phone: string; channel?: string },
): Promise<Record<string, never>> {
  // Leaving the channel out means sms, whichever channel the application first chose.
  const channel = body.channel ?? 'sms';
  if (channel !== 'sms' && channel !== 'email')
    throw fail.validation({ channel: 'Choose text message or email.' });
  const applicant = await findApplicant(ctx.db, phoneOf(body.phone));
  // Says nothing about numbers that have no application waiting for a code.
  if (!applicant || applicant.application_status !== 'unverified') return {};
  if (channel === 'email' && !applicant.email) {
    throw fail.validation({
      channel: 'This application has no email address. Ask for the code by text message.',
    });
  }
  // The address comes from the stored account, not from the request, so a caller cannot direct the
  // code elsewhere.
  const target = channel === 'email' && applicant.email ? applicant.email : applicant.phone;
  await issueCode(
    ctx,
    { userId: applicant.userId, purpose: 'provider-signup', channel, target },
    'refuse',
  );
  return {};
}
