import type { Connectivity } from './types';

// Platforms without a binding never say they are offline and never hear the network return.
export const connectivity: Connectivity = {
  isOffline: () => false,
  subscribeToReturn: () => () => {},
};
