// Native modules have no runtime under Jest; each is replaced here, once, by a small fake
// that behaves like the real one as far as the app relies on it.
require('react-native-reanimated').setUpTests();

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { __esModule: true, WebView: View, default: View };
});

// The phone's key store, kept in memory and emptied before every test.
const mockSecureStore = new Map<string, string>();
beforeEach(() => mockSecureStore.clear());
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    mockSecureStore.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => {
    mockSecureStore.delete(key);
  }),
}));

jest.mock('expo-crypto', () => ({
  getRandomBytesAsync: jest.fn(async (count: number) =>
    crypto.getRandomValues(new Uint8Array(count)),
  ),
}));

// Tests change these with jest.replaceProperty; __esModule keeps imports reading them live.
jest.mock('expo-device', () => ({
  __esModule: true,
  isDevice: true,
  modelName: 'Pixel 8',
  brand: 'Google',
}));

// Notifications start out not permitted; tests that need a push token grant it.
// Listeners registered by the app are kept so that tests can play token changes and taps.
type MockListener = (event: unknown) => void;
jest.mock('expo-notifications', () => {
  const listeners = (list: Set<MockListener>) => (fn: MockListener) => {
    list.add(fn);
    return { remove: () => list.delete(fn) };
  };
  const tokenListeners = new Set<MockListener>();
  const tapListeners = new Set<MockListener>();
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4 },
    getPermissionsAsync: jest.fn(async () => ({
      granted: false,
      status: 'undetermined',
      canAskAgain: true,
    })),
    requestPermissionsAsync: jest.fn(async () => ({ granted: false, status: 'denied' })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'push-token' })),
    setNotificationChannelAsync: jest.fn(async () => null),
    deleteNotificationChannelAsync: jest.fn(async () => undefined),
    setNotificationHandler: jest.fn(),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    addPushTokenListener: jest.fn(listeners(tokenListeners)),
    addNotificationResponseReceivedListener: jest.fn(listeners(tapListeners)),
    __emitToken: (data: unknown) => tokenListeners.forEach((fn) => fn({ type: 'android', data })),
    __emitTap: (data: unknown) =>
      tapListeners.forEach((fn) => fn({ notification: { request: { content: { data } } } })),
  };
});

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(async () => undefined) }));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});
