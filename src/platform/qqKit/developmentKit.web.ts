import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { askDevelopmentAccount } from '../developmentSignIn/askDevelopmentAccount.web';
import { ResultStream } from '../resultStream/ResultStream';
import type { QqKit, QqResult } from './types';

const USER_CANCELLED = -1;

const results = new ResultStream<QqResult>();
let granted = false;
let registeredAppId: string | null = null;

/**
 * A development build's QQ in the browser: a prompt stands in for the QQ app and answers with an
 * openid made from the account name, so one account is one user on every sign-in.
 */
export const developmentQqKit: QqKit = {
  canSignIn: true,
  async setPermissionGranted(value) {
    granted = value;
  },
  async register(appId) {
    // The SDK ignores a registration before the privacy grant; so does its stand-in.
    if (granted) registeredAppId = appId;
  },
  async login() {
    if (!granted || registeredAppId === null) throw new Error('The QQ kit is not registered');
    const appId = registeredAppId;
    void askDevelopmentAccount({ service: 'QQ' }).then((account) => {
      results.emit(
        account === null
          ? { kind: 'login', ret: USER_CANCELLED, openid: '' }
          : { kind: 'login', ret: 0, openid: developmentOpenId(appId, account) },
      );
    });
  },
  subscribe: (listener) => results.subscribe(listener),
};

// A QQ openid is 32 upper-case hex digits, one per user and app.
function developmentOpenId(appId: string, account: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${appId}:${account}`)))
    .slice(0, 32)
    .toUpperCase();
}
