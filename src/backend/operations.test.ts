import { createHash } from 'node:crypto';

import { ApiClient } from './ApiClient';
import {
  autoLogin,
  deleteAccount,
  endSession,
  loadAdConfig,
  loadConfig,
  login,
  sendSmsCode,
  submitFeedback,
} from './operations';
import { PayloadCipher } from './PayloadCipher';
import { randStr, signSms } from './sms';
import { EnvelopeServer, testCipherSettings } from './testing/envelopeServer';
import { fakeDeviceRecordForTests } from './testing/fixtures';

const cipher = new PayloadCipher(testCipherSettings);
const labels = ['lw-1', 'lw-2', 'lw-3', 'lw-4'] as const;
/**
 * Called without an argument, `data` is undefined and JSON.stringify drops the key, so the reply
 * carries no `data` at all.
 */
const ok = (data?: unknown) => ({ envelope: { code: 0, login: false, message: '', data } });
/**
 * The refusal lies in the envelope's code alone; the server still answers it with HTTP status 200.
 */
const refused = { envelope: { code: 500, login: false, message: 'no' } };

let server: EnvelopeServer;
let api: ApiClient;
const session = {
  userId: 8,
  token: 'tok',
  isLoggedIn: () => session.token !== '' && session.userId >= 1,
  clear: async () => undefined,
};

beforeEach(async () => {
  server = await new EnvelopeServer().start();
  api = new ApiClient({
    encryptRequest: (plain) => cipher.encryptRequest(plain),
    decryptResponse: (text) => cipher.decryptResponse(text),
    session,
    deviceProfile: () => fakeDeviceRecordForTests,
  });
  // The system picks the port during `start`, so the address is known only after that has
  // finished.
  api.setBaseUrl(server.url);
});
// Returning the promise makes Jest wait until the server has closed.
afterEach(() => server.stop());

/** The caller's own fields of the last request, after the common ones. */
function callerFields(): Record<string, unknown> {
  // JSON.parse keeps the order of the keys as sent, which the SMS test relies on.
  const sent = JSON.parse(server.seen.at(-1)!.reqText!) as Record<string, unknown>;
  // A common field missing from this list would stay in the result and fail the exact comparisons
  // below.
  for (const key of [
    'appChannel',
    'channel',
    'os',
    'udid',
    'osVersion',
    'appVersion',
    'version',
    'packName',
  ])
    delete sent[key];
  return sent;
}

describe('the operations on the wire', () => {
  it.each([
    [
      'phone',
      { way: 'phone' as const, phone: '13800138000', code: '123456' },
      { ccode: 86, code: '123456', phone: '13800138000' },
    ],
    ['WeChat', { way: 'wechat' as const, unionId: 'union-1' }, { wechat: 'union-1' }],
    ['QQ', { way: 'qq' as const, openId: 'open-1' }, { qq: 'open-1' }],
  ])('a %s login sends only its own fields and yields the user', async (_, way, fields) => {
    server.reply(ok({ userId: 3, token: 't' }));
    await expect(login(api, way)).resolves.toEqual({ userId: 3, token: 't' });
    expect(server.seen[0].path).toBe('/tool/user/login/v1');
    expect(callerFields()).toEqual(fields);
  });

  it('a refused login yields none; a user of the wrong shape fails', async () => {
    // Replies are used in order: the first login gets the refusal, the second a text where a
    // numeric user id belongs.
    server.reply(refused, ok({ userId: 'x' }));
    await expect(login(api, { way: 'qq', openId: 'o' })).resolves.toBeNull();
    await expect(login(api, { way: 'qq', openId: 'o' })).rejects.toThrow(/wrong type/);
  });

  it('auto-login sends the stored user id as a number, and only with a session', async () => {
    // Here the user and the token sit in two nested objects, whereas the login reply above is
    // flat; both yield the same kind of record.
    server.reply(ok({ userVo: { userId: 8 }, userTokenVo: { token: 'new' } }));
    await expect(autoLogin(api, session)).resolves.toEqual({ userId: 8, token: 'new' });
    expect(callerFields()).toEqual({ userId: 8 });
    for (const stored of [
      { userId: 8, token: '' },
      { userId: 0, token: 'x' },
    ]) {
      await expect(autoLogin(api, { ...stored, isLoggedIn: () => false })).resolves.toBeNull();
    }
    // Still one request, so the two calls without a session never reached the server.
    expect(server.seen).toHaveLength(1);
  });

  it('loads the configuration, and none when refused', async () => {
    server.reply(ok({ configVo: { complaintContent: 'a@b', complaintTitle: 't' } }), refused);
    expect((await loadConfig(api))?.complaintContent).toBe('a@b');
    await expect(loadConfig(api)).resolves.toBeNull();
  });

  it('replaces the held banner configuration only with a new one', async () => {
    const holder = { adConfig: null as unknown };
    // One reply per call: a configuration, a refusal, then an accepted reply without data.
    server.reply(ok({ switchVo: { hasBanner: true } }), refused, ok());
    await loadAdConfig(api, holder as never);
    const first = holder.adConfig;
    expect(first).toMatchObject({ switchVo: { hasBanner: true } });
    await loadAdConfig(api, holder as never);
    await loadAdConfig(api, holder as never);
    // `toBe` compares identity, so even an equal copy put in the holder would fail.
    expect(holder.adConfig).toBe(first);
  });

  it.each([
    ['deletion', () => deleteAccount(api), '/api/user/logout', {}],
    ['session end', () => endSession(api), '/api/user/session/end', {}],
    [
      'feedback',
      () => submitFeedback(api, '摄像头', 'me@x'),
      '/api/v1/svc/feedback/add',
      { content: '摄像头', contact: 'me@x' },
    ],
  ])('%s yields true, then false when refused', async (_, call, path, fields) => {
    server.reply(ok(), refused);
    await expect(call()).resolves.toBe(true);
    expect(server.seen[0].path).toBe(path);
    expect(callerFields()).toEqual(fields);
    await expect(call()).resolves.toBe(false);
  });
});

describe('the SMS request', () => {
  it('sends ccode, phone, time, randStr and sign, in that order, signed as the backend checks', async () => {
    server.reply(ok());
    await expect(
      sendSmsCode(api, '13800138000', { labels, now: () => 1766000000123.9 }),
    ).resolves.toBe(true);
    const fields = callerFields();
    // Checked apart from the values, because object matchers ignore key order.
    expect(Object.keys(fields)).toEqual(['ccode', 'phone', 'time', 'randStr', 'sign']);
    // The clock gave 1766000000123.9; the fraction is cut off, not rounded, before the time is
    // signed and sent.
    expect(fields).toMatchObject({ ccode: '86', phone: '13800138000', time: 1766000000123 });
    expect(fields.randStr).toMatch(/^[a-e0-9]{32}$/);
    // The random text is not fixed here, so the expected signature is computed from the one that
    // was sent.
    expect(fields.sign).toBe(
      signSms(labels, '13800138000', fields.randStr as string, 1766000000123, '86'),
    );
  });

  it('differs between two requests', async () => {
    server.reply(ok(), ok());
    await sendSmsCode(api, '13800138000', { labels });
    const first = callerFields();
    // The time has millisecond resolution; without this pause both requests could fall in the same
    // millisecond and carry equal times.
    await new Promise((resolve) => setTimeout(resolve, 2));
    await sendSmsCode(api, '13800138000', { labels });
    const second = callerFields();
    expect(second.randStr).not.toBe(first.randStr);
    expect(second.time).not.toBe(first.time);
    expect(second.sign).not.toBe(first.sign);
  });

  it('signs with the uppercase MD5 of the labels interleaved with the values', () => {
    const sign = signSms(labels, '13800138000', 'a'.repeat(32), 1, '86');
    expect(sign).toMatch(/^[0-9A-F]{32}$/);
    // The tail reads as lw-3, 1, lw-4, 86: label 3, the time, label 4 and the country code, with
    // no separators.
    const expected = createHash('md5')
      .update(`lw-113800138000lw-2${'a'.repeat(32)}lw-31lw-486`)
      .digest('hex')
      .toUpperCase();
    expect(sign).toBe(expected);
  });

  it('draws every one of the fifteen characters', () => {
    // 50 texts of 32 characters make 1600 draws, so missing one of fifteen characters by chance is
    // practically impossible. The sort puts digits before letters.
    const seen = new Set([...Array.from({ length: 50 }, () => randStr()).join('')]);
    expect([...seen].sort().join('')).toBe('0123456789abcde');
  });
});
