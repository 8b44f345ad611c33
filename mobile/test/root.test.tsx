import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { installFakeFetch, ok } from './fakeFetch';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const { useFonts } = require('expo-font');
const SplashScreen = require('expo-splash-screen');

describe('the root of the app', () => {
  beforeEach(() => installFakeFetch(() => ok(null)));

  it('draws nothing and keeps the launch image until the five faces and the icon font are loaded', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useFonts.mockReturnValue([false, null]);

    renderRouter('./routes', { initialUrl: '/' });

    // Only the router's own safe-area provider is there, with nothing inside it.
    const tree = screen.toJSON();
    expect(tree).not.toBeInstanceOf(Array);
    expect(tree).toMatchObject({ type: 'RNCSafeAreaProvider', children: null });
    expect(useFonts).toHaveBeenCalledWith({
      Sora_600SemiBold: expect.anything(),
      Sora_700Bold: expect.anything(),
      Inter_400Regular: expect.anything(),
      Inter_500Medium: expect.anything(),
      Inter_600SemiBold: expect.anything(),
      // Loaded before the first render, so drawn pages and the app agree on every icon.
      ionicons: expect.anything(),
    });
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    // The log capture is already in place.
    console.warn('probe');
    const { logEntries } = require('@/lib/diagnostics');
    expect(logEntries()).toEqual([expect.objectContaining({ level: 'warn', text: 'probe' })]);
    warn.mockRestore();
  });

  it('once they are loaded draws the stack and hides the launch image on the first layout', async () => {
    useFonts.mockReturnValue([true, null]);

    // The real root around a stand-in first screen: what the splash does is its own business.
    // (Routes given in memory: the helper's overrides form would take the page template for a
    // route.)
    renderRouter(
      { _layout: require('../routes/_layout'), index: () => <Text>first screen</Text> },
      { initialUrl: '/' },
    );
    await act(async () => undefined);

    expect(screen.getByText('first screen')).toBeOnTheScreen();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    const container = screen.getByTestId('root-container');
    fireEvent(container, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    fireEvent(container, 'layout', { nativeEvent: { layout: { width: 390, height: 800 } } });
    // It goes once the launch's language is drawn (read from storage, English here).
    await act(async () => undefined);
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });
});
