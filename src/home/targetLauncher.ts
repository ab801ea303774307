import type { TargetLauncher } from './openTarget';
import { urlLauncher } from '../platform/urlLauncher';
import { registry } from '../services/registry';
import { socialKitsToken } from '../services/serviceTokens';

/** What a configured target opens through: the URL launcher and the WeChat kit. */
export const targetLauncher: TargetLauncher = {
  openUrl: (url, mode) => urlLauncher.openUrl(url, mode),
  launchMiniProgram: async (userName, path) =>
    registry.get(socialKitsToken).wechat.launchMiniProgram(userName, path),
};
