/*
 * Turns the text fields of a provider's application into a typed record, or into messages keyed by
 * the wrong field, without touching the database. readApplication cleans the typed values, gathers
 * problems in one errors object, and passes the services text to parseServices along with the
 * plan, since the plan limits how many services fit. The result is all or nothing: an application
 * comes back only when no error was recorded, so later code can rely on its phone, city and plan
 * being present.
 */
import {
  AREA_MAX,
  BIO_MAX,
  isPlanKey,
  NAME_MAX,
  NOT_AN_ID,
  normalisePhone,
  parseId,
  parseOptionalId,
  passwordProblem,
  planInfo,
  type PlanKey,
} from '@veltonami/contract';
import { normaliseEmail } from '../auth/index.js';
import type { FieldErrors } from '@veltonami/contract';

export const EXPERIENCE_MAX = 60;
const PHONE_FORMAT = 'Enter a Pakistani mobile number, such as 03001234567.';

/** One service as the applicant chose it; city null means the provider's own city. */
export interface ChosenService {
  categoryId: number;
  subCategoryId: number | null;
  cityId: number | null;
}

/**
 * Built by readApplication once its checks have passed. Optional answers left empty are null,
 * never an empty string, and both numbers are in the form normalisePhone gives.
 */
export interface Application {
  name: string;
  phone: string;
  whatsapp: string | null;
  email: string | null;
  verifyChannel: 'sms' | 'email';
  password: string;
  cityId: number;
  areaText: string | null;
  bio: string | null;
  experienceYears: number | null;
  referralCode: string | null;
  planKey: PlanKey;
  services: ChosenService[];
}

export type FormFields = Readonly<Record<string, string | undefined>>;

/**
 * A missing field and one holding only spaces both become an empty string, so callers have one
 * case to test.
 */
function trimmed(fields: FormFields, name: string): string {
  return (fields[name] ?? '').trim();
}

/** The services field: JSON text of [{categoryId, subCategoryId, cityId}], in the order added. */
export function parseServices(raw: string, planKey: PlanKey | null): ChosenService[] | string {
  // A string result is the message for the applicant and an array is success; callers tell them
  // apart with typeof.
  if (!raw.trim()) return 'Please add at least one service.';
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    return 'The services could not be read. Please choose them again.';
  }
  if (!Array.isArray(list)) return 'The services could not be read. Please choose them again.';
  if (list.length === 0) return 'Please add at least one service.';
  // Without a valid plan the count is not limited here. readApplication has by then recorded a
  // planKey error, so the application is refused anyway.
  const plan = planKey ? planInfo(planKey) : null;
  if (plan && list.length > plan.services) {
    return plan.services === 1
      ? `Your ${plan.name} package covers 1 service. Remove one, or choose Multi for up to 3.`
      : `Your ${plan.name} package covers up to ${plan.services} services. Remove one to go on.`;
  }
  const services: ChosenService[] = [];
  const seen = new Set<string>();
  for (const item of list) {
    if (typeof item !== 'object' || item === null)
      return 'The services could not be read. Please choose them again.';
    const entry = item as Record<string, unknown>;
    const categoryId = parseId(entry.categoryId);
    const subCategoryId = parseOptionalId(entry.subCategoryId);
    const cityId = parseOptionalId(entry.cityId);
    // For the two optional ids null means left out, which is allowed, while NOT_AN_ID marks a
    // value that was given but cannot be used.
    if (categoryId === null || subCategoryId === NOT_AN_ID || cityId === NOT_AN_ID) {
      return 'The services could not be read. Please choose them again.';
    }
    // The separators keep blanks in place: trade 5 in city 3 gives "5||3", while trade 5 with
    // specialisation 3 gives "5|3|", so the two are not taken for duplicates.
    const identity = `${categoryId}|${subCategoryId ?? ''}|${cityId ?? ''}`;
    if (seen.has(identity)) return 'Each service can be added only once.';
    seen.add(identity);
    services.push({ categoryId, subCategoryId, cityId });
  }
  return services;
}

/**
 * Checks what can be checked without the database and gives the application, or the message
 * for every field that is wrong.
 */
export function readApplication(
  fields: FormFields,
): { application: Application } | { errors: FieldErrors } {
  const errors: FieldErrors = {};
  // Runs of white space shrink to one space before the length is measured.
  const name = trimmed(fields, 'name').replace(/\s+/g, ' ');
  const typedPhone = trimmed(fields, 'phone');
  const typedWhatsapp = trimmed(fields, 'whatsapp');
  const typedEmail = trimmed(fields, 'email');
  const phone = normalisePhone(typedPhone);
  const whatsapp = typedWhatsapp ? normalisePhone(typedWhatsapp) : null;
  const email = typedEmail ? normaliseEmail(typedEmail) : null;
  // Not trimmed: spaces at either end belong to the password.
  const password = fields.password ?? '';

  if (!name) errors.name = 'Please enter your name.';
  else if (name.length > NAME_MAX) errors.name = `Use ${NAME_MAX} characters or fewer.`;
  if (!typedPhone) errors.phone = 'Please enter your phone number.';
  else if (!phone) errors.phone = PHONE_FORMAT;
  if (typedWhatsapp && !whatsapp) errors.whatsapp = PHONE_FORMAT;
  if (typedEmail && !email) errors.email = 'Enter a valid email address, or leave it empty.';

  const channelRaw = trimmed(fields, 'verifyChannel') || 'sms';
  let verifyChannel: 'sms' | 'email' = 'sms';
  if (channelRaw === 'email') {
    if (!typedEmail) errors.verifyChannel = 'Add an email address to get the code by email.';
    verifyChannel = 'email';
  } else if (channelRaw !== 'sms') {
    errors.verifyChannel = 'Choose text message or email for the code.';
  }

  // The applicant's own details go along so the password can be judged against them. The
  // confirmation is compared only once the password itself is accepted, so one mistake gives one
  // message.
  const problem = passwordProblem(password, [name, typedPhone, phone, email]);
  if (problem) errors.password = problem;
  else if ((fields.confirmPassword ?? '') !== password)
    errors.confirmPassword = 'The two passwords do not match.';

  const cityId = parseId(trimmed(fields, 'cityId'));
  if (cityId === null) errors.cityId = 'Please choose the city you work in.';

  const areaText = trimmed(fields, 'areaText') || null;
  if (areaText && areaText.length > AREA_MAX)
    errors.areaText = `Use ${AREA_MAX} characters or fewer.`;
  const bio = trimmed(fields, 'bio') || null;
  if (bio && bio.length > BIO_MAX) errors.bio = `Use ${BIO_MAX} characters or fewer.`;

  const typedYears = trimmed(fields, 'experienceYears');
  let experienceYears: number | null = null;
  if (typedYears) {
    // Anything but one or two digits becomes NaN, which fails both comparisons below. "05" gives
    // 5, "61" is over the limit, and "2.5" or "-1" never reaches Number.
    experienceYears = /^\d{1,2}$/.test(typedYears) ? Number(typedYears) : NaN;
    if (!(experienceYears >= 0 && experienceYears <= EXPERIENCE_MAX)) {
      errors.experienceYears = `Years of experience must be a whole number from 0 to ${EXPERIENCE_MAX}.`;
    }
  }

  // Capitals match the way newReferralCode writes codes. Whether the code exists is checked later,
  // against the database.
  const referralCode = trimmed(fields, 'referralCode').toUpperCase() || null;
  if (referralCode && !/^[A-Z0-9]{4,16}$/.test(referralCode))
    errors.referralCode = 'We could not find that referral code.';

  const planRaw = trimmed(fields, 'planKey');
  const planKey = isPlanKey(planRaw) ? planRaw : null;
  if (!planKey) errors.planKey = 'Please choose a package.';

  const services = parseServices(fields.services ?? '', planKey);
  if (typeof services === 'string') errors.services = services;

  // The tests after the first add no new refusals, as each of those cases has already set an
  // error; they let TypeScript narrow the types for the return below.
  if (
    Object.keys(errors).length > 0 ||
    !phone ||
    cityId === null ||
    !planKey ||
    typeof services === 'string'
  ) {
    return { errors };
  }
  return {
    application: {
      name,
      phone,
      whatsapp,
      email,
      verifyChannel,
      password,
      cityId,
      areaText,
      bio,
      experienceYears,
      referralCode,
      planKey,
      services,
    },
  };
}
