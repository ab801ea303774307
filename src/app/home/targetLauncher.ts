import type { TargetLauncher } from '../../backend/openTarget';
import { urlLauncher } from '../../platform/urlLauncher';
import { wechatKit } from '../../platform/wechatKit';

/** What a configured target opens through: the URL launcher and the WeChat kit. */
export const targetLauncher: TargetLauncher = {
  openUrl: (url, mode) => urlLauncher.openUrl(url, mode),
  launchMiniProgram: (userName, path) => wechatKit.launchMiniProgram(userName, path),
};
