import LenswardWechat from '../../../modules/lensward-wechat';
import { nativeErrorCode, SignInUnavailableError } from '../signInUnavailable';
import type { WechatKit, WechatResult } from './types';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Missing means success, as in WeChat's own answers; anything else unreadable counts as a failure.
function errorCode(value: unknown): number {
  if (value === undefined || value === null) return 0;
  // A fraction, `NaN` or a string such as '0' becomes -1, so it can't pass for the success code 0.
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

function toWechatResult(payload: unknown): WechatResult {
  // `typeof null` is 'object', hence the separate null check before any field is read.
  if (typeof payload !== 'object' || payload === null) return { kind: 'other' };
  const fields = payload as Record<string, unknown>;
  if (fields.kind !== 'auth') return { kind: 'other' };
  return {
    kind: 'auth',
    errorCode: errorCode(fields.errorCode),
    code: text(fields.code),
    state: text(fields.state),
  };
}

export const wechatKit: WechatKit = {
  canSignIn: true,
  register: (appId, universalLink) => LenswardWechat.register(appId, universalLink),
  authorize: (scope, state) =>
    LenswardWechat.authorize(scope, state).catch((error: unknown) => {
      // The code WechatNotInstalledException carries.
      throw nativeErrorCode(error) === 'ERR_WECHAT_NOT_INSTALLED'
        ? new SignInUnavailableError('appMissing')
        : error;
    }),
  subscribe(listener) {
    const subscription = LenswardWechat.addListener('onResult', (payload) =>
      listener(toWechatResult(payload)),
    );
    return () => subscription.remove();
  },
  launchMiniProgram: (userName, path) => LenswardWechat.launchMiniProgram(userName, path),
};
