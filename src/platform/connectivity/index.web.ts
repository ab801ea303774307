import type { Connectivity } from './types';

export const connectivity: Connectivity = {
  isOffline: () => navigator.onLine === false,
  subscribeToReturn(listener) {
    const onOnline = () => listener();
    // A captive portal signed into in another tab brings no `online` event: the tab's return does.
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', onOnline);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', onOnline);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
