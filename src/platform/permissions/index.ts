import type { Permissions } from './types';

// Platforms without a binding grant nothing and have no settings page to open.
export const permissions: Permissions = {
  opensSettings: false,
  request: async () => ({}),
  status: async () => 'denied',
  openAppSettings: async () => false,
};
