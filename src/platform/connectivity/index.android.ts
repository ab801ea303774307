import { AppState } from 'react-native';

import type { Connectivity } from './types';

// Without a network callback of our own, the app's return to the front is the moment to look again:
// the way to switch a network on leads through the system's settings, out of the app and back.
export const connectivity: Connectivity = {
  isOffline: () => false,
  subscribeToReturn(listener) {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active' && last !== 'active') listener();
      last = status;
    });
    return () => subscription.remove();
  },
};
