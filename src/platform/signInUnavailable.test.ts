import { qqKit } from './qqKit/index.android';
import { SignInUnavailableError } from './signInUnavailable';
import { wechatKit } from './wechatKit/index.android';

const mockNative = { wechat: jest.fn(), qq: jest.fn() };

jest.mock('../../modules/lensward-wechat', () => ({
  __esModule: true,
  default: { authorize: () => mockNative.wechat() },
}));
jest.mock('../../modules/lensward-qq', () => ({
  __esModule: true,
  default: { login: () => mockNative.qq() },
}));

function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe("the Android kits' refusals", () => {
  it.each([
    ['WeChat', 'ERR_WECHAT_NOT_INSTALLED', 'appMissing'],
    ['QQ', 'ERR_QQ_SDK_MISSING', 'sdkMissing'],
  ])('%s: %s becomes the reason %s', async (kit, code, reason) => {
    mockNative.wechat.mockRejectedValue(codedError(code));
    mockNative.qq.mockRejectedValue(codedError(code));

    const request = kit === 'WeChat' ? wechatKit.authorize([], 's') : qqKit.login([]);

    await expect(request).rejects.toEqual(new SignInUnavailableError(reason as 'appMissing'));
    await expect(request).rejects.toBeInstanceOf(SignInUnavailableError);
  });

  it.each([
    ['WeChat', 'ERR_WECHAT_NOT_REGISTERED'],
    ['QQ', 'ERR_QQ_PERMISSION_NOT_GRANTED'],
  ])('%s: any other refusal (%s) passes through as it came', async (kit, code) => {
    const error = codedError(code);
    mockNative.wechat.mockRejectedValue(error);
    mockNative.qq.mockRejectedValue(error);

    const request = kit === 'WeChat' ? wechatKit.authorize([], 's') : qqKit.login([]);

    await expect(request).rejects.toBe(error);
  });
});
