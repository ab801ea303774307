import type { WechatKit } from './types';
import { unavailableWechatKit } from './unavailable';

let kit: WechatKit = unavailableWechatKit;
// A browser has no WeChat app. A development build signs in through a stand-in for it; in any
// other build the bundler folds this away, and the stand-in never enters the bundle.
if (__LENSWARD_DEVELOPMENT_BUILD__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle it
  kit = (require('./developmentKit.web') as typeof import('./developmentKit.web'))
    .developmentWechatKit;
}

export const wechatKit = kit;
