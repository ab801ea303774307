import Constants from 'expo-constants';

import type { CipherSettings } from '../backend/PayloadCipher';
import type { SmsLabels } from '../backend/sms';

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

// Development values, shared with the development backend (`npm start`); a release build sets
// its own through the EXPO_PUBLIC_LENSWARD_* variables, which the bundler writes in at build time.
const DEVELOPMENT_BASE_URL = 'http://127.0.0.1:8080';

function jsonSetting<T>(
  name: string,
  text: string | undefined,
  check: (value: unknown) => T,
): T | null {
  if (!text) return null;
  try {
    return check(JSON.parse(text));
  } catch {
    throw new Error(`The build setting ${name} is malformed`);
  }
}

function labelsOf(value: unknown): SmsLabels {
  if (
    !Array.isArray(value) ||
    value.length !== 4 ||
    value.some((label) => typeof label !== 'string')
  ) {
    throw new Error('four texts expected');
  }
  return value as unknown as SmsLabels;
}

function agreementsOf(value: unknown): AgreementUrls {
  const urls = value as Partial<AgreementUrls>;
  const kinds = ['term', 'privacy', 'info', 'third', 'child'] as const;
  if (
    typeof value !== 'object' ||
    value === null ||
    kinds.some((kind) => typeof urls[kind] !== 'string')
  ) {
    throw new Error('one address per document expected');
  }
  return urls as AgreementUrls;
}

// In a browser the development backend is the server that served the page, whatever its port.
const servedFrom =
  typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : null;

const defaultBaseUrl = (
  process.env.EXPO_PUBLIC_LENSWARD_BASE_URL ||
  servedFrom ||
  DEVELOPMENT_BASE_URL
).replace(/\/+$/, '');

export const buildSettings: BuildSettings = {
  appTitle: extra.appTitle ?? Constants.expoConfig?.name ?? 'Lensward',
  developmentEntry: extra.developmentEntry === true,
  developmentWifi: extra.developmentEntry === true ? (extra.developmentWifi ?? '') : '',
  defaultBaseUrl,
  bootstrapUrlA:
    process.env.EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_A || `${defaultBaseUrl}/bootstrap/a`,
  bootstrapUrlB:
    process.env.EXPO_PUBLIC_LENSWARD_BOOTSTRAP_URL_B || `${defaultBaseUrl}/bootstrap/b`,
  requestKey: process.env.EXPO_PUBLIC_LENSWARD_REQUEST_KEY || 'lensward-dev-request-key-32bytes',
  requestIv: process.env.EXPO_PUBLIC_LENSWARD_REQUEST_IV || 'lensward-dev-iv1',
  responseKey: process.env.EXPO_PUBLIC_LENSWARD_RESPONSE_KEY || 'lensward-dev-reply-key-32-bytes!',
  responseIv: process.env.EXPO_PUBLIC_LENSWARD_RESPONSE_IV || 'lensward-dev-iv2',
  smsLabels: jsonSetting(
    'EXPO_PUBLIC_LENSWARD_SMS_LABELS',
    process.env.EXPO_PUBLIC_LENSWARD_SMS_LABELS,
    labelsOf,
  ) ?? ['phone=', '&rand=', '&time=', '&ccode='],
  agreementUrls: jsonSetting(
    'EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS',
    process.env.EXPO_PUBLIC_LENSWARD_AGREEMENT_URLS,
    agreementsOf,
  ) ?? {
    term: `${defaultBaseUrl}/agreements/term.html`,
    privacy: `${defaultBaseUrl}/agreements/privacy.html`,
    info: `${defaultBaseUrl}/agreements/info.html`,
    third: `${defaultBaseUrl}/agreements/third.html`,
    child: `${defaultBaseUrl}/agreements/child.html`,
  },
  // A build against the development backend exchanges WeChat codes with its stand-in there.
  wechatApiHost: (
    process.env.EXPO_PUBLIC_LENSWARD_WECHAT_API_HOST ||
    (process.env.EXPO_PUBLIC_LENSWARD_BASE_URL ? 'https://api.weixin.qq.com' : defaultBaseUrl)
  ).replace(/\/+$/, ''),
};
