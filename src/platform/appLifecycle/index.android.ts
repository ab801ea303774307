import { AppState, type AppStateStatus } from 'react-native';

import { trackFocus } from './focusTracker';
import type { AppLifecycle, AppLifecycleState } from './types';

function stateOf(status: AppStateStatus | null): AppLifecycleState | null {
  if (status === 'active') return 'resumed';
  if (status === 'background' || status === 'inactive') return 'inactive';
  return null;
}

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const feed = trackFocus(stateOf(AppState.currentState), listener);
    // Window focus catches what the activity's own state misses: the notification shade, the
    // task switcher and system dialogs drawn over the app.
    const subscriptions = [
      AppState.addEventListener('change', (status) => {
        if (status === 'active' || status === 'background' || status === 'inactive') feed(status);
      }),
      AppState.addEventListener('blur', () => feed('blur')),
      AppState.addEventListener('focus', () => feed('focus')),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
