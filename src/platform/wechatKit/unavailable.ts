import type { WechatKit } from './types';

const unavailable = () => Promise.reject(new Error('The WeChat kit is not available here'));

/** A platform with no way to WeChat registers nothing, offers no sign-in and opens nothing. */
export const unavailableWechatKit: WechatKit = {
  canSignIn: false,
  register: async () => undefined,
  authorize: unavailable,
  subscribe: () => () => undefined,
  launchMiniProgram: unavailable,
};
