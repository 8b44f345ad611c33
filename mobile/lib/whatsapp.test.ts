/*
 * Checks the WhatsApp hand-off from the written number to the opened link. The first two groups
 * cover the pure steps, number to digits and digits to intent link; the last runs the whole path
 * with Alert and Linking mocked, so no real dialog or app opens.
 */
import { Alert, Linking } from 'react-native';
import { settle } from '@/test/fakeFetch';
import { packageIntent, toInternational, openWhatsApp } from './whatsapp';

describe('toInternational', () => {
  // A leading 0 gives way to 92, so "0300 1234567" becomes "923001234567", while a number written
  // with +44 keeps its own country code.
  it.each([
    ['0300 1234567', '923001234567'],
    ['03001234567', '923001234567'],
    ['+92 300 1234567', '923001234567'],
    ['92-300-1234567', '923001234567'],
    ['(0)42 111 222', '9242111222'],
    // A Pakistani mobile without its leading 0, or with 00 for the plus, is still that number.
    ['3001234567', '923001234567'],
    ['0092 300 1234567', '923001234567'],
    ['+44 20 7946 0000', '442079460000'],
    ['', ''],
  ])('%j gives %j', (written, digits) => {
    expect(toInternational(written)).toBe(digits);
  });
});

describe('packageIntent', () => {
  it.each([
    [
      'com.whatsapp',
      'intent://send?phone=923001234567#Intent;scheme=https;package=com.whatsapp;' +
        'S.browser_fallback_url=https%3A%2F%2Fwa.me%2F923001234567;end',
    ],
    [
      'com.whatsapp.w4b',
      'intent://send?phone=923001234567#Intent;scheme=https;package=com.whatsapp.w4b;' +
        'S.browser_fallback_url=https%3A%2F%2Fwa.me%2F923001234567;end',
    ],
  ])('builds the link for %s', (pkg, link) => {
    // The fallback address is percent-encoded because it travels as one value inside the
    // semicolon-separated Intent part.
    expect(packageIntent('923001234567', pkg)).toBe(link);
  });
});

describe('openWhatsApp', () => {
  beforeEach(() => jest.clearAllMocks());
  // Puts the real Alert and Linking methods back, so one test's spies do not reach the next.
  afterEach(() => jest.restoreAllMocks());
  type Buttons = { text: string; style?: string; onPress?: () => void }[];
  // Checks the dialog's title and question, then returns its buttons so that a test can press them
  // itself.
  function askedButtons(alert: jest.SpyInstance): Buttons {
    expect(alert).toHaveBeenCalledWith(
      'Open with',
      'Which WhatsApp would you like to message from?',
      expect.any(Array),
    );
    return alert.mock.calls[0][2] as Buttons;
  }

  it('offers both apps and a cancel, and opens the chosen package with the number', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    openWhatsApp('0300 1234567');
    const buttons = askedButtons(alert);
    expect(buttons.map((b) => [b.text, b.style ?? 'default'])).toEqual([
      ['WhatsApp', 'default'],
      ['WhatsApp Business', 'default'],
      ['Cancel', 'cancel'],
    ]);
    // Showing the dialog must open nothing; a link goes out only once a button is pressed.
    expect(open).not.toHaveBeenCalled();

    buttons[1]!.onPress!();
    // The button's handler drops its promise, so the pending work has to settle before the calls
    // are compared.
    await settle();
    expect(open.mock.calls).toEqual([[packageIntent('923001234567', 'com.whatsapp.w4b')]]);
  });

  it('falls back to the click-to-chat link when the intent cannot be opened', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // The first open rejects and later ones succeed, so the two recorded calls show the intent
    // link tried first and the web link second.
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValueOnce(new Error('no handler'))
      .mockResolvedValue(true);
    openWhatsApp('+92 300 1234567');
    askedButtons(alert)[0]!.onPress!();
    await settle();
    expect(open.mock.calls).toEqual([
      [packageIntent('923001234567', 'com.whatsapp')],
      ['https://wa.me/923001234567'],
    ]);
  });
});
