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
const realXhr = global.XMLHttpRequest;
afterEach(() => {
  global.fetch = realFetch;
  global.XMLHttpRequest = realXhr;
});

// The image manipulator, as far as the app uses it: every picture decodes as a 4000 × 3000
// photo, except addresses containing "unreadable"; a saved picture's address tells what was
// done to it ("…#1600x1200@0.8.jpeg").
jest.mock('expo-image-manipulator', () => {
  const size = (source: unknown) =>
    typeof source === 'object' && source !== null && 'width' in source
      ? { ...(source as { width: number; height: number }) }
      : { width: 4000, height: 3000 };
  const address = (source: unknown): string =>
    typeof source === 'string' ? source : String((source as { uri: string }).uri);
  const manipulate = jest.fn((source: unknown) => {
    let target = size(source);
    const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((to: { width: number; height: number }) => {
        target = to;
        return context;
      }),
      renderAsync: jest.fn(async () => {
        if (address(source).includes('unreadable')) throw new Error('Could not load the image');
        return {
          uri: address(source),
          ...target,
          release: jest.fn(),
          saveAsync: jest.fn(async (options: { compress?: number; format?: string }) => ({
            uri: `${address(source).split('#')[0]}#${target.width}x${target.height}@${options.compress}.${options.format}`,
            ...target,
          })),
        };
      }),
    };
    return context;
  });
  return {
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  };
});
