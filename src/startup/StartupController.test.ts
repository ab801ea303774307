import type { AdConfig } from '../backend/AdConfig';
import { ReplyShapeError } from '../backend/replyShape';
import { CONFIG_RETRY_MS, StartupController } from './StartupController';
import { FakeStartupBackend, fakeStartupDeps, sampleConfig } from '../testing/startupFakes';

const banner: AdConfig = {
  switchVo: { hasBanner: true, hasUninstall: true },
  resourceVo: { bannerVo: null, uninstallVo: { content: 'Lensward' } },
};

function setUp() {
  const fakes = fakeStartupDeps();
  const startup = new StartupController(fakes.deps);
  /** Runs the chain to its end, timers included, as a whole start-up would. */
  const run = async () => {
    await startup.start();
    await jest.advanceTimersByTimeAsync(CONFIG_RETRY_MS * 10);
  };
  return { ...fakes, startup, run };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the start-up chain', () => {
  it('with a stored session: resolves, loads, registers, renews and opens the home screen', async () => {
    const { backend, events, wechat, qq, startup, run } = setUp();
    backend.session.loggedIn = true;
    backend.adConfig = banner;

    await run();

    expect(backend.calls).toEqual([
      'resolveBaseUrl',
      'setBaseUrl http://backend.test',
      'requestInitProfile',
      'loadConfig',
      'loadAdConfig',
      'autoLogin',
    ]);
    expect(wechat.registrations).toEqual([['wx-test', '']]);
    expect(qq.calls).toEqual(['grant true', 'register 1012345']);
    expect(events).toEqual(['show', 'dismiss', 'enterHome']);
    expect(backend.session.currentUser).toEqual({ userId: 7, token: 'renewed' });
    expect(startup.config).toEqual(sampleConfig);
    expect(startup.adConfig).toEqual(banner);
    expect(startup.configAttempts).toBe(1);
  });

  it('stops for good without a base URL: no message, nothing else asked', async () => {
    const { backend, events, run } = setUp();
    backend.baseUrl = null;

    await run();

    expect(backend.calls).toEqual(['resolveBaseUrl']);
    expect(events).toEqual([]);
  });

  it('goes on without a device record after the init_error toast', async () => {
    const { backend, events, run } = setUp();
    backend.device = null;

    await run();

    expect(events.slice(0, 2)).toEqual(['toast init_error', 'show']);
    expect(backend.calls).toContain('loadConfig');
  });

  it.each([
    ['the server is dead', new TypeError('Failed to fetch'), ['网络异常=====>Failed to fetch']],
    ['the server refuses', null, []],
    ['the reply is malformed', new ReplyShapeError('configVo'), []],
  ])('when %s: five loads 3 s apart, then init_error', async (_, failure, logLine) => {
    const { backend, events, log, startup } = setUp();
    backend.config = failure;

    await startup.start();
    await jest.advanceTimersByTimeAsync(0);
    const loadsBy = async (ms: number) => {
      await jest.advanceTimersByTimeAsync(ms);
      return backend.calls.filter((call) => call === 'loadConfig').length;
    };
    expect(await loadsBy(0)).toBe(1);
    expect(await loadsBy(CONFIG_RETRY_MS - 1)).toBe(1);
    expect(await loadsBy(1)).toBe(2);
    expect(await loadsBy(CONFIG_RETRY_MS * 3)).toBe(5);
    expect(await loadsBy(CONFIG_RETRY_MS * 10)).toBe(5);

    expect(startup.configAttempts).toBe(5);
    // The spinner goes up for each attempt and down once, with the final toast.
    expect(events).toEqual(['show', 'show', 'show', 'show', 'show', 'dismiss', 'toast init_error']);
    expect(log).toEqual(Array(5).fill(logLine).flat());
    expect(events).not.toContain('enterLogin');
  });

  it('keeps counting across a late success: a refusal, then a load on the second try', async () => {
    const { backend, events, startup, run } = setUp();
    const answers = [null, sampleConfig];
    backend.config = async () => answers.shift() ?? null;

    await run();

    expect(startup.configAttempts).toBe(2);
    expect(events).toEqual(['show', 'show', 'dismiss', 'enterLogin']);
  });

  it('survives a refused banner call: no banner record, on to the session', async () => {
    const { backend, events, startup, run } = setUp();
    backend.adConfig = null;

    await run();

    expect(startup.adConfig).toBeNull();
    expect(events).toEqual(['show', 'dismiss', 'enterLogin']);
  });

  it('clears a stored session that the auto-login rejects, then opens the login screen', async () => {
    const { backend, events, run } = setUp();
    backend.session.loggedIn = true;
    backend.user = null;

    await run();

    expect(backend.session.cleared).toBe(1);
    expect(events.at(-1)).toBe('enterLogin');
  });

  it('does not try a session that is not complete (user id 0), and keeps it stored', async () => {
    const { backend, events, run } = setUp();
    backend.session.loggedIn = false;

    await run();

    expect(backend.calls).not.toContain('autoLogin');
    expect(backend.session.cleared).toBe(0);
    expect(events.at(-1)).toBe('enterLogin');
  });

  it('keeps only the known login ways, in the server order', async () => {
    const { backend, startup, run } = setUp();
    backend.config = { ...sampleConfig, loginTypes: [2, 7, 1, 3, 0] };

    await run();

    expect(startup.config?.loginTypes).toEqual([2, 1, 3]);
  });

  it('registers only the kits the configuration names', async () => {
    const { backend, wechat, qq, events, run } = setUp();
    backend.config = { ...sampleConfig, wechatAppId: null, qqAppId: null };

    await run();

    expect(wechat.registrations).toEqual([]);
    expect(qq.calls).toEqual([]);
    expect(events.at(-1)).toBe('enterLogin');
  });

  it('goes home on the stored session when the auto-login fails on the network', async () => {
    const { backend, events, log, startup, run } = setUp();
    backend.session.loggedIn = true;
    backend.user = new TypeError('Network request failed');

    await run();

    expect(backend.calls.filter((call) => call === 'loadConfig')).toHaveLength(1);
    expect(log).toEqual(['网络异常=====>Network request failed']);
    expect(backend.session.currentUser).toEqual({ userId: 7, token: 'stored' });
    expect(events.at(-1)).toBe('enterHome');
    expect(startup.state).toBe('offline');
  });
});

/** Makes the backend hold one answer back until the test lets it through. */
type Hold = (backend: FakeStartupBackend, held: <T>(answer: () => T) => () => Promise<T>) => void;

describe('a chain whose start has ended', () => {
  it.each<[string, Hold]>([
    ['the base URL', (backend, held) => (backend.baseUrl = held(() => 'http://backend.test'))],
    ['the device record', (backend, held) => (backend.device = held(() => null))],
    ['the configuration', (backend, held) => (backend.config = held(() => sampleConfig))],
    [
      'a configuration that fails',
      (backend, held) =>
        (backend.config = held(() => {
          throw new TypeError('Failed to fetch');
        })),
    ],
    ['the banner record', (backend, held) => (backend.adConfig = held(() => banner))],
    [
      'the auto-login',
      (backend, held) => {
        backend.session.loggedIn = true;
        backend.user = held(() => ({ userId: 7, token: 'renewed' }));
      },
    ],
    ['the next attempt', (backend) => (backend.config = null)],
  ])('waiting for %s: once disposed, nothing more is asked, shown or stored', async (_, hold) => {
    const { backend, events, log, startup } = setUp();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    hold(backend, (answer) => () => gate.then(answer));
    void startup.start();
    await jest.advanceTimersByTimeAsync(0);
    const asked = [...backend.calls];
    const seen = [...events];

    startup.dispose();
    release();
    await jest.advanceTimersByTimeAsync(CONFIG_RETRY_MS * 10);

    expect(backend.calls).toEqual(asked);
    expect(events).toEqual(seen);
    expect(log).toEqual([]);
    expect(backend.session.currentUser).toBeNull();
  });
});

describe('a start without the server', () => {
  const offline = () => new TypeError('Failed to fetch');

  it.each([
    ['a stored session opens the home screen', true, 'enterHome'],
    ['no session opens the login screen', false, 'enterLogin'],
  ])('with a configuration kept from before, %s at once', async (_, loggedIn, screen) => {
    const { backend, events, lastConfiguration, wechat, startup, run } = setUp();
    lastConfiguration.stored = { config: { ...sampleConfig, loginTypes: [1] }, adConfig: banner };
    backend.session.loggedIn = loggedIn;
    backend.config = offline();

    await run();

    expect(backend.calls.filter((call) => call === 'loadConfig')).toHaveLength(1);
    expect(backend.calls).not.toContain('autoLogin');
    expect(events).toEqual(['show', 'dismiss', screen]);
    expect(startup.state).toBe('offline');
    expect(startup.config?.loginTypes).toEqual([1]);
    expect(startup.adConfig).toEqual(banner);
    expect(wechat.registrations).toEqual([['wx-test', '']]);
    expect(backend.session.currentUser).toEqual(loggedIn ? { userId: 7, token: 'stored' } : null);
  });

  it('keeps the configuration with the banner once both have loaded', async () => {
    const { backend, lastConfiguration, run } = setUp();
    backend.adConfig = banner;

    await run();

    expect(lastConfiguration.stored).toEqual({ config: sampleConfig, adConfig: banner });
  });

  it('refreshes quietly when the network returns, confirming the stored session', async () => {
    const { backend, connectivity, events, lastConfiguration, startup, run } = setUp();
    lastConfiguration.stored = { config: { ...sampleConfig, loginTypes: [1] }, adConfig: null };
    backend.session.loggedIn = true;
    backend.config = offline();
    await run();
    backend.config = sampleConfig;
    backend.adConfig = banner;
    backend.calls.length = 0;

    connectivity.reconnect();
    // A second return while the refresh runs asks nothing twice.
    connectivity.reconnect();
    await jest.advanceTimersByTimeAsync(0);

    expect(backend.calls).toEqual([
      'quietly loadConfig',
      'quietly loadAdConfig',
      'quietly autoLogin',
    ]);
    expect(startup.state).toBe('done');
    expect(startup.config).toEqual(sampleConfig);
    expect(lastConfiguration.stored).toEqual({ config: sampleConfig, adConfig: banner });
    expect(backend.session.currentUser).toEqual({ userId: 7, token: 'renewed' });
    expect(events).toEqual(['show', 'dismiss', 'enterHome']);
    expect(connectivity.observers).toBe(0);
  });

  it('ends a stored session that the server ended meanwhile, once it is reached', async () => {
    const { backend, connectivity, events, lastConfiguration, run } = setUp();
    lastConfiguration.stored = { config: sampleConfig, adConfig: null };
    backend.session.loggedIn = true;
    backend.config = offline();
    await run();
    backend.config = sampleConfig;
    backend.user = null;

    connectivity.reconnect();
    await jest.advanceTimersByTimeAsync(0);

    expect(backend.session.cleared).toBe(1);
    expect(events.slice(-2)).toEqual(['toast login_expired', 'enterLogin']);
  });

  it('stays offline when the network returns without the server, and tries at the next return', async () => {
    const { backend, connectivity, lastConfiguration, startup, run } = setUp();
    lastConfiguration.stored = { config: sampleConfig, adConfig: null };
    backend.config = offline();
    await run();

    connectivity.reconnect();
    await jest.advanceTimersByTimeAsync(0);
    expect(startup.state).toBe('offline');

    backend.config = sampleConfig;
    connectivity.reconnect();
    await jest.advanceTimersByTimeAsync(0);
    expect(startup.state).toBe('done');
  });

  it('without a kept configuration stops after five loads, then starts again when the network returns', async () => {
    const { backend, connectivity, events, startup, run } = setUp();
    backend.config = offline();
    await run();
    expect(startup.state).toBe('stopped');
    expect(events.slice(-2)).toEqual(['dismiss', 'toast init_error']);

    backend.config = sampleConfig;
    connectivity.reconnect();
    await jest.advanceTimersByTimeAsync(0);

    expect(startup.configAttempts).toBe(1);
    expect(events.at(-1)).toBe('enterLogin');
    expect(startup.state).toBe('done');
    expect(connectivity.observers).toBe(0);
  });

  it.each([
    ['the network returns', (f: ReturnType<typeof setUp>) => f.connectivity.reconnect()],
    ['the user taps retry', (f: ReturnType<typeof setUp>) => f.startup.onRetryTapped()],
  ])(
    'without a base URL waits until %s, and a second retry meanwhile asks once',
    async (_, retry) => {
      const fakes = setUp();
      const { backend, startup, run } = fakes;
      backend.baseUrl = null;
      await run();
      expect(startup.state).toBe('stopped');

      backend.baseUrl = 'http://backend.test';
      retry(fakes);
      startup.onRetryTapped();
      await jest.advanceTimersByTimeAsync(0);

      expect(backend.calls.filter((call) => call === 'resolveBaseUrl')).toHaveLength(2);
      expect(startup.state).toBe('done');
    },
  );

  it('a retry tap while the chain runs does nothing', async () => {
    const { backend, startup } = setUp();
    backend.config = offline();
    await startup.start();

    startup.onRetryTapped();
    await jest.advanceTimersByTimeAsync(0);

    expect(backend.calls.filter((call) => call === 'resolveBaseUrl')).toHaveLength(1);
  });

  it('hears the network no more once its start has ended', async () => {
    const { backend, connectivity, lastConfiguration, startup, run } = setUp();
    lastConfiguration.stored = { config: sampleConfig, adConfig: null };
    backend.config = offline();
    await run();

    startup.dispose();

    expect(connectivity.observers).toBe(0);
  });
});
