import type { QqKit } from './types';

// A platform without a binding registers nothing and cannot log in.
export const qqKit: QqKit = {
  setPermissionGranted: async () => undefined,
  register: async () => undefined,
  login: () => Promise.reject(new Error('The QQ kit is not available here')),
  subscribe: () => () => undefined,
};
