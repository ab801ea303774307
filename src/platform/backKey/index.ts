import type { BackKey } from './types';

// Platforms without a binding have no back key.
export const backKey: BackKey = {
  subscribe: () => () => {},
};
