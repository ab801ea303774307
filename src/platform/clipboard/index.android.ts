/*
 * Writes text to the system clipboard through expo-clipboard, turning a false result into a
 * rejection.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('The system clipboard refused the text');
    }
  },
};
