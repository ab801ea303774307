import type { QqKit } from '../../platform/qqKit/types';
import type { WechatKit } from '../../platform/wechatKit/types';

/** The two sign-in SDKs, registered at start-up and used by the login screen. */
export interface SocialKits {
  wechat: WechatKit;
  qq: QqKit;
}
