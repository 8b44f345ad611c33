// The provider application's form: its steps, the checks of "Continue", the chosen services
// and the multipart fields it sends.
import {
  passwordProblem,
  planInfo,
  type Id,
  type PlanKey,
  type PlanPrice,
  type Promotion,
} from '@veltonami/contract';
import { activeLanguage, localeOf, t } from '@/lib/i18n';
import type { FormPart } from '@/lib/queries';

export const SIGNUP_STEPS = ['Package', 'About you', 'Where', 'Services', 'Finish'] as const;
export const LAST_STEP = SIGNUP_STEPS.length - 1;
export type StepName = (typeof SIGNUP_STEPS)[number];

/** A step's name as the person reads it; the English names stay the steps' identities. */
export function stepTitle(name: StepName): string {
  return t(`signup.steps.${name}`);
}

export type CodeChannel = 'sms' | 'email';

export interface ChosenService {
  categoryId: Id;
  subCategoryId: Id | null;
  cityId: null;
}

export interface SignupForm {
  planKey: PlanKey;
  services: ChosenService[];
  name: string;
  phone: string;
  whatsapp: string;
  email: string;
  password: string;
  confirmPassword: string;
  channel: CodeChannel;
  cityId: Id | null;
  areaText: string;
  bio: string;
  experienceYears: string;
  referralCode: string;
}

export const EMPTY_SIGNUP: SignupForm = {
  planKey: 's3',
  services: [],
  name: '',
  phone: '',
  whatsapp: '',
  email: '',
  password: '',
  confirmPassword: '',
  channel: 'sms',
  cityId: null,
  areaText: '',
  bio: '',
  experienceYears: '',
  referralCode: '',
};

/** The progress fill's share of the track: 6% on the first step, 100% on the last. */
export function progressShare(step: number): number {
  return 6 + (94 * step) / LAST_STEP;
}

export function stepLine(step: number): string {
  return t('signup.stepLine', {
    number: step + 1,
    total: SIGNUP_STEPS.length,
    name: stepTitle(SIGNUP_STEPS[step] ?? 'Package'),
  });
}

/** Why "Continue" may not leave a step, or null when it may. */
export function stepProblem(step: number, form: SignupForm): string | null {
  switch (SIGNUP_STEPS[step]) {
    case 'About you': {
      if (!form.name.trim() || !form.phone.trim()) {
        return t('signup.problem.nameAndPhone');
      }
      const problem = passwordProblem(form.password, [form.name, form.phone, form.email]);
      if (problem) return problem;
      if (form.password !== form.confirmPassword) return t('signup.problem.passwordsDiffer');
      return null;
    }
    case 'Where':
      return form.cityId === null ? t('signup.problem.city') : null;
    case 'Services':
      return form.services.length === 0 ? t('signup.problem.service') : null;
    default:
      return null;
  }
}

/** The channel the code goes by: always a text message without an e-mail address. */
export function codeChannel(form: SignupForm): CodeChannel {
  return form.email.trim() ? form.channel : 'sms';
}

/** The application's multipart fields, in the order the service reads them. */
export function applicationParts(form: SignupForm): FormPart[] {
  const parts: FormPart[] = [];
  const add = (name: string, value: string) => parts.push({ name, value });
  const optional = (name: string, value: string) => {
    if (value) add(name, value);
  };
  add('name', form.name.trim());
  add('phone', form.phone.trim());
  optional('whatsapp', form.whatsapp.trim());
  add('email', form.email.trim().toLowerCase());
  add('verifyChannel', codeChannel(form));
  add('password', form.password);
  add('confirmPassword', form.confirmPassword);
  add('cityId', String(form.cityId ?? ''));
  optional('areaText', form.areaText.trim());
  optional('bio', form.bio.trim());
  optional('experienceYears', form.experienceYears.trim());
  optional('referralCode', form.referralCode.trim().toUpperCase());
  add('planKey', form.planKey);
  add(
    'services',
    JSON.stringify(
      form.services.map((s) => ({
        categoryId: s.categoryId,
        subCategoryId: s.subCategoryId,
        cityId: null,
      })),
    ),
  );
  return parts;
}

/** A chosen service's identity: the trade id, a bar and the specialisation id (or nothing). */
export function serviceIdentity(service: { categoryId: Id; subCategoryId: Id | null }): string {
  return `${service.categoryId}|${service.subCategoryId ?? ''}`;
}

/** The services with one more, or null when the package is full or it is already chosen. */
export function withService(
  services: readonly ChosenService[],
  limit: number,
  categoryId: Id,
  subCategoryId: Id | null,
): ChosenService[] | null {
  if (services.length >= limit) return null;
  const identity = serviceIdentity({ categoryId, subCategoryId });
  if (services.some((s) => serviceIdentity(s) === identity)) return null;
  return [...services, { categoryId, subCategoryId, cityId: null }];
}

/** A package choice: the services cut down to its count, the earliest kept. */
export function choosePackage(form: SignupForm, planKey: PlanKey): SignupForm {
  return { ...form, planKey, services: form.services.slice(0, planInfo(planKey).services) };
}

/** The package's promotional price: the `promoPrice` of its entry marked discounted. */
export function promoPriceOf(plans: readonly PlanPrice[], key: PlanKey): number | null {
  return plans.find((p) => p.key === key && p.discounted)?.promoPrice ?? null;
}

/**
 * The promotion's end in the UK style ("15 February 2026") in English, the language's own in
 * Urdu (Western digits), in the phone's time zone.
 */
export function promotionEnd(endsAt: string, language = activeLanguage()): string {
  return new Intl.DateTimeFormat(language === 'en' ? 'en-GB' : localeOf(language), {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).format(new Date(endsAt));
}

/** The promotion worth a note: one that takes something off. */
export function shownPromotion(promotion: Promotion | null | undefined): Promotion | null {
  return promotion && promotion.discountPct > 0 ? promotion : null;
}
