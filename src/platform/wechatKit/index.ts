import type { WechatKit } from './types';

// The kit's Android binding arrives with WeChat login; until then nothing can be opened.
export const wechatKit: WechatKit = {
  launchMiniProgram: () => Promise.reject(new Error('The WeChat kit is not available')),
};
