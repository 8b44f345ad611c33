/*
 * Checks for three workspace screens that their read waits for the sign-in. The account reply is
 * held back, the screen is rendered, and only when the reply is released may the read go out.
 */
import { act } from 'expo-router/testing-library';
import { deferred, installFakeFetch, ok, type Reply } from '@/test/fakeFetch';
import { PROVIDER_USER, renderScreens, signIn } from '@/test/screenHarness';
import { BillingScreen } from './BillingScreen';
import { PhotosScreen } from './PhotosScreen';
import { ServicesScreen } from './ServicesScreen';

// While the stored sign-in is still being brought back, a workspace read would go out without
// its token and only be refused.
describe.each([
  ['billing', BillingScreen, '/provider/billing'],
  ['services', ServicesScreen, '/provider/services'],
  ['photos', PhotosScreen, '/provider/photos'],
] as const)('the %s screen', (route, Screen, read) => {
  it('reads only once the sign-in is restored', async () => {
    // Stays pending until resolved by hand, which freezes the app in the middle of restoring the
    // sign-in.
    const me = deferred<Reply>();
    const fake = installFakeFetch((req) => (req.path === '/auth/me' ? me.promise : ok({})));
    await signIn();
    renderScreens({ [`(provider)/${route}`]: Screen }, `/(provider)/${route}`);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fake.to('/auth/me')).toHaveLength(1);
    // The account request above has gone out, so zero here means the read is waiting, not that
    // nothing has run yet.
    expect(fake.to(read)).toHaveLength(0);

    me.resolve(ok({ user: PROVIDER_USER }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(fake.to(read)).toHaveLength(1);
    // The one read carries the token, which shows it was not sent too early.
    expect(fake.to(read)[0]!.headers.authorization).toBe('Bearer access-token');
  });
});
