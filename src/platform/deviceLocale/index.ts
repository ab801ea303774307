import type { DeviceLocales } from './types';

// Platforms without a binding report no preference and never change.
export const deviceLocales: DeviceLocales = {
  preferredLocales: () => [],
  onChange: () => () => {},
};
