import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert, I18nManager, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SessionProvider } from '@/lib/session';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { CUSTOMER, signIn } from '@/test/screenHarness';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LANGUAGE_KEY } from '@/lib/preferences/language';
import { AccountLanguage } from './AccountLanguage';
import { activeLanguage, switchTexts } from './i18n';

function Title() {
  const { t } = useTranslation();
  return <Text>{t('settings.title')}</Text>;
}

function app() {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <SessionProvider>
        <AccountLanguage />
        <Title />
      </SessionProvider>
    </QueryClientProvider>,
  );
}

afterEach(async () => {
  await switchTexts('en');
  jest.restoreAllMocks();
});

beforeEach(() => {
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

it("takes the account's language when a sign-in brings one", async () => {
  await signIn();
  installFakeFetch(() => ok({ user: { ...CUSTOMER, language: 'ur' } }));
  app();
  expect(await screen.findByText('ترتیبات')).toBeTruthy();
  expect(activeLanguage()).toBe('ur');
});

it.each([
  ['an account without a language', CUSTOMER],
  ['an account whose language is unknown', { ...CUSTOMER, language: 'fr' }],
])('keeps the phone’s language for %s', async (_case, user) => {
  await signIn();
  const { to } = installFakeFetch(() => ok({ user }));
  app();
  await waitFor(() => expect(to('/auth/me')).toHaveLength(1));
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(activeLanguage()).toBe('en');
});

describe('a sign-in whose account and phone differ', () => {
  afterEach(() => AsyncStorage.removeItem(LANGUAGE_KEY));

  it.each([
    // [case, chosen on this phone, language in force, account's, expected, told to the account]
    ['Urdu chosen here, account English', 'ur', 'ur', 'en', 'ur', 'ur'],
    ['a phone reading Urdu, account English', null, 'ur', 'en', 'ur', 'ur'],
    ['English chosen here, account Urdu', 'en', 'en', 'ur', 'en', 'en'],
    ['both English', null, 'en', 'en', 'en', null],
  ] as const)('%s', async (_case, chosen, current, account, expected, told) => {
    if (chosen) await AsyncStorage.setItem(LANGUAGE_KEY, chosen);
    await switchTexts(current);
    await signIn();
    const { to } = installFakeFetch((request) =>
      request.path === '/me/profile'
        ? ok({ user: { ...CUSTOMER, language: told } })
        : ok({ user: { ...CUSTOMER, language: account } }),
    );
    app();
    await waitFor(() => expect(to('/auth/me')).toHaveLength(1));
    if (told) await waitFor(() => expect(to('/me/profile')).toHaveLength(1));
    await waitFor(() => expect(activeLanguage()).toBe(expected));
    expect(to('/me/profile').map((r) => r.body)).toEqual(told ? [{ language: told }] : []);
  });
});
