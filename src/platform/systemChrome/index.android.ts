/*
 * Carries out the app's chrome requests on Android through React Native, Expo's orientation lock
 * and a native module that ends the process.
 */
import { BackHandler, StatusBar } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';

import LenswardNative from '../../../modules/lensward-native';
import type { SystemChrome } from './types';

export const systemChrome: SystemChrome = {
  useLightStatusBar() {
    // Translucent lets the app draw beneath the bar, and the transparent colour then shows that
    // content.
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
    StatusBar.setBarStyle('light-content');
  },
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  closeTask: () => BackHandler.exitApp(),
  exitProcess: (status) => LenswardNative.exitProcess(status),
};
