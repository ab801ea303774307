import type { WechatKit } from './types';

const unavailable = () => Promise.reject(new Error('The WeChat kit is not available here'));

// A platform without a binding registers nothing and can open nothing.
export const wechatKit: WechatKit = {
  register: async () => undefined,
  authorize: unavailable,
  subscribe: () => () => undefined,
  launchMiniProgram: unavailable,
};
