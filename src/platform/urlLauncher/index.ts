import { Linking } from 'react-native';

import type { UrlLauncher } from './types';

// Android hands every address to the app that handles it, so both modes are one intent there;
// a browser opens it in a new tab.
export const urlLauncher: UrlLauncher = {
  async openUrl(url) {
    await Linking.openURL(url);
  },
};
