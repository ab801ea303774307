import type { AppLifecycle } from './types';

// Platforms without a binding never lose the focus.
export const appLifecycle: AppLifecycle = {
  subscribe: () => () => {},
};
