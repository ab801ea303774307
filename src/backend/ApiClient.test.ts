import { ApiClient, ApiFailure, type ApiCallbacks } from './ApiClient';
import { fakeDeviceRecordForTests } from './testing/fixtures';
import { EnvelopeServer, testCipherSettings } from './testing/envelopeServer';
import { PayloadCipher } from './PayloadCipher';
import { MASK } from './developerLog';

const cipher = new PayloadCipher(testCipherSettings);

function session(userId = 0, token = '') {
  // The methods work on `this`, so a test can hold on to the object and see both the cleared
  // fields and the count of clearings.
  return {
    userId,
    token,
    cleared: 0,
    isLoggedIn() {
      // Both halves are required: a token with user id 0, or user id 7 with no token, counts as
      // logged out.
      return this.token !== '' && this.userId >= 1;
    },
    async clear() {
      this.cleared += 1;
      this.userId = 0;
      this.token = '';
    },
  };
}

let server: EnvelopeServer;
beforeEach(async () => {
  server = await new EnvelopeServer().start();
});
afterEach(() => server.stop());

function client(
  options: { session?: ReturnType<typeof session>; device?: boolean; log?: string[] } = {},
) {
  // The callbacks share one list, so a test can assert their order as well as their number.
  const events: string[] = [];
  const callbacks: ApiCallbacks = {
    onServerMessage: (message) => events.push(`message:${message}`),
    onNetworkError: (error) => events.push(`network:${(error as Error).name}`),
    onLoginRequired: () => events.push('login'),
  };
  const api = new ApiClient({
    encryptRequest: (plain) => cipher.encryptRequest(plain),
    decryptResponse: (text) => cipher.decryptResponse(text),
    session: options.session ?? session(),
    // Only an explicit `device: false` removes the profile; leaving the option out keeps the
    // fixture.
    deviceProfile: () => (options.device === false ? null : fakeDeviceRecordForTests),
    log: options.log ? (line) => options.log!.push(line) : null,
  });
  // Needed before any post: it supplies the address and also sets both timeouts.
  api.setBaseUrl(server.url);
  api.installCallbacks(callbacks);
  return { api, events };
}

describe('the envelope', () => {
  // Each row gives the envelope, the value `post` resolves to and the expected events. Codes 0 and
  // 1000 succeed silently; a missing or null code is a failure, even with `data` present.
  it.each<[string, object, unknown, string[]]>([
    ['code 0', { code: 0, login: false, message: '', data: { a: 1 } }, { a: 1 }, []],
    ['code 1000', { code: 1000, login: false, message: 'ok', data: [1] }, [1], []],
    ['code 0 without data', { code: 0, login: false, message: '' }, undefined, []],
    ['no code', { login: false, message: '失败', data: 1 }, ApiFailure, ['message:失败']],
    ['code null', { code: null, login: false, message: 'x' }, ApiFailure, ['message:x']],
    ['code 1', { code: 1, login: false, message: '' }, ApiFailure, ['message:']],
    [
      'login true',
      { code: 401, login: true, message: '请重新登录' },
      ApiFailure,
      ['message:请重新登录', 'login'],
    ],
  ])('%s', async (_, envelope, result, events) => {
    const user = session(5, 'tok');
    const { api, events: seen } = client({ session: user });
    server.reply({ envelope });
    // A failure reported by the server resolves to `ApiFailure`; it does not reject.
    await expect(api.post('/tool/ft/loadData')).resolves.toEqual(result);
    // For `login: true` the message must come before the login request.
    expect(seen).toEqual(events);
    // Only the login row clears the session; an ordinary failure such as code 1 leaves the user
    // logged in.
    expect(user.cleared).toBe(events.includes('login') ? 1 : 0);
  });

  it('reads a JSON reply whose body is the ciphertext as a JSON string', async () => {
    const { api } = client();
    server.reply({
      envelope: { code: 0, login: false, message: '', data: '中文' },
      jsonString: true,
    });
    await expect(api.post('/x')).resolves.toBe('中文');
  });

  // The rows fail at successive stages: HTTP status, decryption, JSON shape and then the type of
  // each envelope member.
  it.each([
    ['a status of 500', { status: 500, body: 'oops' }, 'HttpStatusError'],
    ['no ciphertext', { status: 200, body: 'plain words' }, 'Error'],
    ['no JSON object', { envelope: [1, 2] }, 'UnreadableReplyError'],
    ['a text code', { envelope: { code: '0', login: false, message: '' } }, 'UnreadableReplyError'],
    ['no login', { envelope: { code: 0, message: '' } }, 'UnreadableReplyError'],
    [
      'a text login',
      { envelope: { code: 0, login: 'false', message: '' } },
      'UnreadableReplyError',
    ],
    ['no message', { envelope: { code: 0, login: false } }, 'UnreadableReplyError'],
  ])('fails as a transport failure on %s', async (_, reply, name) => {
    const { api, events } = client();
    server.reply(reply);
    // The error is both thrown to the caller and reported through the callback, once each.
    await expect(api.post('/x')).rejects.toMatchObject({ name });
    expect(events).toEqual([`network:${name}`]);
  });

  it('fails as a transport failure when nothing listens', async () => {
    const { api, events } = client();
    api.setBaseUrl('http://127.0.0.1:9');
    await expect(api.post('/x')).rejects.toBeDefined();
    // The exact error name depends on the network layer, so only the prefix is fixed.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatch(/^network:/);
  });

  it('gives up after 120 s without an answer', async () => {
    // These three stay real because the HTTP exchange with the local server needs them to make
    // progress; the timeout's own timers are faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { api, events } = client();
      server.reply('hold');
      const call = api.post('/x');
      // Attached before the clock moves, so the rejection has a handler by the time it happens.
      const outcome = call.catch((error: Error) => error.name);
      // Waits until the request has reached the server, so that the clock advances during a
      // pending exchange and not before it.
      while (server.seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // 119,999 ms must pass without an event; the next single millisecond completes 120,000 and
      // triggers the timeout.
      await jest.advanceTimersByTimeAsync(119_999);
      expect(events).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('TimeoutError');
      expect(events).toEqual(['network:TimeoutError']);
    } finally {
      // Restored even when an assertion fails, or later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  it('fails without sending while the device profile is unset', async () => {
    const { api, events } = client({ device: false });
    await expect(api.post('/x')).rejects.toMatchObject({ name: 'RequestNotBuiltError' });
    expect(events).toEqual(['network:RequestNotBuiltError']);
    // The failure comes before the network is touched, so the server sees nothing.
    expect(server.seen).toHaveLength(0);
  });
});

describe('the request', () => {
  const ok = { envelope: { code: 0, login: false, message: '' } };

  it('merges the caller fields over the common ones, in place, as compact JSON', async () => {
    const { api } = client();
    server.reply(ok);
    // `version: 12` replaces the common value 11 but keeps its position, while `phone` and `ccode`
    // are new keys and go to the end. The expected string depends on that order.
    await api.post('/v1/svc/sms', { phone: '13800138000', version: 12, ccode: '86' });
    const [request] = server.seen;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/v1/svc/sms');
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.reqText).toBe(
      '{"appChannel":"oppo","channel":"oppo","os":"1","udid":"udid-1","osVersion":"14",' +
        '"appVersion":"1.0.0","version":12,"packName":"com.lensward.app","phone":"13800138000","ccode":"86"}',
    );
  });

  it.each([
    ['no session', session(), ['req']],
    ['a token with user id 0', session(0, 'tok'), ['req']],
    ['a user id without token', session(7, ''), ['req']],
    ['a session', session(42, 'tok'), ['req', 'userId', 'token']],
  ])('with %s sends the right fields', async (_, user, names) => {
    const { api } = client({ session: user });
    server.reply(ok);
    await api.post('/x');
    const fields = server.seen[0].fields;
    expect(fields.map(([name]) => name)).toEqual(names);
    // Only the logged-in row has three names, and there the user id 42 is sent as the text '42'.
    if (names.length === 3)
      expect(fields.slice(1)).toEqual([
        ['userId', '42'],
        ['token', 'tok'],
      ]);
  });

  it('keeps the first callbacks when installed again', async () => {
    const { api, events } = client();
    const second = jest.fn();
    api.installCallbacks({
      onServerMessage: second,
      onNetworkError: second,
      onLoginRequired: second,
    });
    // Code 3 without `login` triggers just the message callback, enough to show which set is
    // installed.
    server.reply({ envelope: { code: 3, login: false, message: 'no' } });
    await api.post('/x');
    expect(events).toEqual(['message:no']);
    expect(second).not.toHaveBeenCalled();
  });

  it('uses a path that is an address as the whole address', async () => {
    const { api } = client();
    // The base address is deliberately one that would fail, so success proves it was not put in
    // front of the path.
    api.setBaseUrl('http://127.0.0.1:9');
    server.reply(ok);
    await api.post(`${server.url}/elsewhere`);
    expect(server.seen[0].path).toBe('/elsewhere');
  });
});

describe('a quiet call', () => {
  it.each([
    ['a success', { envelope: { code: 0, login: false, message: '', data: 1 } }, 1],
    ['a refusal', { envelope: { code: 3, login: false, message: 'no' } }, ApiFailure],
    ['a login refusal', { envelope: { code: 2, login: true, message: '请重新登录' } }, ApiFailure],
  ])('answers %s without a word and keeps the session', async (_, reply, result) => {
    const user = session(5, 'tok');
    const { api, events } = client({ session: user });
    server.reply(reply);
    await expect(api.postQuietly('/x')).resolves.toEqual(result);
    expect(events).toEqual([]);
    expect(user.cleared).toBe(0);
  });

  it('fails without a word when the server cannot be reached', async () => {
    const { api, events } = client();
    api.setBaseUrl('http://127.0.0.1:9');
    await expect(api.postQuietly('/x')).rejects.toBeDefined();
    expect(events).toEqual([]);
  });

  it('carries the session it started with when the session is cleared at once', async () => {
    const user = session(42, 'tok');
    const { api } = client({ session: user });
    server.reply({ envelope: { code: 0, login: false, message: '' } });
    const call = api.postQuietly('/x');
    await user.clear();
    await call;
    expect(server.seen[0].fields.slice(1)).toEqual([
      ['userId', '42'],
      ['token', 'tok'],
    ]);
  });
});

describe('the developer log', () => {
  // The user id is covered both as a number, from the request parameters and the reply, and as a
  // string, from the form fields.
  it('masks the token, the user id and the WeChat secret in the form and the replies', async () => {
    const log: string[] = [];
    const { api } = client({ session: session(42, 'secret-token'), log });
    server.reply(
      {
        envelope: {
          code: 0,
          login: false,
          message: '',
          data: { userVo: { userId: 42 }, userTokenVo: { token: 'new-secret' } },
        },
      },
      {
        envelope: {
          code: 0,
          login: false,
          message: '',
          data: { configVo: { wechatAppSecret: 'wx-secret', complaintContent: 'a@b' } },
        },
      },
    );
    await api.post('/tool/user/autoLogin', { userId: 42 });
    await api.post('/tool/ft/loadData');
    const text = log.join('\n');
    for (const secret of [
      'secret-token',
      'new-secret',
      'wx-secret',
      '"userId":42',
      '"userId":"42"',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain(MASK);
    // An ordinary member next to a masked one must stay readable.
    expect(text).toContain('a@b');
    expect(log[0]).toMatch(
      /^\n请求地址：http:\/\/127\.0\.0\.1:\d+\/tool\/user\/autoLogin \n请求参数：/,
    );
  });
});
