import { Linking } from 'react-native';

import type { TargetLauncher } from '../../backend/openTarget';

/** React Native's launcher opens every address in the app that handles it, in either mode. */
export const targetLauncher: TargetLauncher = {
  openUrl: (url) => Linking.openURL(url),
};
