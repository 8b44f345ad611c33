import { ApiFailure } from '@/lib/api';
import { t } from '@/lib/i18n';
import type signupTexts from '@/lib/i18n/en/signup';
import { SIGNUP_STEPS, stepTitle, type StepName } from './signupForm';

type FieldKey = keyof typeof signupTexts.fields;

/** Each field of the application and the step it is typed on; its name is in the catalogue. */
const FIELDS: Record<FieldKey, StepName> = {
  planKey: 'Package',
  name: 'About you',
  phone: 'About you',
  whatsapp: 'About you',
  email: 'About you',
  verifyChannel: 'About you',
  password: 'About you',
  confirmPassword: 'About you',
  cityId: 'Where',
  areaText: 'Where',
  services: 'Services',
  bio: 'Finish',
  experienceYears: 'Finish',
  referralCode: 'Finish',
};

export interface FieldRefusal {
  field: string;
  label: string;
  message: string;
  /** The index of the step the field is on. */
  step: number;
  stepName: StepName;
  /** The step's name as the person reads it. */
  stepTitle: string;
}

/**
 * The fields a refused application names, in the order of the form's steps, each with its own
 * message (two fields refused in the same words stay two lines). A field this build does not
 * know is shown on the last step under its own name.
 */
export function fieldRefusals(err: unknown): FieldRefusal[] {
  if (!(err instanceof ApiFailure) || !err.fields) return [];
  const order = Object.keys(FIELDS);
  return Object.entries(err.fields)
    .filter(([, message]) => Boolean(message))
    .map(([field, message]) => {
      const known = Object.hasOwn(FIELDS, field) ? (field as FieldKey) : null;
      const stepName = known ? FIELDS[known] : 'Finish';
      return {
        field,
        label: known ? t(`signup.fields.${known}`) : field,
        message: String(message),
        step: SIGNUP_STEPS.indexOf(stepName),
        stepName,
        stepTitle: stepTitle(stepName),
      };
    })
    .sort(
      (a, b) => a.step - b.step || (order.indexOf(a.field) >>> 0) - (order.indexOf(b.field) >>> 0),
    );
}
