import { ApiFailure } from '@/lib/api';
import { SIGNUP_STEPS } from './signupForm';

type StepName = (typeof SIGNUP_STEPS)[number];

/** Each field of the application: what the form calls it and the step it is typed on. */
const FIELDS: Record<string, { label: string; step: StepName }> = {
  planKey: { label: 'Package', step: 'Package' },
  name: { label: 'Your name', step: 'About you' },
  phone: { label: 'Phone', step: 'About you' },
  whatsapp: { label: 'WhatsApp', step: 'About you' },
  email: { label: 'Email', step: 'About you' },
  verifyChannel: { label: 'Verification code by', step: 'About you' },
  password: { label: 'Password', step: 'About you' },
  confirmPassword: { label: 'Confirm password', step: 'About you' },
  cityId: { label: 'Your city', step: 'Where' },
  areaText: { label: 'Area or mohalla', step: 'Where' },
  services: { label: 'Services', step: 'Services' },
  bio: { label: 'About your work', step: 'Finish' },
  experienceYears: { label: 'Years of experience', step: 'Finish' },
  referralCode: { label: 'Referral code', step: 'Finish' },
};

export interface FieldRefusal {
  field: string;
  label: string;
  message: string;
  /** The index of the step the field is on. */
  step: number;
  stepName: StepName;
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
      const known = FIELDS[field];
      const stepName = known?.step ?? 'Finish';
      return {
        field,
        label: known?.label ?? field,
        message: String(message),
        step: SIGNUP_STEPS.indexOf(stepName),
        stepName,
      };
    })
    .sort(
      (a, b) => a.step - b.step || (order.indexOf(a.field) >>> 0) - (order.indexOf(b.field) >>> 0),
    );
}
