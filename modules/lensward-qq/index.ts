import { NativeModule, requireNativeModule } from 'expo';

/**
 * What the module sends; typed loosely on purpose, so the binding checks every field before use.
 * Login answers are `{ kind: 'login', ret, openid }`.
 */
export type LenswardQqPayload = Record<string, unknown>;

type LenswardQqEvents = {
  onResult(payload: LenswardQqPayload): void;
};

declare class LenswardQqModule extends NativeModule<LenswardQqEvents> {
  setPermissionGranted(granted: boolean): Promise<void>;
  /** Rejects with ERR_QQ_PERMISSION_NOT_GRANTED before the grant, ERR_QQ_SDK_MISSING without the SDK. */
  register(appId: string): Promise<void>;
  /** Rejects with ERR_QQ_NOT_REGISTERED, ERR_QQ_NO_ACTIVITY, ERR_QQ_SDK_MISSING. */
  login(scope: readonly string[]): Promise<void>;
}

export default requireNativeModule<LenswardQqModule>('LenswardQq');
