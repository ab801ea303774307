/*
 * Turns page visibility and window focus events into the app's two states. Each subscription reads
 * the current state once, then feeds its events through its own tracker, which drops repeats.
 */
import { trackFocus } from './focusTracker';
import type { AppLifecycle } from './types';

export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const hidden = () => document.visibilityState === 'hidden';
    // A page can be visible without holding the focus, so the starting state takes both into
    // account.
    const feed = trackFocus(hidden() || !document.hasFocus() ? 'inactive' : 'resumed', listener);
    const onVisibility = () => feed(hidden() ? 'hidden' : 'visible');
    const onBlur = () => feed('blur');
    const onFocus = () => feed('focus');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
    };
  },
};
