/*
 * Holds the splash screen as soon as it is loaded, so it stays until `hideSplash` is called;
 * rejected Expo and Linking calls end as nothing or `false` rather than as unhandled errors.
 */
import { reloadAppAsync } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { BackHandler, Linking } from 'react-native';

import type { AppControl } from './types';

SplashScreen.preventAutoHideAsync().catch(() => undefined);

export const appControl = {
  restart: () => void reloadAppAsync().catch(() => undefined),
  exit: () => BackHandler.exitApp(),
  hideSplash: () => void SplashScreen.hideAsync().catch(() => undefined),
  openURL: async (url) => {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
  launchPath: () => undefined,
  codeGone: async (_error: unknown) => false,
  reloadForNewCode: () => false,
} satisfies AppControl;
