import LenswardQq from '../../../modules/lensward-qq';
import { nativeErrorCode, SignInUnavailableError } from '../signInUnavailable';
import type { QqKit, QqResult } from './types';

// Missing means success, as in QQ's own answers; anything else unreadable counts as a failure.
function ret(value: unknown): number {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

function toQqResult(payload: unknown): QqResult {
  if (typeof payload !== 'object' || payload === null) return { kind: 'other' };
  const fields = payload as Record<string, unknown>;
  if (fields.kind !== 'login') return { kind: 'other' };
  // A payload { kind: 'login', ret: '0', openid: 7 } becomes ret -1 with an empty openid; bad
  // fields do not drop the login result.
  return {
    kind: 'login',
    ret: ret(fields.ret),
    openid: typeof fields.openid === 'string' ? fields.openid : '',
  };
}

export const qqKit: QqKit = {
  canSignIn: true,
  setPermissionGranted: (granted) => LenswardQq.setPermissionGranted(granted),
  register: (appId) => LenswardQq.register(appId),
  login: (scope) =>
    LenswardQq.login(scope).catch((error: unknown) => {
      // The code QqSdkMissingException carries.
      throw nativeErrorCode(error) === 'ERR_QQ_SDK_MISSING'
        ? new SignInUnavailableError('sdkMissing')
        : error;
    }),
  subscribe(listener) {
    const subscription = LenswardQq.addListener('onResult', (payload) =>
      listener(toQqResult(payload)),
    );
    return () => subscription.remove();
  },
};
