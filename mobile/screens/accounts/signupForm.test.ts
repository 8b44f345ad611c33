/*
 * Pins down the pure functions behind the provider application: the check of each step, the
 * multipart fields, the package and service rules, and the progress display. Most form cases
 * spread a small change over one valid form, so the changed fields alone account for the result.
 * Messages, field order and omitted fields are compared exactly, so rewording or reordering them
 * in `signupForm` fails here.
 */
import {
  applicationParts,
  choosePackage,
  EMPTY_SIGNUP,
  progressShare,
  promoPriceOf,
  promotionEnd,
  shownPromotion,
  stepLine,
  stepProblem,
  withService,
  type SignupForm,
} from './signupForm';

/**
 * Passes the check of every step as it stands. The package "s3" and the channel "sms" come from
 * `EMPTY_SIGNUP`, and the field tests below rely on both. Cases copy this object and never change
 * it, which keeps them independent of each other.
 */
const filled: SignupForm = {
  ...EMPTY_SIGNUP,
  name: 'Bilal Ahmed',
  phone: '03215556677',
  password: 'Trade#Work42',
  confirmPassword: 'Trade#Work42',
  cityId: 4,
  services: [{ categoryId: 1, subCategoryId: null, cityId: null }],
};

/**
 * Turns the parts into name and value pairs, so that one `toEqual` checks values, order and
 * missing fields together. A part without a `value` would read "file".
 */
const fields = (form: SignupForm) =>
  applicationParts(form).map((p) => ('value' in p ? [p.name, p.value] : [p.name, 'file']));

describe('the checks of "Continue"', () => {
  // Each row gives a label, the step's index, the change to `filled` and the expected message.
  // Steps 0 and 4 have no check of their own, so they pass even with a blank name or bio. Rows
  // about password rules change the confirmation too, which leaves the rule as the only possible
  // cause.
  it.each<[string, number, Partial<SignupForm>, string | null]>([
    ['the package step, never', 0, { name: '', planKey: 's1' }, null],
    ['a blank name', 1, { name: '   ' }, 'Please fill in your name and phone number.'],
    ['a blank phone', 1, { phone: ' ' }, 'Please fill in your name and phone number.'],
    // The name check comes before the password rules.
    [
      'a blank name and a weak password',
      1,
      { name: '', password: 'a' },
      'Please fill in your name and phone number.',
    ],
    [
      'a short password',
      1,
      { password: 'Ab1!', confirmPassword: 'Ab1!' },
      'Use at least 8 characters.',
    ],
    [
      'a password holding the name',
      1,
      { name: 'Bilal', password: 'xBILAL#12', confirmPassword: 'xBILAL#12' },
      'Do not use your name or number in the password.',
    ],
    [
      'a password holding the e-mail',
      1,
      { email: 'wire@x.pk', password: 'Ab#1wire@x.pk', confirmPassword: 'Ab#1wire@x.pk' },
      'Do not use your name or number in the password.',
    ],
    [
      'a confirmation that differs',
      1,
      { confirmPassword: 'Trade#Work43' },
      'The two passwords do not match.',
    ],
    [
      'a confirmation differing only in a blank',
      1,
      { confirmPassword: 'Trade#Work42 ' },
      'The two passwords do not match.',
    ],
    ['about you, filled in', 1, {}, null],
    ['no city', 2, { cityId: null }, 'Please choose the city you work in.'],
    ['a city', 2, {}, null],
    ['no service', 3, { services: [] }, 'Please add at least one service.'],
    ['one service', 3, {}, null],
    ['the last step', 4, { bio: '' }, null],
  ])('%s', (_case, step, change, message) => {
    expect(stepProblem(step, { ...filled, ...change })).toBe(message);
  });
});

describe('the application’s fields', () => {
  it('sends them in order, trimmed, with an empty e-mail, "sms", and the blank optional ones left out', () => {
    // The channel asks for "email", but the address is blank once trimmed, so `codeChannel` must
    // answer "sms". The passwords start with a blank to show that they are not trimmed like the
    // other texts.
    const form = {
      ...filled,
      name: '  Bilal Ahmed ',
      phone: ' 0321 5556677 ',
      whatsapp: '   ',
      email: '  ',
      channel: 'email' as const,
      password: ' Trade#Work42',
      confirmPassword: ' Trade#Work42',
      areaText: ' ',
      bio: '',
      experienceYears: ' ',
      referralCode: '',
    };
    // `email` is added unconditionally and so appears as an empty string, whereas the blank
    // `whatsapp` goes through `optional` and disappears.
    expect(fields(form)).toEqual([
      ['name', 'Bilal Ahmed'],
      ['phone', '0321 5556677'],
      ['email', ''],
      ['verifyChannel', 'sms'],
      ['password', ' Trade#Work42'],
      ['confirmPassword', ' Trade#Work42'],
      ['cityId', '4'],
      ['planKey', 's3'],
      ['services', '[{"categoryId":1,"subCategoryId":null,"cityId":null}]'],
    ]);
  });

  it('sends every optional field when given: the e-mail in small letters with its channel, the referral code in capitals', () => {
    const form: SignupForm = {
      ...filled,
      whatsapp: ' 0300 1112223 ',
      email: ' Bilal@Example.PK ',
      channel: 'email',
      areaText: ' Gulberg ',
      bio: ' Wiring. ',
      experienceYears: ' 7 ',
      referralCode: '  abc123 ',
      planKey: 's1',
      services: [
        { categoryId: 'c-2', subCategoryId: 9, cityId: null },
        { categoryId: 1, subCategoryId: null, cityId: null },
      ],
    };
    // A text id such as "c-2" keeps its quotes in the JSON and a numeric one stays a bare number.
    // The services also keep the order in which they were chosen.
    expect(fields(form)).toEqual([
      ['name', 'Bilal Ahmed'],
      ['phone', '03215556677'],
      ['whatsapp', '0300 1112223'],
      ['email', 'bilal@example.pk'],
      ['verifyChannel', 'email'],
      ['password', 'Trade#Work42'],
      ['confirmPassword', 'Trade#Work42'],
      ['cityId', '4'],
      ['areaText', 'Gulberg'],
      ['bio', 'Wiring.'],
      ['experienceYears', '7'],
      ['referralCode', 'ABC123'],
      ['planKey', 's1'],
      [
        'services',
        '[{"categoryId":"c-2","subCategoryId":9,"cityId":null},{"categoryId":1,"subCategoryId":null,"cityId":null}]',
      ],
    ]);
  });
});

describe('packages and services', () => {
  // Exactly fills a limit of three. The first two share a trade but differ in specialisation, so
  // their identities are "1|", "1|5" and "2|".
  const three = [
    { categoryId: 1, subCategoryId: null, cityId: null },
    { categoryId: 1, subCategoryId: 5, cityId: null },
    { categoryId: 2, subCategoryId: null, cityId: null },
  ];

  it('cuts the services down to the package’s count, keeping the earliest', () => {
    const single = choosePackage({ ...filled, services: three }, 's1');
    expect(single.planKey).toBe('s1');
    expect(single.services).toEqual([three[0]]);
    // Going back to the larger package does not bring the dropped services back, because
    // `choosePackage` only slices what the form still holds.
    expect(choosePackage(single, 's3').services).toEqual([three[0]]);
  });

  it('adds a trade once per specialisation, never twice alike, and nothing past the limit', () => {
    const one = withService([], 3, 1, null)!;
    expect(withService(one, 3, 1, null)).toBeNull();
    // Ids are compared as text: 1 and "1" both give the identity "1|", so the second counts as a
    // duplicate.
    expect(withService(one, 3, '1', null)).toBeNull();
    expect(withService(one, 3, 1, 5)).toEqual([
      ...one,
      { categoryId: 1, subCategoryId: 5, cityId: null },
    ]);
    // Trade 4 is new, but three services already meet the limit of three, so the count alone
    // refuses it.
    expect(withService(three, 3, 4, null)).toBeNull();
    expect(withService(one, 1, 2, null)).toBeNull();
  });

  it('takes the promotional price only from an entry marked discounted', () => {
    const plans = [
      { key: 's1' as const, discounted: false, promoPrice: 400 },
      { key: 's3' as const, discounted: true, promoPrice: 800 },
    ];
    // The entry does hold a price of 400; it is ignored because `discounted` is false.
    expect(promoPriceOf(plans, 's1')).toBeNull();
    expect(promoPriceOf(plans, 's3')).toBe(800);
    expect(promoPriceOf([], 's3')).toBeNull();
  });

  it('notes only a promotion that takes something off, its end in the UK style', () => {
    expect(
      shownPromotion({ name: 'Zero', discountPct: 0, endsAt: '2026-02-15T00:00:00Z' }),
    ).toBeNull();
    expect(shownPromotion(null)).toBeNull();
    // Noon UTC keeps the date at 5 February in zones from twelve hours behind to just under twelve
    // ahead, as `promotionEnd` formats in the device's own zone.
    expect(promotionEnd('2026-02-05T12:00:00Z')).toBe('5 February 2026');
  });
});

it('grows the progress evenly from 6% to 100% and names the step', () => {
  // Four equal gaps share the 94 points above the starting 6: step 1 gives 6 + 94 / 4 = 29.5 and
  // step 3 gives 6 + 282 / 4 = 76.5.
  expect([0, 1, 2, 3, 4].map(progressShare)).toEqual([6, 29.5, 53, 76.5, 100]);
  expect(stepLine(0)).toBe('Step 1 of 5 · Package');
  expect(stepLine(3)).toBe('Step 4 of 5 · Services');
});
