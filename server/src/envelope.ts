/** The decrypted reply of every backend call. */
export interface Envelope {
  code: number;
  login: boolean;
  message: string;
  data?: unknown;
}

/** Refusal codes; the app only tells 0 (and 1000) from the rest, but logs and other clients may. */
export const RefusalCode = {
  badRequest: 1,
  loginRequired: 2,
  tooManyRequests: 3,
  wrongCode: 4,
  unavailable: 5,
} as const;

export function success(data?: unknown): Envelope {
  return data === undefined
    ? { code: 0, login: false, message: '' }
    : { code: 0, login: false, message: '', data };
}

export function refusal(code: number, message: string): Envelope {
  return { code, login: false, message };
}

export const messages = {
  badRequest: '请求无效',
  loginRequired: '登录已失效，请重新登录',
  badPhone: '请输入正确的手机号',
  badCode: '请输入6位验证码',
  wrongCode: (left: number) => `验证码错误，还可尝试${left}次`,
  codeGone: '验证码已失效，请重新获取',
  codeLocked: '验证码错误次数过多，请重新获取',
  badSign: '签名校验失败',
  staleTime: '请求时间无效，请校准手机时间后重试',
  reusedNonce: '请求重复，请重新获取验证码',
  tooSoon: (wait: string) => `获取验证码过于频繁，请${wait}后再试`,
  dailyLimit: (wait: string) => `今日获取验证码次数已达上限，请${wait}后再试`,
  addressLimit: (wait: string) => `请求过于频繁，请${wait}后再试`,
  smsFailed: '短信发送失败，请稍后再试',
  unavailable: '服务暂时不可用，请稍后再试',
  badLogin: '登录信息无效',
  tooManySignIns: (wait: string) => `登录过于频繁，请${wait}后再试`,
  signInFailed: '登录失败，请重试',
  tooMuchFeedback: (wait: string) => `反馈提交过于频繁，请${wait}后再试`,
  contentMissing: '请输入反馈内容',
  contactMissing: '请输入联系方式',
  contentTooLong: '反馈内容不能超过200个字',
  contactTooLong: '联系方式不能超过50个字',
} as const;

/** "45秒", "3分钟", "2小时": a wait rounded up to the unit a person reads. */
export function describeWait(milliseconds: number): string {
  const seconds = Math.max(1, Math.ceil(milliseconds / 1000));
  if (seconds < 60) return `${seconds}秒`;
  const minutes = Math.ceil(seconds / 60);
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.ceil(minutes / 60)}小时`;
}

/** The session is gone (ended, or its account deleted): the app asks its user to sign in again. */
export const loginRequiredReply: Envelope = {
  code: RefusalCode.loginRequired,
  login: true,
  message: messages.loginRequired,
};
