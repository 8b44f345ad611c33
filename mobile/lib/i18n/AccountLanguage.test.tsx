import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Alert, I18nManager, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SessionProvider } from '@/lib/session';
import { installFakeFetch, ok } from '@/test/fakeFetch';
import { CUSTOMER, signIn } from '@/test/screenHarness';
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
