import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash_screen.types';

/**
 * expo-splash-screen: its activity hook keeps the window from drawing while the launch screen
 * is held, and `hide` lets the next frame through.
 */
export const splashScreen = {
  hold() {
    // Only fails where the module is missing (Expo Go), which has a launch screen of its own.
    ExpoSplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    ExpoSplashScreen.hide();
  },
} satisfies SplashScreen;
