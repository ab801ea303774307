import type { AppLifecycleState } from './types';

/**
 * What the platforms say about the app's focus: React Native's app states and window focus on
 * Android, page visibility and window focus in a browser.
 */
export type FocusEvent =
  'active' | 'background' | 'inactive' | 'blur' | 'focus' | 'hidden' | 'visible';

const stateAfter: Record<FocusEvent, AppLifecycleState> = {
  active: 'resumed',
  focus: 'resumed',
  visible: 'resumed',
  background: 'inactive',
  inactive: 'inactive',
  blur: 'inactive',
  hidden: 'inactive',
};

/**
 * Returns the function to feed each platform event to; `report` hears only real changes. One
 * loss of focus often arrives as two events (a system prompt gives blur, then background).
 * `current` is the state before the first event, when the platform can tell it.
 */
export function trackFocus(
  current: AppLifecycleState | null,
  report: (state: AppLifecycleState) => void,
): (event: FocusEvent) => void {
  let last = current;
  return (event) => {
    const state = stateAfter[event];
    if (state === last) return;
    last = state;
    report(state);
  };
}
