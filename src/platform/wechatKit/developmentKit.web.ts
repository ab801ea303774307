import { askDevelopmentAccount } from '../developmentSignIn/askDevelopmentAccountLater.web';
import { ResultStream } from '../resultStream/ResultStream';
import type { WechatKit, WechatResult } from './types';

// WeChat's own code for a request the user cancelled.
const USER_CANCELLED = -2;

const results = new ResultStream<WechatResult>();
let registeredAppId: string | null = null;

/**
 * A development build's WeChat in the browser: a prompt stands in for the WeChat app and answers
 * with a code of the form "ACCOUNT:NONCE", which the development backend's stand-in exchanges for
 * that account's union id.
 */
export const developmentWechatKit: WechatKit = {
  canSignIn: true,
  async register(appId) {
    registeredAppId = appId;
  },
  async authorize(_scope, state) {
    if (registeredAppId === null) throw new Error('The WeChat kit is not registered');
    void askDevelopmentAccount({ service: '微信' }).then((account) => {
      results.emit(
        account === null
          ? { kind: 'auth', errorCode: USER_CANCELLED, code: '', state }
          : { kind: 'auth', errorCode: 0, code: `${account}:${nonce()}`, state },
      );
    });
  },
  subscribe: (listener) => results.subscribe(listener),
  launchMiniProgram: () => Promise.reject(new Error('Mini programs open only in the WeChat app')),
};

function nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
