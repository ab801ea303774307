import { NativeModule, requireNativeModule } from 'expo';

/**
 * What the module sends; typed loosely on purpose, so the binding checks every field before use.
 * Auth answers carry `errorCode`, `code` and `state`; anything else is `{ kind: 'other' }`.
 */
export type LenswardWechatPayload = Record<string, unknown>;

type LenswardWechatEvents = {
  onResult(payload: LenswardWechatPayload): void;
};

declare class LenswardWechatModule extends NativeModule<LenswardWechatEvents> {
  /** Resolves without WeChat installed too: registration is retried when a request needs it. */
  register(appId: string, universalLink: string): Promise<void>;
  /** Rejects with ERR_WECHAT_NOT_REGISTERED, ERR_WECHAT_NOT_INSTALLED, ERR_WECHAT_REQUEST_REFUSED. */
  authorize(scope: readonly string[], state: string): Promise<void>;
  /** Opens the release version; rejects like `authorize`. */
  launchMiniProgram(userName: string, path: string): Promise<void>;
}

export default requireNativeModule<LenswardWechatModule>('LenswardWechat');
