/*
 * Drives the provider sign-up route through its rendered screen, with a fake fetch answering for
 * the service. `open` installs the fake and renders the route; `fillAboutYou` and `walkToFinish`
 * then press and type their way forward, so a test reaches a later step only through the steps
 * before it. Assertions read the drawn texts, the accessible roles and names, and the requests the
 * fake recorded. The helpers find controls by their English labels, so the Urdu test spells out
 * its own walk and the language is switched back after it.
 */
import type { AnnouncementsReply, Category, City } from '@veltonami/contract';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import SignupRoute from '@/routes/(auth)/provider-signup';
import {
  deferred,
  installFakeFetch,
  ok,
  refused,
  type Reply,
  type SentRequest,
} from '@/test/fakeFetch';
import { switchTexts } from '@/lib/i18n/i18n';
import { renderApp, stub } from './testApp';

/**
 * The `home` stub gives the done face's "Back to VeltoNami" a screen to land on, with a text the
 * test can wait for.
 */
const routes = { '(auth)/provider-signup': SignupRoute, home: stub('home screen') };

/**
 * The shapes matter: Electrician has two specialisations, so one trade can take two places in a
 * package, while Plumber has none and is the trade that can only be added as it is.
 */
const categories: Category[] = [
  {
    id: 1,
    name: 'Electrician',
    subCategories: [
      { id: 11, name: 'Wiring' },
      { id: 12, name: 'Solar' },
    ],
  },
  { id: 2, name: 'Plumber', subCategories: [] },
  { id: 3, name: 'Tutor', subCategories: [{ id: 31, name: 'Maths' }] },
];
const cities: City[] = [
  { id: 4, slug: 'lahore', name: 'Lahore', province: 'Punjab' },
  { id: 5, slug: 'karachi', name: 'Karachi', province: 'Sindh' },
];
/**
 * With no promotion and no plan prices the package step has no offer to draw, which suits the
 * tests that only pass through it.
 */
const noOffer: AnnouncementsReply = { announcements: [], promotion: null, plans: [] };

/**
 * Keyed by the request path as the fake reports it, query string included. Each answer is a
 * function, so a reply is made per request, and it may return a promise, which lets a test hold
 * the reply back.
 */
type Answers = Partial<Record<string, () => Reply | Promise<Reply>>>;

async function open(answers: Answers = {}, announcements: AnnouncementsReply = noOffer) {
  const fake = installFakeFetch((req: SentRequest) => {
    // A test's own answer is looked up first, so it can replace any of the defaults below, the
    // catalogue included.
    const own = answers[req.path];
    if (own) return own();
    if (req.path === '/catalog/categories') return ok({ categories });
    if (req.path === '/catalog/cities?serviceable=1') return ok({ cities });
    if (req.path === '/announcements') return ok(announcements);
    if (req.path === '/provider/signup') return ok({ verifyPhone: '03215556677', channel: 'sms' });
    // Every other path succeeds with an empty object. The verify and resend calls rely on this in
    // tests that give no answer for them.
    return ok({});
  });
  // The fake has to be in place before the render, because the screen asks for its categories,
  // cities and announcements as soon as it is drawn.
  await renderApp(routes, '/provider-signup');
  return fake;
}

/**
 * `getByRole` throws unless exactly one button matches, so each press also asserts that the button
 * is there and its name is unique.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/** The wizard's own "Back", below the header's control of the same name. */
const backButtons = () => screen.getAllByRole('button', { name: 'Back' });
/**
 * Takes the last match, which is the wizard's own button from step 2 onwards. On step 1 the
 * header's is the only one, so calling this there would press the header instead.
 */
const stepBack = () => fireEvent.press(backButtons().at(-1)!);
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Expects to start on step 1 and ends on step 2 with the fields filled but "Continue" not yet
 * pressed, so a caller can still look at or change the step.
 */
async function fillAboutYou(email = '', byEmail = false) {
  press('Continue');
  await screen.findByText('Step 2 of 5 · About you');
  type('Your name', 'Bilal Ahmed');
  // The surrounding spaces are deliberate: the last English test finds them still in the field
  // after a send, which shows the form keeps the raw text.
  type('Phone', ' 03215556677 ');
  if (email) type('Email (optional)', email);
  // The radio is drawn only while an e-mail is typed, so `byEmail` needs a non-empty `email`;
  // without one this lookup throws.
  if (byEmail) fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
  type('Password', 'Trade#Work42');
  type('Confirm password', 'Trade#Work42');
}

/** Walks every step with the smallest valid answers, up to "Finish". */
async function walkToFinish(email = '', byEmail = false) {
  await fillAboutYou(email, byEmail);
  press('Continue');
  fireEvent.press(await screen.findByRole('radio', { name: 'Lahore' }));
  press('Continue');
  // One service is enough to pass this step, even though the package the form starts with has room
  // for three.
  fireEvent.press(await screen.findByRole('button', { name: 'Plumber' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add without one' }));
  press('Continue');
  await screen.findByText('Step 5 of 5 · Finish');
}

describe('the steps', () => {
  it('refuses to go on with the step’s message, keeps the step, and goes back without a check', async () => {
    await open();
    expect(await screen.findByText('Step 1 of 5 · Package')).toBeTruthy();
    expect(backButtons()).toHaveLength(1);
    // The first press leaves the package step, which needs nothing typed. The second is the one
    // refused, as name and phone are still empty.
    press('Continue');
    press('Continue');
    expect(await screen.findByText('Please fill in your name and phone number.')).toBeTruthy();
    expect(screen.getByText('Step 2 of 5 · About you')).toBeTruthy();
    // The fields are still empty here, so arriving on step 1 proves that going back runs no check.
    stepBack();
    expect(await screen.findByText('Step 1 of 5 · Package')).toBeTruthy();
    // Moving clears the message.
    expect(screen.queryByText('Please fill in your name and phone number.')).toBeNull();
  });

  it('shows the code channel choice only while an e-mail is typed', async () => {
    await open();
    await fillAboutYou();
    expect(screen.queryByText('Send my verification code by')).toBeNull();
    type('Email (optional)', 'b@x.pk');
    expect(screen.getByText('Send my verification code by')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
    expect(screen.getByRole('radio', { name: 'Email' })).toBeChecked();
    // Spaces alone count as no e-mail, and the choice disappears even though "Email" had been
    // picked.
    type('Email (optional)', '  ');
    expect(screen.queryByText('Send my verification code by')).toBeNull();
  });
});

describe('packages and the service chooser', () => {
  it('notes the promotion with its UK end date and strikes the table price of a discounted package', async () => {
    // Both plans carry a `promoPrice`, but only the one flagged `discounted` may use it: s3 shows
    // 1000 struck out beside 800, while s1 keeps its table price of 500 and its 400 must not
    // appear. The end time is noon UTC, which falls on 15 February in the UK as well.
    await open(
      {},
      {
        announcements: [],
        promotion: { name: 'Launch offer', discountPct: 20, endsAt: '2026-02-15T12:00:00Z' },
        plans: [
          { key: 's3', discounted: true, promoPrice: 800 },
          { key: 's1', discounted: false, promoPrice: 400 },
        ],
      },
    );
    expect(await screen.findByText('Launch offer')).toBeTruthy();
    expect(
      screen.getByText(
        'Join now and pay nothing until 15 February 2026. Your package price applies from then on.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Rs 1000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText(/Rs 800/)).toBeTruthy();
    expect(screen.getByText(/^Rs 500/)).toBeTruthy();
    expect(screen.queryByText(/Rs 400/)).toBeNull();
  });

  it('hides the note for a promotion taking nothing off, keeping a discounted package’s prices', async () => {
    // The note depends on the promotion's percentage and the prices on each plan's own flag, so 0
    // per cent hides the name while s3 still shows 800 beside 1000.
    await open(
      {},
      {
        announcements: [],
        promotion: { name: 'Nothing off', discountPct: 0, endsAt: '2026-02-15T12:00:00Z' },
        plans: [{ key: 's3', discounted: true, promoPrice: 800 }],
      },
    );
    expect(await screen.findByText('Rs 1000')).toBeTruthy();
    expect(screen.queryByText('Nothing off')).toBeNull();
    expect(screen.getByText(/Rs 800/)).toBeTruthy();
  });

  it('fills Multi, cuts to one on Single, and brings the chooser back when one is removed', async () => {
    await open();
    await fillAboutYou();
    press('Continue');
    fireEvent.press(await screen.findByRole('radio', { name: 'Lahore' }));
    press('Continue');
    // No package was chosen on step 1, so the limit of 3 comes from the one the form starts with,
    // Multi.
    expect(await screen.findByText('0 of 3 chosen')).toBeTruthy();
    expect(screen.getByText('Choose a trade')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Plumber' }));
    // A trade without specialisations offers only "Add without one".
    expect(screen.getByText('Now pick a specialisation, or add it as is.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Wiring' })).toBeNull();
    // Plumber goes in first, and that order decides which service is left after the cut to Single
    // further down.
    press('Add without one');
    fireEvent.press(screen.getByRole('button', { name: 'Electrician' }));
    press('Wiring');
    // The same trade and specialisation again stays on the trade and adds nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Electrician' }));
    press('Wiring');
    expect(screen.getByText('2 of 3 chosen')).toBeTruthy();
    expect(screen.getByText('Now pick a specialisation, or add it as is.')).toBeTruthy();
    // The repeated Wiring left Electrician open, so Solar can be pressed without choosing the
    // trade again. A successful add would have closed the trade.
    press('Solar');
    expect(screen.getByText('3 of 3 chosen')).toBeTruthy();
    expect(
      screen.getByText(
        'Your Multi package is full. Remove one to swap it, or go back a step to choose a bigger package.',
      ),
    ).toBeTruthy();

    // Three steps back lead from Services over Where and About you to Package. The answers are
    // kept, so after the change three presses of "Continue" return here with nothing retyped.
    stepBack();
    stepBack();
    stepBack();
    fireEvent.press(await screen.findByRole('radio', { name: 'Single package' }));
    press('Continue');
    press('Continue');
    press('Continue');
    // Single has room for one, so of Plumber, Wiring and Solar only the first added remains.
    expect(await screen.findByText('1 of 1 chosen')).toBeTruthy();
    expect(screen.getByText('Plumber')).toBeTruthy();
    expect(screen.getByText(/Your Single package is full/)).toBeTruthy();
    press('Remove Plumber');
    expect(screen.getByText('0 of 1 chosen')).toBeTruthy();
    expect(screen.getByText('Choose a trade')).toBeTruthy();
  });

  it('shows the prompt and no chips before the categories arrive', async () => {
    // The held reply keeps the categories unanswered until the test resolves it, so the chooser
    // can be seen in its waiting state.
    const held = deferred<Reply>();
    await open({ '/catalog/categories': () => held.promise });
    await fillAboutYou();
    press('Continue');
    fireEvent.press(await screen.findByRole('radio', { name: 'Lahore' }));
    press('Continue');
    expect(await screen.findByText('Choose a trade')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Plumber' })).toBeNull();
    // Resolving inside an awaited `act` lets the state updates that follow the reply be drawn
    // before the next lookup.
    await act(async () => held.resolve(ok({ categories })));
    expect(await screen.findByRole('button', { name: 'Plumber' })).toBeTruthy();
  });
});

describe('sending and the code', () => {
  it('sends the application and turns to the text-message code face, with no channel link without an e-mail', async () => {
    // The empty reply leaves out both phone and channel, so the code face has to fall back on what
    // was typed.
    const fake = await open({ '/provider/signup': () => ok({}) });
    await walkToFinish();
    // Typed with spaces and in lower case: the request must carry it trimmed and in capitals, "
    // abc12 " becoming "ABC12".
    type('Referral code (optional)', ' abc12 ');
    press('Send application');
    expect(await screen.findByText('Check your messages')).toBeTruthy();
    const form = fake.to('/provider/signup')[0]!.body as FormData;
    // This compares the exact keys and their order. `email` and `verifyChannel` are sent even
    // though no e-mail was typed, while "About your work", left blank, has no key at all.
    expect([...form.keys()]).toEqual([
      'name',
      'phone',
      'email',
      'verifyChannel',
      'password',
      'confirmPassword',
      'cityId',
      'referralCode',
      'planKey',
      'services',
    ]);
    expect(form.get('referralCode')).toBe('ABC12');
    expect(fake.to('/provider/signup')[0]!.headers.Authorization).toBeUndefined();
    // A reply without a phone or a channel: the typed phone and the text-message wording.
    expect(screen.getByText('03215556677')).toBeTruthy();
    expect(
      screen.getByText(
        'If your number was moved from another network (ported/MNP), text messages may not arrive. Go back and add an email address to receive the code that way.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/Email me the code instead/)).toBeNull();
  });

  it('keeps the form and shakes the refusal when sending fails without naming fields', async () => {
    // This refusal names no fields, so the service's own sentence is shown instead of the general
    // one about details needing another look.
    await open({
      '/provider/signup': () => refused(409, 'CONFLICT', 'This phone number is already listed.'),
    });
    await walkToFinish();
    type('About your work (optional)', 'Pipes');
    press('Send application');
    expect(await screen.findByText('This phone number is already listed.')).toBeTruthy();
    expect(screen.getByLabelText('About your work (optional)').props.value).toBe('Pipes');
  });

  it('names each refused field, keeps WhatsApp apart from the phone, and leads to its step', async () => {
    // One sentence serves both numbers on purpose: only the label in front can then tell the
    // phone's refusal from the WhatsApp one.
    const same = 'Enter a mobile number such as 0300 1234567.';
    await open({
      '/provider/signup': () =>
        refused(400, 'VALIDATION', 'Please check the highlighted fields.', {
          phone: same,
          whatsapp: same,
          experienceYears: 'Years of experience must be a whole number from 0 to 60.',
        }),
    });
    await walkToFinish();
    type('About your work (optional)', 'Pipes');
    press('Send application');
    expect(
      await screen.findByText(
        'Some details need another look before we can take your application.',
      ),
    ).toBeTruthy();
    // Once fields are named, the screen's own sentence takes the place of the service's general
    // one, so the two must not appear together.
    expect(screen.queryByText('Please check the highlighted fields.')).toBeNull();
    expect(screen.getByText(`Phone: ${same}`)).toBeTruthy();
    expect(screen.getByText(`WhatsApp: ${same}`)).toBeTruthy();
    expect(
      screen.getByText(
        'Years of experience: Years of experience must be a whole number from 0 to 60.',
      ),
    ).toBeTruthy();
    // The years are on this step: no link for them; the two numbers lead to "About you".
    expect(screen.getAllByRole('button', { name: /^Go to About you/ })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /^Go to Finish/ })).toBeNull();
    expect(screen.getByLabelText('About your work (optional)').props.value).toBe('Pipes');

    // Following the link moves to a step that lists only its own refusals: the WhatsApp line goes
    // along, and the years line stays behind on Finish.
    press('Go to About you to fix WhatsApp');
    expect(await screen.findByText('Step 2 of 5 · About you')).toBeTruthy();
    expect(screen.getByText(`WhatsApp: ${same}`)).toBeTruthy();
    expect(screen.queryByText(/^Years of experience:/)).toBeNull();
  });

  it('confirms once six digits are typed, switches channel, and ends on the done face', async () => {
    // The reply gives the phone in another form than the one typed. The resend and verify requests
    // below must carry the reply's form.
    const fake = await open({
      '/provider/signup': () => ok({ verifyPhone: '+923215556677', channel: 'email' }),
    });
    // The spaces and capitals check the address shown on the code face, which is expected trimmed
    // and in lower case.
    await walkToFinish(' Bilal@Example.PK ', true);
    press('Send application');

    expect(await screen.findByText('Check your email')).toBeTruthy();
    expect(screen.getByText('bilal@example.pk')).toBeTruthy();
    expect(screen.queryByText(/ported\/MNP/)).toBeNull();

    // Filled in only so that the switch has something to clear.
    type('Six-digit code', '111111');
    press('Send it by text message instead');
    expect(
      await screen.findByText(
        'We have texted you a new code. The code we emailed earlier no longer works.',
      ),
    ).toBeTruthy();
    // The earlier code is gone from the field too.
    expect(screen.getByLabelText('Six-digit code').props.value).toBe('');
    expect(screen.getByText('Check your messages')).toBeTruthy();
    expect(fake.to('/provider/signup/resend')[0]!.body).toEqual({
      phone: '+923215556677',
      channel: 'sms',
    });
    // An e-mail is on the form, so the note about moved numbers points to the option below;
    // without an e-mail it tells the applicant to go back and add one.
    expect(screen.getByText(/Use the email option below instead\.$/)).toBeTruthy();

    const confirm = screen.getByRole('button', { name: 'Confirm my number' });
    // Seven characters but only five digits, so the button must stay disabled: spaces do not count
    // towards the six.
    type('Six-digit code', ' 12345 ');
    expect(confirm).toBeDisabled();
    type('Six-digit code', '123456');
    expect(screen.getByRole('button', { name: 'Confirm my number' })).toBeEnabled();
    press('Confirm my number');
    expect(await screen.findByText('Application sent')).toBeTruthy();
    expect(fake.to('/provider/signup/verify')[0]!.body).toEqual({
      phone: '+923215556677',
      code: '123456',
    });
    // Confirmed by text message, and the done face says so.
    expect(screen.getByText('Your number is confirmed')).toBeTruthy();
    expect(screen.queryByText('Your email is confirmed')).toBeNull();
    press('Back to VeltoNami');
    expect(await screen.findByText('home screen')).toBeTruthy();
  });

  // The rows take both failure paths as well as success: a reply with a status shows the service's
  // words, and no reply at all shows the fixed text.
  it.each<[string, () => Reply, string]>([
    ['success', () => ok({}), 'A new code is on its way.'],
    [
      'the service’s refusal, with its wait',
      () => refused(429, 'RATE_LIMITED', 'Please wait 47 seconds before asking for a new code.'),
      'Please wait 47 seconds before asking for a new code.',
    ],
    [
      'no connection',
      () => 'no-reply',
      'Could not send another code just yet. Please wait a moment.',
    ],
  ])('"Send me a new code" after %s says so', async (_case, answer, text) => {
    await open({ '/provider/signup/resend': answer });
    await walkToFinish();
    press('Send application');
    await screen.findByText('Check your messages');
    press('Send me a new code');
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the service’s message for a wrong code, keeping the code face', async () => {
    await open({
      '/provider/signup/verify': () => refused(400, 'INVALID_CODE', 'That code is not right.'),
    });
    await walkToFinish();
    press('Send application');
    await screen.findByText('Check your messages');
    type('Six-digit code', '000000');
    press('Confirm my number');
    expect(await screen.findByText('That code is not right.')).toBeTruthy();
    // A wrong code must not throw the applicant back to the form, so the face is looked for again
    // after the message has appeared.
    await waitFor(() => expect(screen.getByText('Check your messages')).toBeTruthy());
  });
});

it('leads from the text-message face back to the form to add an e-mail address, keeping what was typed', async () => {
  const fake = await open({ '/provider/signup': () => ok({}) });
  await walkToFinish();
  press('Send application');
  await screen.findByText('Check your messages');
  press('Go back and add an email address');
  expect(await screen.findByText('Step 2 of 5 · About you')).toBeTruthy();
  // Still the raw text with its spaces, although the application has been sent once.
  expect(screen.getByLabelText('Phone').props.value).toBe(' 03215556677 ');
  type('Email (optional)', 'bilal@example.pk');
  fireEvent.press(screen.getByRole('radio', { name: 'Email' }));
  // Leads from About you over Where and Services to Finish. Each press passes because the earlier
  // answers, passwords included, are still in the form.
  for (let i = 0; i < 3; i++) press('Continue');
  press('Send application');
  await waitFor(() => expect(fake.to('/provider/signup')).toHaveLength(2));
  // Index 1 is the second application; the first went out without an address.
  const again = fake.to('/provider/signup')[1]!.body as FormData;
  expect([again.get('email'), again.get('verifyChannel')]).toEqual(['bilal@example.pk', 'email']);
});

describe('in Urdu', () => {
  // The language is shared by the whole module, so leaving it on Urdu would break any later lookup
  // by an English label.
  afterEach(() => switchTexts('en'));

  /** Every drawn text and accessible name: what is left in Latin letters is English left over. */
  const latinWords = () =>
    [
      ...screen.root.findAll((node) => typeof node.props.children === 'string'),
      ...screen.root.findAll((node) => typeof node.props.accessibilityLabel === 'string'),
    ]
      .flatMap((node) => [node.props.children, node.props.accessibilityLabel])
      .filter((text): text is string => typeof text === 'string')
      .flatMap((text) => text.match(/[A-Za-z]{2,}/g) ?? []);
  // The fixture's trades and cities (the service names them), "Rs" and the network code.
  const ALLOWED = new Set(['Electrician', 'Plumber', 'Tutor', 'Lahore', 'Karachi', 'MNP', 'Rs']);

  it('walks the wizard to its code step with nothing English left on the screen', async () => {
    await switchTexts('ur');
    await open(
      {},
      {
        announcements: [],
        promotion: { name: 'شمولیت کی پیشکش', discountPct: 100, endsAt: '2026-02-15T12:00:00Z' },
        plans: [{ key: 's3', discounted: true, promoPrice: 0 }],
      },
    );
    expect(await screen.findByText(/15 فروری، 2026 تک/)).toBeTruthy();
    expect(screen.getByText('مرحلہ 1 از 5 · پیکج')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ملٹی پیکج' })).toBeTruthy();
    // Only runs of two or more Latin letters are collected, and comparing with an empty list makes
    // a failure print the very words left over.
    expect(latinWords().filter((w) => !ALLOWED.has(w))).toEqual([]);

    press('آگے بڑھیں');
    press('آگے بڑھیں');
    // The step's own check speaks Urdu too.
    expect(await screen.findByText('براہ کرم اپنا نام اور فون نمبر لکھیں۔')).toBeTruthy();
    type('آپ کا نام', 'Bilal Ahmed');
    type('فون', '03215556677');
    type('پاس ورڈ', 'Trade#Work42');
    type('پاس ورڈ کی تصدیق', 'Trade#Work42');
    // The name typed above is the applicant's own text, so its two words are set aside for this
    // step only.
    expect(latinWords().filter((w) => !ALLOWED.has(w) && w !== 'Bilal' && w !== 'Ahmed')).toEqual(
      [],
    );
    press('آگے بڑھیں');
    fireEvent.press(await screen.findByRole('radio', { name: 'Lahore' }));
    press('آگے بڑھیں');
    expect(await screen.findByText('3 میں سے 0 چنی گئیں')).toBeTruthy();
    fireEvent.press(await screen.findByRole('button', { name: 'Plumber' }));
    fireEvent.press(screen.getByRole('button', { name: 'مہارت کے بغیر شامل کریں' }));
    press('آگے بڑھیں');
    await screen.findByText('مرحلہ 5 از 5 · آخری مرحلہ');
    expect(latinWords().filter((w) => !ALLOWED.has(w))).toEqual([]);
    // The awaited `act` lets the send settle. The number is then expected between U+2066 and
    // U+2069, the characters that open and close a left-to-right isolate, so its digits hold their
    // order among right-to-left words.
    await act(async () => press('درخواست بھیجیں'));

    // The number keeps its left-to-right run inside the Urdu sentence.
    expect(await screen.findByText('\u206603215556677\u2069')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'مجھے نیا کوڈ بھیجیں' })).toBeTruthy();
    expect(latinWords().filter((w) => !ALLOWED.has(w))).toEqual([]);
  });
});
