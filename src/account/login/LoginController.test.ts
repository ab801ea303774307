import type { LoginWay } from '../../backend/operations';
import type { UserRecord } from '../../backend/UserRecord';
import { FakeAppLifecycle } from '../../platform/appLifecycle/fake';
import { FakeQqKit } from '../../platform/qqKit/fake';
import { SignInUnavailableError } from '../../platform/signInUnavailable';
import { FakeWechatKit } from '../../platform/wechatKit/fake';
import { sampleConfig } from '../../testing/startupFakes';
import {
  HUD_TIMEOUT_MS,
  LoginController,
  RESULT_GRACE_MS,
  type LoginDeps,
} from './LoginController';

const user: UserRecord = { userId: 5, token: 'tok' };

function setUp(overrides: Partial<LoginDeps> = {}) {
  const events: string[] = [];
  const logins: LoginWay[] = [];
  const posts: string[] = [];
  const wechat = new FakeWechatKit();
  const qq = new FakeQqKit();
  const lifecycle = new FakeAppLifecycle();
  let consentAgree: (() => void) | null = null;
  const backend = {
    user: user as UserRecord | null | Error,
    exchange: '{"access_token":"a","openid":"o","unionid":"union-1"}' as string | Error,
  };
  const deps: LoginDeps = {
    config: sampleConfig,
    wechat,
    qq,
    lifecycle,
    tr: (key) => `<${key}>`,
    login: async (way) => {
      logins.push(way);
      events.push('login');
      if (backend.user instanceof Error) throw backend.user;
      return backend.user;
    },
    plainPost: async (url) => {
      posts.push(url);
      if (backend.exchange instanceof Error) throw backend.exchange;
      return backend.exchange;
    },
    wechatApiHost: 'https://wechat.test',
    setCurrentUser: (record) => void events.push(`user ${record?.userId ?? 'none'}`),
    indicator: {
      show: () => void events.push('show'),
      dismiss: () => void events.push('dismiss'),
    },
    toast: (text) => void events.push(`toast ${text}`),
    enterHome: () => void events.push('enterHome'),
    openPhoneLogin: () => void events.push('phone page'),
    openLoginConsent: (onAgree) => {
      events.push('consent');
      consentAgree = onAgree;
    },
    ...overrides,
  };
  const login = new LoginController(deps);
  login.start();
  const agreeInDialog = () => consentAgree!();
  const settle = () => jest.advanceTimersByTimeAsync(0);
  return { login, events, logins, posts, wechat, qq, lifecycle, backend, agreeInDialog, settle };
}

/**
 * A successful WeChat result unless fields are overridden; its state matches the one the
 * authorization request carries.
 */
const authResult = (fields: Partial<{ errorCode: number; code: string; state: string }> = {}) => ({
  kind: 'auth' as const,
  errorCode: 0,
  code: 'code-1',
  state: 'auth',
  ...fields,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the agreement gate', () => {
  it('asks first while unticked; agreeing ticks the box and goes on with the tapped way', async () => {
    const { login, events, wechat, agreeInDialog } = setUp();

    login.onWeChatTapped();
    expect(events).toEqual(['consent']);
    expect(wechat.authorizations).toEqual([]);

    agreeInDialog();

    expect(login.agreed).toBe(true);
    expect(wechat.authorizations).toEqual([{ scope: ['snsapi_userinfo'], state: 'auth' }]);
  });

  it('runs at once once ticked, and a declined dialog leaves everything as it was', () => {
    const { login, events } = setUp();
    login.onPhoneLinkTapped();
    expect(login.agreed).toBe(false);

    login.onAgreeTapped();
    login.onQQTapped();

    expect(events).toEqual(['consent', 'show']);
  });
});

describe('the phone link', () => {
  it.each([
    [[1], true, '手机号登录', ['phone page']],
    [[1, 2, 3], true, '更多登录方式', []],
    [[2, 1], true, '更多登录方式', []],
    [[2, 3], false, null, []],
  ])(
    'with ways %j: shown %s, reading %s; the first tap opens %j',
    (types, shown, label, opened) => {
      const { login, events } = setUp({ config: { ...sampleConfig, loginTypes: types } });
      login.onAgreeTapped();

      expect(login.offers(1)).toBe(shown);
      // Without the phone way there is no link to read or tap.
      if (label !== null) {
        expect(login.phoneLinkLabel).toBe(label);
        login.onPhoneLinkTapped();
      }
      expect(events).toEqual(opened);
    },
  );

  it('opens the phone page on the second tap once expanded, and reads 手机号登录', () => {
    const { login, events } = setUp();
    login.onAgreeTapped();

    login.onPhoneLinkTapped();
    expect(login.phoneLinkLabel).toBe('手机号登录');
    login.onPhoneLinkTapped();

    expect(events).toEqual(['phone page']);
  });
});

describe('the ways in', () => {
  // Way 2 depends on WeChat being able to sign in and way 3 on QQ, while the phone stays on offer.
  // The configured order survives: [3, 1, 2] without WeChat gives [3, 1]. When the phone is all
  // that is left, the link reads as if it were the sole way configured.
  it.each([
    [[1, 2, 3], true, true, [1, 2, 3], '更多登录方式'],
    [[1, 2, 3], false, false, [1], '手机号登录'],
    [[3, 1, 2], false, true, [3, 1], '更多登录方式'],
    [[2, 1], true, false, [2, 1], '更多登录方式'],
    [[2, 3], false, false, [], null],
  ])(
    'asked for %j, where WeChat can sign in: %s and QQ: %s, are %j',
    (types, wechatCan, qqCan, offered, label) => {
      const wechat = new FakeWechatKit();
      const qq = new FakeQqKit();
      // Set before the controller is built and started, so the answer holds from its first reading
      // on.
      wechat.canSignIn = wechatCan;
      qq.canSignIn = qqCan;
      const { login } = setUp({ config: { ...sampleConfig, loginTypes: types }, wechat, qq });

      expect(login.loginTypes).toEqual(offered);
      // Copied before sorting, as sort works in place and would otherwise reorder the array in the
      // table.
      expect([1, 2, 3].filter((way) => login.offers(way))).toEqual([...offered].sort());
      if (label !== null) expect(login.phoneLinkLabel).toBe(label);
    },
  );
});

describe('WeChat login', () => {
  it('exchanges the code, logs in with the union id alone, and opens the home screen', async () => {
    const { login, events, logins, posts, wechat, settle } = setUp();
    login.onAgreeTapped();

    login.onWeChatTapped();
    await settle();
    wechat.deliver(authResult());
    await settle();

    expect(posts).toEqual([
      'https://wechat.test/sns/oauth2/access_token?appid=wx-test&secret=wechat-test-secret&code=code-1&grant_type=authorization_code',
    ]);
    expect(logins).toEqual([{ way: 'wechat', unionId: 'union-1' }]);
    expect(events).toEqual(['show', 'login', 'dismiss', 'user 5', 'enterHome', 'toast 登录成功']);
    expect(login.busy).toBe(false);
  });

  it.each([
    ['a non-zero errorCode', authResult({ errorCode: -2 }), '{"unionid":"u"}'],
    ['another state', authResult({ state: 'forged' }), '{"unionid":"u"}'],
    ['no unionid in the answer', authResult(), '{"errcode":40029,"errmsg":"invalid code"}'],
    ['an answer that is no JSON', authResult(), '<html>bad gateway</html>'],
    ['an exchange that cannot reach WeChat', authResult(), new TypeError('Failed to fetch')],
  ])('after %s: the spinner goes, no message, the tabs work again', async (_, result, exchange) => {
    const { login, events, logins, wechat, backend, settle } = setUp();
    backend.exchange = exchange;
    login.onAgreeTapped();

    login.onWeChatTapped();
    await settle();
    wechat.deliver(result);
    await settle();

    expect(logins).toEqual([]);
    expect(events).toEqual(['show', 'dismiss']);
    expect(login.busy).toBe(false);
  });

  it('frees the tabs when the backend refuses', async () => {
    const { login, events, wechat, backend, settle } = setUp();
    login.onAgreeTapped();
    backend.user = null;

    login.onWeChatTapped();
    await settle();
    wechat.deliver(authResult());
    await settle();
    expect(events).toEqual(['show', 'login', 'dismiss']);
    expect(login.busy).toBe(false);
  });
});

describe('a request that cannot be made', () => {
  it.each([
    ['WeChat', 'missing', new SignInUnavailableError('appMissing'), '<wechat_not_installed>'],
    ['WeChat', 'failing', new Error('not registered'), '<wechat_unavailable>'],
    ['QQ', 'missing', new SignInUnavailableError('sdkMissing'), '<qq_sdk_missing>'],
    ['QQ', 'failing', new Error('no way to reach QQ'), '<qq_unavailable>'],
  ])('with %s %s: says why and frees both tabs', async (kit, _, error, toast) => {
    const { login, events, wechat, qq, settle } = setUp();
    login.onAgreeTapped();
    (kit === 'WeChat' ? wechat : qq).failRequests = error;

    if (kit === 'WeChat') login.onWeChatTapped();
    else login.onQQTapped();
    await settle();

    expect(events).toEqual(['show', 'dismiss', `toast ${toast}`]);
    expect(login.busy).toBe(false);
  });
});

describe('an answer that never comes', () => {
  it.each(['WeChat', 'QQ'])(
    'ends the %s attempt a grace time after the app is back in front',
    async (kit) => {
      const { login, events, lifecycle, settle } = setUp();
      login.onAgreeTapped();
      if (kit === 'WeChat') login.onWeChatTapped();
      else login.onQQTapped();
      await settle();

      lifecycle.emit('inactive');
      lifecycle.emit('resumed');
      await jest.advanceTimersByTimeAsync(RESULT_GRACE_MS - 1);
      expect(login.busy).toBe(true);
      await jest.advanceTimersByTimeAsync(1);

      expect(login.busy).toBe(false);
      expect(events).toEqual(['show', 'dismiss']);
    },
  );

  it('waits on while the user is away again, and an answer inside the grace time logs in', async () => {
    const { login, events, wechat, lifecycle, settle } = setUp();
    login.onAgreeTapped();
    login.onWeChatTapped();
    await settle();

    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(RESULT_GRACE_MS / 2);
    lifecycle.emit('inactive');
    await jest.advanceTimersByTimeAsync(RESULT_GRACE_MS * 10);
    expect(login.busy).toBe(true);

    lifecycle.emit('resumed');
    wechat.deliver(authResult());
    await settle();
    await jest.advanceTimersByTimeAsync(RESULT_GRACE_MS);
    expect(events).toEqual(['show', 'login', 'dismiss', 'user 5', 'enterHome', 'toast 登录成功']);
  });

  it('does not cut short the backend login that follows an answer', async () => {
    const { login, events, wechat, lifecycle, settle } = setUp({
      plainPost: () =>
        new Promise((resolve) => setTimeout(() => resolve('{"unionid":"u"}'), 5_000)),
    });
    login.onAgreeTapped();
    login.onWeChatTapped();
    await settle();

    wechat.deliver(authResult());
    lifecycle.emit('resumed');
    await jest.advanceTimersByTimeAsync(5_000);

    expect(events.slice(-2)).toEqual(['enterHome', 'toast 登录成功']);
  });
});

describe('QQ login', () => {
  it('grants, logs in, then logs in at the backend with the openid alone', async () => {
    const { login, events, logins, qq, settle } = setUp();
    login.onAgreeTapped();

    login.onQQTapped();
    await settle();
    expect(qq.calls).toEqual(['grant true', 'login']);
    expect(qq.logins).toEqual([['get_simple_userinfo']]);
    qq.deliver({ kind: 'login', ret: 0, openid: 'OPEN-1' });
    await settle();

    expect(logins).toEqual([{ way: 'qq', openId: 'OPEN-1' }]);
    expect(events).toEqual(['show', 'login', 'user 5', 'enterHome', 'toast 登录成功', 'dismiss']);
    expect(login.busy).toBe(false);
  });

  it.each([
    ['a failed login', { ret: -2 }, null, ['show', 'dismiss', 'toast 登录失败']],
    ['a cancel by the user, silent as in WeChat', { ret: -1 }, null, ['show', 'dismiss']],
    ['a backend refusal', { ret: 0 }, null, ['show', 'login', 'dismiss']],
    ['a backend out of reach', { ret: 0 }, new TypeError('offline'), ['show', 'login', 'dismiss']],
  ])('after %s: the tabs work again', async (_, fields, answer, expected) => {
    const { login, events, qq, backend, settle } = setUp();
    backend.user = answer;
    login.onAgreeTapped();

    login.onQQTapped();
    await settle();
    qq.deliver({ kind: 'login', openid: 'OPEN-1', ...fields });
    await settle();

    expect(events).toEqual(expected);
    expect(login.busy).toBe(false);
  });
});

describe('one attempt at a time', () => {
  it('ignores taps on either tab while an attempt is under way', async () => {
    const { login, events, wechat, qq, settle } = setUp();
    login.onAgreeTapped();

    login.onWeChatTapped();
    login.onWeChatTapped();
    login.onQQTapped();
    await settle();

    expect(wechat.authorizations).toHaveLength(1);
    expect(qq.calls).toEqual([]);
    expect(events).toEqual(['show']);
  });

  it('puts the spinner away after 45 s with no answer, and the attempt stays under way', async () => {
    const { login, events, wechat, settle } = setUp();
    login.onAgreeTapped();
    login.onWeChatTapped();

    await jest.advanceTimersByTimeAsync(HUD_TIMEOUT_MS - 1);
    expect(events).toEqual(['show']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['show', 'dismiss']);
    expect(login.busy).toBe(true);

    wechat.deliver(authResult());
    await settle();
    expect(events.slice(-2)).toEqual(['enterHome', 'toast 登录成功']);
  });

  it('hears nothing it did not ask for, nor after the page has closed', async () => {
    const first = setUp();
    first.wechat.deliver(authResult());
    first.qq.deliver({ kind: 'login', ret: 0, openid: 'OPEN-1' });
    await first.settle();
    expect(first.logins).toEqual([]);

    first.login.dispose();
    expect(first.wechat.listeners + first.qq.listeners + first.lifecycle.observers).toBe(0);
  });

  it('after a logout, one result gives one backend login and one toast', async () => {
    const wechat = new FakeWechatKit();
    const earlier = setUp({ wechat });
    earlier.login.dispose();
    const { login, events, logins, settle } = setUp({ wechat });
    login.onAgreeTapped();

    login.onWeChatTapped();
    await settle();
    wechat.deliver(authResult());
    await settle();

    expect(logins).toHaveLength(1);
    expect(events.filter((event) => event === 'toast 登录成功')).toHaveLength(1);
    expect(earlier.logins).toEqual([]);
  });
});
