/*
 * Checks how fieldRefusals turns a failed call into the lines shown to an applicant: their order,
 * labels and step positions. Failures are built by hand, so no request is made. The active
 * language is shared by the cases, and the last one switches it and puts it back.
 */
import { ApiFailure } from '@/lib/api';
import { switchTexts } from '@/lib/i18n/i18n';
import { fieldRefusals } from './signupRefusal';

/**
 * Code, summary and status stay fixed because fieldRefusals looks only at the error's class and
 * its fields.
 */
const refused = (fields: Record<string, string>) =>
  new ApiFailure('VALIDATION', 'Please check the highlighted fields.', fields, 400);

describe('the fields a refused application names', () => {
  // Phone and WhatsApp tie on step 1, so their places in FIELDS decide: phone comes earlier there,
  // though it was passed last.
  it('keeps the WhatsApp number apart from the phone, in the order of the steps', () => {
    const same = 'Enter a mobile number such as 0300 1234567.';
    expect(
      fieldRefusals(
        refused({
          referralCode: 'No provider has this referral code.',
          whatsapp: same,
          cityId: 'Choose one of the cities we serve.',
          phone: same,
        }),
      ).map((r) => [r.label, r.message, r.stepName, r.step]),
    ).toEqual([
      ['Phone', same, 'About you', 1],
      ['WhatsApp', same, 'About you', 1],
      ['Your city', 'Choose one of the cities we serve.', 'Where', 2],
      ['Referral code', 'No provider has this referral code.', 'Finish', 4],
    ]);
  });

  it.each([
    ['a refusal without fields', new ApiFailure('CONFLICT', 'Taken.', undefined, 409), []],
    ['a failure on the phone', new Error('boom'), []],
  ])('is empty for %s', (_case, err, expected) => {
    expect(fieldRefusals(err)).toEqual(expected);
  });

  it('shows a field it does not know on the last step under its own name', () => {
    expect(fieldRefusals(refused({ cnic: 'Upload your CNIC.' }))).toEqual([
      {
        field: 'cnic',
        label: 'cnic',
        message: 'Upload your CNIC.',
        step: 4,
        stepName: 'Finish',
        stepTitle: 'Finish',
      },
    ]);
  });

  it('names the fields and their steps in Urdu, keeping the service message as sent', async () => {
    // Labels are looked up while fieldRefusals runs, so the switch has to finish first.
    await switchTexts('ur');
    try {
      expect(
        fieldRefusals(refused({ cityId: 'شہر چنیں۔', phone: 'x' })).map((r) => [
          r.label,
          r.stepTitle,
          r.stepName,
          r.message,
        ]),
      ).toEqual([
        ['فون', 'آپ کے بارے میں', 'About you', 'x'],
        ['آپ کا شہر', 'کہاں', 'Where', 'شہر چنیں۔'],
      ]);
    } finally {
      // Runs even when the expectation fails; otherwise later cases would get Urdu labels.
      await switchTexts('en');
    }
  });
});
