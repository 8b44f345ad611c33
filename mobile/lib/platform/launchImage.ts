/*
 * Holds and hides the phone's launch screen through expo-splash-screen, waiting for neither call
 * and dropping a rejected promise.
 */
import * as SplashScreen from 'expo-splash-screen';
import type { LaunchImage } from './launchImage.types';

export const keepLaunchImage: LaunchImage['keepLaunchImage'] = () => {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
};

export const hideLaunchImage: LaunchImage['hideLaunchImage'] = () => {
  SplashScreen.hideAsync().catch(() => undefined);
};
