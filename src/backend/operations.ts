import type { AdConfig } from './AdConfig';
import { parseAdConfig } from './AdConfig';
import { ApiFailure } from './ApiClient';
import { parseAppConfig, type AppConfig } from './AppConfig';
import type { SmsLabels } from './sms';
import { smsSigning } from './smsSigning';
import { parseUserRecord, type UserRecord } from './UserRecord';

/** The part of the client the operations use. */
export interface Poster {
  post(path: string, params?: Record<string, unknown> | null): Promise<unknown>;
}

export interface QuietPoster {
  postQuietly(path: string, params?: Record<string, unknown> | null): Promise<unknown>;
}

export const paths = {
  loadData: '/tool/ft/loadData',
  adConfig: '/tool/ad/lensward',
  autoLogin: '/tool/user/autoLogin',
  login: '/tool/user/login/v1',
  sms: '/v1/svc/sms',
  deleteAccount: '/api/user/logout',
  endSession: '/api/user/session/end',
  feedback: '/api/v1/svc/feedback/add',
} as const;

/** The server configuration, or none when the server refused. */
export async function loadConfig(api: Poster): Promise<AppConfig | null> {
  const data = await api.post(paths.loadData);
  return data === ApiFailure ? null : parseAppConfig(data);
}

/** Replaces the held configuration with the server's; a refusal or no data keeps the held one. */
export async function loadAdConfig(
  api: Poster,
  holder: { adConfig: AdConfig | null },
): Promise<AdConfig | null> {
  const data = await api.post(paths.adConfig);
  // Null tells the caller that nothing new came, not that the holder is empty.
  if (data === ApiFailure || data === undefined) return null;
  // Parsing comes before the assignment, so a reply that fails to parse leaves the held
  // configuration in place.
  const config = parseAdConfig(data);
  holder.adConfig = config;
  return config;
}

async function userCall(api: Poster, path: string, fields: Record<string, unknown>) {
  const data = await api.post(path, fields);
  return data === ApiFailure ? null : parseUserRecord(data);
}

/** Renews a stored session; never sent without one. */
export async function autoLogin(
  api: Poster,
  session: { isLoggedIn(): boolean; userId: number },
): Promise<UserRecord | null> {
  if (!session.isLoggedIn()) return null;
  return userCall(api, paths.autoLogin, { userId: session.userId });
}

/**
 * Each way carries only its own credentials, so a phone login cannot be built without its code.
 */
export type LoginWay =
  | { way: 'phone'; phone: string; code: string }
  | { way: 'wechat'; unionId: string }
  | { way: 'qq'; openId: string };

export function login(api: Poster, way: LoginWay): Promise<UserRecord | null> {
  switch (way.way) {
    case 'phone':
      // The country code is a number here but the text '86' in the SMS request.
      return userCall(api, paths.login, { ccode: 86, code: way.code, phone: way.phone });
    case 'wechat':
      return userCall(api, paths.login, { wechat: way.unionId });
    case 'qq':
      return userCall(api, paths.login, { qq: way.openId });
  }
}

/**
 * Without overrides the clock is Date.now and the draws come from Math.random; supplying both
 * makes a request repeatable.
 */
export interface SmsSigning {
  labels: SmsLabels;
  now?: () => number;
  random?: () => number;
}

/** Asks the backend to text a login code to the phone. */
export async function sendSmsCode(
  api: Poster,
  phone: string,
  signing: SmsSigning,
): Promise<boolean> {
  const { randStr, signSms } = await smsSigning();
  const time = Math.trunc((signing.now ?? Date.now)());
  const rand = randStr(signing.random);
  const sign = signSms(signing.labels, phone, rand, time, '86');
  const data = await api.post(paths.sms, { ccode: '86', phone, time, randStr: rand, sign });
  return data !== ApiFailure;
}

/** Deletes the account the session names. */
export async function deleteAccount(api: Poster): Promise<boolean> {
  return (await api.post(paths.deleteAccount)) !== ApiFailure;
}

/** Ends this device's session on the server; no one waits for it, so it says nothing. */
export async function endSession(api: QuietPoster): Promise<boolean> {
  return (await api.postQuietly(paths.endSession)) !== ApiFailure;
}

export async function submitFeedback(
  api: Poster,
  content: string,
  contact: string,
): Promise<boolean> {
  return (await api.post(paths.feedback, { content, contact })) !== ApiFailure;
}
