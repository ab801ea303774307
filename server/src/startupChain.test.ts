import { LoginController } from '../../src/account/login/LoginController';
import { StartupController, type StartupDeps } from '../../src/startup/StartupController';
import { KeptConfiguration } from '../../src/testing/startupFakes';
import { FakeAppLifecycle } from '../../src/platform/appLifecycle/fake';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { FakePreferencesDisk } from '../../src/platform/preferences/fake';
import { FakeQqKit } from '../../src/platform/qqKit/fake';
import { FakeWechatKit } from '../../src/platform/wechatKit/fake';
import { revokeSessions } from './stores/sessions';
import { appClient, type AppClient } from './testing/appClient';
import { signInByPhone } from './testing/signIn';
import { databasesUnderTest } from './testing/databases';
import { startTestServer, type TestServer } from './testing/testServer';

const PHONE = '13900139000';

// Each test drives a real server and database, which a busy machine slows down.
jest.setTimeout(20_000);

/** The app's start-up chain on its real backend client, with the kits and screens as fakes. */
function chainOf(client: AppClient) {
  const events: string[] = [];
  const wechat = new FakeWechatKit();
  const qq = new FakeQqKit();
  const deps: StartupDeps = {
    backend: client.backend,
    indicator: { show: () => events.push('show'), dismiss: () => events.push('dismiss') },
    toastKey: (key) => events.push(`toast ${key}`),
    wechat,
    qq,
    enterHome: () => events.push('enterHome'),
    enterLogin: () => events.push('enterLogin'),
    log: (line) => events.push(`log ${line}`),
    lastConfiguration: new KeptConfiguration(),
    networkReturns: new FakeConnectivity(),
  };
  return { startup: new StartupController(deps), events, wechat, qq };
}

/** Until the chain has gone as far as it will: a screen, or its last failure. */
async function settled(events: string[]): Promise<void> {
  // At most 200 waits of 10 ms, about two seconds. Running out does not throw; the caller's
  // assertions then fail on the events they find.
  for (let i = 0; i < 200; i++) {
    if (events.some((event) => /^enter|toast init_error/.test(event))) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe.each(databasesUnderTest)('the start-up chain against the server on $name', (database) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer(database);
  });
  // Closes whichever server the variable holds, so a test that closes its own must put a new one
  // there.
  afterEach(() => server.close());

  const signIn = (client: AppClient) => signInByPhone(server, client, PHONE);

  it('opens the login screen on a first run, with the operator configuration and both kits', async () => {
    const { startup, events, wechat, qq } = chainOf(await appClient(server));

    await startup.start();
    await settled(events);

    expect(events).toEqual(['show', 'dismiss', 'enterLogin']);
    expect(startup.config?.loginTypes).toEqual([1, 2, 3]);
    expect(startup.adConfig).toMatchObject({ switchVo: { hasUninstall: false } });
    expect(wechat.registrations).toEqual([[server.operator.configVo.wechatAppId, '']]);
    expect(qq.calls).toEqual(['grant true', `register ${server.operator.configVo.qqAppId}`]);
  });

  it('logs a stored session in after a restart, and sends a revoked one back to the login', async () => {
    const first = await appClient(server);
    const user = await signIn(first);

    // A new client on the old disk is the restart: the stored token and user id survive, what the
    // first client held in memory does not.
    const restarted = chainOf(await appClient(server, first.disk));
    await restarted.startup.start();
    await settled(restarted.events);
    expect(restarted.events.at(-1)).toBe('enterHome');

    // Deletes the rows on the server only; the token stays on disk, so the next start still tries
    // it.
    await revokeSessions(server.db, user.userId!);
    const revoked = await appClient(server, first.disk);
    const chain = chainOf(revoked);
    await chain.startup.start();
    await settled(chain.events);

    expect(chain.events.at(-1)).toBe('enterLogin');
    expect(revoked.events).toContain('login required');
    expect((await first.disk.readAll()).has('token')).toBe(false);
  });

  it('does not try a stored token with user id 0, and keeps it', async () => {
    const disk = new FakePreferencesDisk({ token: 'left-over', userId: '0' });
    const client = await appClient(server, disk);
    const { startup, events } = chainOf(client);

    await startup.start();
    await settled(events);

    expect(events.at(-1)).toBe('enterLogin');
    // No log line mentions autoLogin, which shows the server was not asked to try the token.
    expect(server.logLines.some((line) => JSON.stringify(line).includes('autoLogin'))).toBe(false);
    expect((await disk.readAll()).get('token')).toBe('left-over');
  });

  it('stays on the launch screen without a message when the first bootstrap finds no server', async () => {
    const client = await appClient(server);
    await server.close();
    const { startup, events } = chainOf(client);

    // No settled() here: neither a screen nor init_error is expected, so it would only wait out
    // its two seconds.
    await startup.start();

    expect(events).toEqual([]);
    expect(client.events).toEqual([]);
    server = await startTestServer(database);
  });

  it('with a cached base URL and the server down: five attempts, each a network error, then init_error', async () => {
    const client = await appClient(server);
    // Fills the base URL cache while the server is still up; otherwise the chain would stop at the
    // bootstrap, as in the test above.
    expect(await client.backend.resolveBaseUrl()).toBe(server.url);
    await server.close();
    const { startup, events } = chainOf(client);
    // Retry waits run on faked time, while these three stay real so that socket errors can still
    // arrive.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await startup.start();
      // Each round lets a real event loop turn bring in the failed request, then moves faked time
      // on 3 seconds to set off a waiting retry. The cap of 50 ends the loop if attempts stall.
      for (let i = 0; i < 50 && startup.configAttempts < 5; i++) {
        await new Promise((resolve) => setImmediate(resolve));
        await jest.advanceTimersByTimeAsync(3000);
      }
      // The fifth attempt can be counted before its failure has been handled, so this loop turns
      // until the toast shows, without moving time.
      for (let i = 0; i < 50 && !events.includes('toast init_error'); i++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    } finally {
      // Restored even on failure, since settled() in later tests waits on setTimeout.
      jest.useRealTimers();
    }

    expect(startup.configAttempts).toBe(5);
    expect(client.events.filter((event) => event.startsWith('network'))).toHaveLength(5);
    expect(events.filter((event) => event.startsWith('log 网络异常=====>'))).toHaveLength(5);
    expect(events.at(-1)).toBe('toast init_error');
    server = await startTestServer(database);
  });

  it('signs in through WeChat with the code exchanged at the stand-in, and through QQ', async () => {
    const client = await appClient(server);
    const { startup, events } = chainOf(client);
    await startup.start();
    await settled(events);
    const screens: string[] = [];
    const wechat = new FakeWechatKit();
    const qq = new FakeQqKit();
    const login = new LoginController({
      config: startup.config,
      wechat,
      qq,
      lifecycle: new FakeAppLifecycle(),
      tr: (key) => key,
      login: (way) => client.backend.login(way),
      plainPost: (url) => client.backend.plainClient.post(url),
      wechatApiHost: server.url,
      setCurrentUser: (user) => client.backend.session.setCurrentUser(user),
      indicator: { show: () => undefined, dismiss: () => undefined },
      toast: (text) => screens.push(`toast ${text}`),
      enterHome: () => screens.push('home'),
      openPhoneLogin: () => undefined,
      openLoginConsent: () => undefined,
    });
    login.start();
    login.onAgreeTapped();
    const untilIdle = async () => {
      for (let i = 0; i < 200 && login.busy; i++) await new Promise((r) => setTimeout(r, 10));
    };

    login.onWeChatTapped();
    wechat.deliver({ kind: 'auth', errorCode: 0, code: 'alice:first', state: 'auth' });
    await untilIdle();
    const alice = client.backend.session.currentUser;
    login.onWeChatTapped();
    wechat.deliver({ kind: 'auth', errorCode: 0, code: 'alice:second', state: 'auth' });
    await untilIdle();
    // A code is taken once, as WeChat takes it: the replay finds no union id.
    login.onWeChatTapped();
    wechat.deliver({ kind: 'auth', errorCode: 0, code: 'alice:second', state: 'auth' });
    await untilIdle();

    expect(screens).toEqual(['home', 'toast 登录成功', 'home', 'toast 登录成功']);
    expect(client.backend.session.currentUser?.userId).toBe(alice?.userId);

    login.onQQTapped();
    await new Promise((r) => setTimeout(r, 0));
    qq.deliver({ kind: 'login', ret: 0, openid: 'A1B2C3D4E5F60718293A4B5C6D7E8F90' });
    await untilIdle();
    expect(screens.slice(4)).toEqual(['home', 'toast 登录成功']);
    expect(client.backend.session.currentUser?.userId).not.toBe(alice?.userId);
    login.dispose();
  });
});
