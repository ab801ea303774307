import type { Torch } from './types';

// Platforms without a binding have no torch: every call fails, and the callers ignore that.
const unavailable = () => Promise.reject(new Error('No torch on this platform'));

export const torch: Torch = {
  initialise: unavailable,
  toggle: unavailable,
  isActive: unavailable,
  needsCameraPermission: false,
};
