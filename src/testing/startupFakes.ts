import type { AdConfig } from '../backend/AdConfig';
import type { AppConfig } from '../backend/AppConfig';
import type { DeviceProfile } from '../backend/DeviceProfile';
import type { UserRecord } from '../backend/UserRecord';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { FakeQqKit } from '../platform/qqKit/fake';
import { FakeWechatKit } from '../platform/wechatKit/fake';
import type { StoredConfiguration } from '../startup/LastConfiguration';
import type { StartupBackend, StartupDeps } from '../startup/StartupController';

export const sampleConfig: AppConfig = {
  complaintContent: '',
  complaintTitle: '',
  wechatAppId: 'wx-test',
  wechatAppSecret: 'wechat-test-secret',
  qqAppId: '1012345',
  qqAppKey: null,
  filingsContent: null,
  loginTypes: [1, 2, 3],
};

export const sampleDevice: DeviceProfile = {
  udid: 'install-1',
  osVersion: '14',
  packName: 'com.lensward.app',
  appName: 'Lensward',
  versionName: '1.0.0',
};

type Answer<T> = T | Error | (() => Promise<T>);

/** A backend whose answers a test sets per call; each call is recorded by name. */
export class FakeStartupBackend implements StartupBackend {
  readonly calls: string[] = [];
  baseUrl: Answer<string | null> = 'http://backend.test';
  device: Answer<DeviceProfile | null> = sampleDevice;
  config: Answer<AppConfig | null> = sampleConfig;
  adConfig: Answer<AdConfig | null> = null;
  user: Answer<UserRecord | null> = { userId: 7, token: 'renewed' };
  readonly session = {
    token: 'stored',
    userId: 7,
    loggedIn: false,
    currentUser: null as UserRecord | null,
    cleared: 0,
    isLoggedIn: () => this.session.loggedIn,
    setCurrentUser: (user: UserRecord | null) => void (this.session.currentUser = user),
    clear: async () => {
      this.session.cleared += 1;
      this.session.loggedIn = false;
    },
  };

  private answer<T>(name: string, value: Answer<T>): Promise<T> {
    this.calls.push(name);
    if (value instanceof Error) return Promise.reject(value);
    if (typeof value === 'function') return (value as () => Promise<T>)();
    return Promise.resolve(value);
  }

  resolveBaseUrl = () => this.answer('resolveBaseUrl', this.baseUrl);
  setBaseUrl = (url: string) => void this.calls.push(`setBaseUrl ${url}`);
  requestInitProfile = () => this.answer('requestInitProfile', this.device);
  loadConfig = () => this.answer('loadConfig', this.config);
  loadAdConfig = async (holder: { adConfig: AdConfig | null }) => {
    const config = await this.answer('loadAdConfig', this.adConfig);
    if (config) holder.adConfig = config;
    return config;
  };
  autoLogin = () => this.answer('autoLogin', this.user);
  /** The quiet calls answer as the loud ones do, recorded with a "quietly " prefix. */
  readonly quietly = {
    loadConfig: () => this.answer('quietly loadConfig', this.config),
    loadAdConfig: async (holder: { adConfig: AdConfig | null }) => {
      const config = await this.answer('quietly loadAdConfig', this.adConfig);
      if (config) holder.adConfig = config;
      return config;
    },
    autoLogin: () => this.answer('quietly autoLogin', this.user),
  };
}

/** The last configuration on the disk, as the chain reads and writes it. */
export class KeptConfiguration {
  stored: StoredConfiguration | null = null;
  writes = 0;

  read(): StoredConfiguration | null {
    return this.stored;
  }

  async write(stored: StoredConfiguration): Promise<void> {
    this.writes += 1;
    this.stored = stored;
  }
}

/** Everything the start-up chain reaches, as fakes that record what happened. */
export function fakeStartupDeps() {
  const events: string[] = [];
  const backend = new FakeStartupBackend();
  const wechat = new FakeWechatKit();
  const qq = new FakeQqKit();
  const log: string[] = [];
  const connectivity = new FakeConnectivity();
  const lastConfiguration = new KeptConfiguration();
  const deps: StartupDeps = {
    backend,
    indicator: {
      show: () => void events.push('show'),
      dismiss: () => void events.push('dismiss'),
    },
    toastKey: (key) => void events.push(`toast ${key}`),
    wechat,
    qq,
    enterHome: () => void events.push('enterHome'),
    enterLogin: () => void events.push('enterLogin'),
    log: (line) => void log.push(line),
    lastConfiguration,
    networkReturns: connectivity,
  };
  return { deps, events, backend, wechat, qq, log, connectivity, lastConfiguration };
}
