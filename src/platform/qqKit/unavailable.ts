import type { QqKit } from './types';

/** A platform with no way to QQ registers nothing and offers no sign-in. */
export const unavailableQqKit: QqKit = {
  canSignIn: false,
  setPermissionGranted: async () => undefined,
  register: async () => undefined,
  login: () => Promise.reject(new Error('The QQ kit is not available here')),
  subscribe: () => () => undefined,
};
