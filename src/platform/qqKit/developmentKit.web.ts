import { askDevelopmentAccount } from '../developmentSignIn/askDevelopmentAccountLater.web';
import { ResultStream } from '../resultStream/ResultStream';
import { QQ_LOGIN_CANCELLED, type QqKit, type QqResult } from './types';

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
    // The hash rides with the prompt, fetched at the first sign-in rather than at every start.
    void Promise.all([askDevelopmentAccount({ service: 'QQ' }), import('./developmentOpenId')])
      .then(([account, { developmentOpenId }]) =>
        account === null ? null : developmentOpenId(appId, account),
      )
      .catch((error: unknown) => {
        console.warn('The development QQ sign-in could not be loaded: ', error);
        return null;
      })
      .then((openid) => {
        results.emit(
          openid === null
            ? { kind: 'login', ret: QQ_LOGIN_CANCELLED, openid: '' }
            : { kind: 'login', ret: 0, openid },
        );
      });
  },
  subscribe: (listener) => results.subscribe(listener),
};
