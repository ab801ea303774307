import type { LauncherShortcuts } from './types';

// Browsers have no launcher entries: every call succeeds and changes nothing.
export const launcherShortcuts: LauncherShortcuts = {
  initialise: () => undefined,
  setShortcuts: async () => undefined,
  clearShortcuts: async () => undefined,
};
