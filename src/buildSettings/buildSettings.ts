import Constants from 'expo-constants';

import type { CipherSettings } from '../backend/PayloadCipher';
import type { SmsLabels } from '../backend/sms';
import { agreementUrlsOf, settingProblems, smsLabelsOf } from './settingRules';

export type AgreementUrls = Record<'term' | 'privacy' | 'info' | 'third' | 'child', string>;

interface BuildSettings extends CipherSettings {
  /** The app's display title: the launcher label on Android, the page title on the web. */
  appTitle: string;
  /** Development builds only: the home screen may be opened without the start-up chain. */
  developmentEntry: boolean;
  /** Development builds only: a JSON list of access points for a platform that cannot scan. */
  developmentWifi: string;
  /** The backend's base URL until the bootstrap document names another; no trailing slash. */
  defaultBaseUrl: string;
  /** The two copies of the encrypted bootstrap document. */
  bootstrapUrlA: string;
  bootstrapUrlB: string;
  /** The four label texts of the SMS signature, shared with the backend. */
  smsLabels: SmsLabels;
  /** One web page per legal document. */
  agreementUrls: AgreementUrls;
  /** WeChat's public API host, for the login code exchange. */
  wechatApiHost: string;
}

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;

// The bundler writes these in at build time, but only where each is named in full.
const given = {
  EXPO_PUBLIC_LENSWARD_BASE_URL: process.env.EXPO_PUBLIC_LENSWARD_BASE_URL,
  EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A: process.env.EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A,
  EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B: process.env.EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B,
  EXPO_PUBLIC_LENSWARD_REQUEST_KEY: process.env.EXPO_PUBLIC_LENSWARD_REQUEST_KEY,
  EXPO_PUBLIC_LENSWARD_REQUEST_IV: process.env.EXPO_PUBLIC_LENSWARD_REQUEST_IV,
  EXPO_PUBLIC_LENSWARD_RESPONSE_KEY: process.env.EXPO_PUBLIC_LENSWARD_RESPONSE_KEY,
  EXPO_PUBLIC_LENSWARD_RESPONSE_IV: process.env.EXPO_PUBLIC_LENSWARD_RESPONSE_IV,
  EXPO_PUBLIC_LENSWARD_SMS_LABELS: process.env.EXPO_PUBLIC_LENSWARD_SMS_LABELS,
  EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS: process.env.EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS,
  EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST: process.env.EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST,
};

/**
 * What keeps this build from reaching its backend, one line naming each setting at fault; the
 * process start shows them instead of starting. A release build cannot get this far with any.
 */
export const buildSettingsProblems: readonly string[] = settingProblems(given);

// Unset settings take the values of the development backend (`npm start`). A release sets every
// one (releaseSettings.js sees to it), and the bundler leaves the development values out of it.
const fallback = __LENSWARD_DEVELOPMENT_BUILD__
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would always bundle them
    (require('./developmentValues') as typeof import('./developmentValues')).developmentValues
  : {
      baseUrl: '',
      requestKey: '',
      requestIv: '',
      responseKey: '',
      responseIv: '',
      smsLabels: null,
    };

// In a browser the development backend is the server that served the page, whatever its port.
const servedFrom =
  typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : null;

const defaultBaseUrl = (
  given.EXPO_PUBLIC_LENSWARD_BASE_URL ||
  servedFrom ||
  fallback.baseUrl
).replace(/\/+$/, '');

export const buildSettings: BuildSettings = {
  appTitle: extra.appTitle ?? Constants.expoConfig?.name ?? 'Lensward',
  developmentEntry: extra.developmentEntry === true,
  developmentWifi: extra.developmentEntry === true ? (extra.developmentWifi ?? '') : '',
  defaultBaseUrl,
  bootstrapUrlA: given.EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A || `${defaultBaseUrl}/bootstrap/a`,
  bootstrapUrlB: given.EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B || `${defaultBaseUrl}/bootstrap/b`,
  requestKey: given.EXPO_PUBLIC_LENSWARD_REQUEST_KEY || fallback.requestKey,
  requestIv: given.EXPO_PUBLIC_LENSWARD_REQUEST_IV || fallback.requestIv,
  responseKey: given.EXPO_PUBLIC_LENSWARD_RESPONSE_KEY || fallback.responseKey,
  responseIv: given.EXPO_PUBLIC_LENSWARD_RESPONSE_IV || fallback.responseIv,
  smsLabels: smsLabelsOf(given.EXPO_PUBLIC_LENSWARD_SMS_LABELS) ??
    fallback.smsLabels ?? ['', '', '', ''],
  agreementUrls: agreementUrlsOf(given.EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS) ?? {
    term: `${defaultBaseUrl}/agreements/term.html`,
    privacy: `${defaultBaseUrl}/agreements/privacy.html`,
    info: `${defaultBaseUrl}/agreements/info.html`,
    third: `${defaultBaseUrl}/agreements/third.html`,
    child: `${defaultBaseUrl}/agreements/child.html`,
  },
  // A build against the development backend exchanges WeChat codes with its stand-in there.
  wechatApiHost: (
    given.EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST ||
    (given.EXPO_PUBLIC_LENSWARD_BASE_URL ? 'https://api.weixin.qq.com' : defaultBaseUrl)
  ).replace(/\/+$/, ''),
};
