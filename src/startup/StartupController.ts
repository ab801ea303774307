import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AdConfig } from '../backend/AdConfig';
import { reduceLoginTypes, type AppConfig } from '../backend/AppConfig';
import type { DeveloperLog } from '../backend/developerLog';
import type { DeviceProfile } from '../backend/DeviceProfile';
import type { UserRecord } from '../backend/UserRecord';
import { ReplyShapeError } from '../backend/replyShape';
import type { QqKit } from '../platform/qqKit/types';
import type { WechatKit } from '../platform/wechatKit/types';
import type { StoredConfiguration } from './LastConfiguration';

/** The calls that refresh the start's records, with and without telling the user of failures. */
export interface RecordCalls {
  loadConfig(): Promise<AppConfig | null>;
  loadAdConfig(holder: { adConfig: AdConfig | null }): Promise<AdConfig | null>;
  autoLogin(): Promise<UserRecord | null>;
}

/** The parts of the backend client that the start-up chain drives. */
export interface StartupBackend extends RecordCalls {
  resolveBaseUrl(): Promise<string | null>;
  setBaseUrl(url: string): void;
  requestInitProfile(): Promise<DeviceProfile | null>;
  /** The same calls without toasts, spinner or session clearing: no one waits on a refresh. */
  quietly: RecordCalls;
  session: {
    readonly token: string;
    readonly userId: number;
    isLoggedIn(): boolean;
    setCurrentUser(user: UserRecord | null): void;
    clear(): Promise<void>;
  };
}

export interface StartupDeps {
  backend: StartupBackend;
  indicator: { show(): void; dismiss(): void };
  /** Shows the text of a translation key as a toast. */
  toastKey: (key: 'init_error' | 'login_expired') => void;
  lastConfiguration: {
    read(): StoredConfiguration | null;
    write(stored: StoredConfiguration): Promise<void>;
  };
  networkReturns: { subscribeToReturn(listener: () => void): () => void };
  wechat: WechatKit;
  qq: QqKit;
  enterHome: () => void;
  enterLogin: () => void;
  log: DeveloperLog;
}

export const MAX_CONFIG_ATTEMPTS = 5;
export const CONFIG_RETRY_MS = 3000;

/**
 * `stopped`: the chain gave up and the launch screen offers a retry; `offline`: the app runs on
 * the last configuration received, and refreshes it once the network returns.
 */
export type StartupState = 'waiting' | 'running' | 'stopped' | 'offline' | 'done';

/**
 * The start-up chain after consent: the base URL, the device record, the operator's two records,
 * the SDK registrations and the stored session; and the holder of those records. One per start of
 * the interface, disposed with it.
 */
export class StartupController {
  configAttempts = 0;
  /** The server configuration; unset until a load succeeds. */
  config: AppConfig | null = null;
  /** Unset until a load succeeds; readers treat unset as every switch off. */
  adConfig: AdConfig | null = null;
  state: StartupState = 'waiting';
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private stopWatching: (() => void) | null = null;
  private refreshing = false;
  /** Signed in from the stored session alone, not yet confirmed by the server. */
  private sessionUnconfirmed = false;

  constructor(private readonly deps: StartupDeps) {
    makeObservable(this, {
      configAttempts: observable,
      config: observableRef,
      adConfig: observableRef,
      state: observable,
      loadConfiguration: action,
    });
  }

  /**
   * The interface this chain started for is gone. Answers still on their way must not reach the
   * next start's spinner, toasts or pages, nor its stored session.
   */
  dispose(): void {
    this.disposed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    this.watchNetwork(false);
  }

  async start(): Promise<void> {
    const { backend, toastKey } = this.deps;
    if (this.state === 'running') return;
    this.setState('running');
    const baseUrl = await backend.resolveBaseUrl();
    if (this.disposed) return;
    // Without an address nothing can follow until the network returns or the user retries; a
    // background retry may have cached one by then.
    if (baseUrl === null) return this.stop();
    backend.setBaseUrl(baseUrl);
    const device = await backend.requestInitProfile();
    if (this.disposed) return;
    if (device === null) toastKey('init_error');
    void this.loadConfiguration();
  }

  async loadConfiguration(): Promise<void> {
    const { backend, indicator } = this.deps;
    this.configAttempts += 1;
    indicator.show();
    try {
      const config = await backend.loadConfig();
      if (this.disposed) return;
      if (config === null) return this.failedAttempt();
      indicator.dismiss();
      const reduced = { ...config, loginTypes: reduceLoginTypes(config.loginTypes) };
      runInAction(() => (this.config = reduced));
      await this.loadBanner(backend);
      if (this.disposed) return;
      await this.registerKits(reduced);
      await this.restoreSession();
    } catch (error) {
      if (this.disposed) return;
      const transport = !(error instanceof ReplyShapeError);
      if (transport) {
        this.deps.log?.(`网络异常=====>${error instanceof Error ? error.message : String(error)}`);
      }
      // Unreachable, yet configured before: the tools need no server, so the app starts anyway.
      const known = this.config
        ? { config: this.config, adConfig: this.adConfig }
        : this.deps.lastConfiguration.read();
      if (transport && known) return this.goOnOffline(known);
      this.failedAttempt();
    }
  }

  /** The launch screen's retry, and the network's return, after the chain stopped. */
  onRetryTapped(): void {
    if (this.state !== 'stopped' || this.disposed) return;
    runInAction(() => (this.configAttempts = 0));
    void this.start();
  }

  private failedAttempt(): void {
    if (this.configAttempts >= MAX_CONFIG_ATTEMPTS) {
      this.deps.indicator.dismiss();
      this.deps.toastKey('init_error');
      return this.stop();
    }
    this.retry = setTimeout(() => void this.loadConfiguration(), CONFIG_RETRY_MS);
  }

  private stop(): void {
    this.setState('stopped');
    this.watchNetwork(true);
  }

  private setState(state: StartupState): void {
    runInAction(() => (this.state = state));
  }

  private watchNetwork(on: boolean): void {
    if (!on) {
      this.stopWatching?.();
      this.stopWatching = null;
      return;
    }
    this.stopWatching ??= this.deps.networkReturns.subscribeToReturn(() =>
      this.onNetworkReturned(),
    );
  }

  /** The network may be back: a stopped chain starts again, an offline start refreshes. */
  onNetworkReturned(): void {
    if (this.state === 'stopped') this.onRetryTapped();
    else if (this.state === 'offline') void this.refresh();
  }

  /** A refused banner call leaves the held record as it was; start-up goes on without it. */
  private async loadBanner(calls: RecordCalls): Promise<void> {
    const banner = { adConfig: this.adConfig };
    await calls.loadAdConfig(banner);
    if (this.disposed) return;
    runInAction(() => (this.adConfig = banner.adConfig));
    void this.deps.lastConfiguration.write({ config: this.config!, adConfig: this.adConfig });
  }

  private async goOnOffline(known: StoredConfiguration): Promise<void> {
    const { indicator, enterHome, enterLogin, backend } = this.deps;
    indicator.dismiss();
    runInAction(() => {
      this.config = known.config;
      this.adConfig = known.adConfig;
    });
    this.setState('offline');
    this.watchNetwork(true);
    try {
      await this.registerKits(known.config);
    } catch (error) {
      console.warn('The sign-in kits could not be registered: ', error);
    }
    if (this.disposed) return;
    const session = backend.session;
    if (!session.isLoggedIn()) return enterLogin();
    this.sessionUnconfirmed = true;
    session.setCurrentUser({ userId: session.userId, token: session.token });
    enterHome();
  }

  /**
   * Back online after an offline start: the fresh records replace the kept ones, and a session
   * that was only taken on trust is confirmed, or ended if the server ended it meanwhile.
   */
  private async refresh(): Promise<void> {
    if (this.refreshing || this.disposed) return;
    this.refreshing = true;
    const { backend, enterLogin, toastKey } = this.deps;
    const { quietly, session } = backend;
    const registered = this.config;
    try {
      const config = await quietly.loadConfig();
      if (this.disposed || config === null) return;
      const reduced = { ...config, loginTypes: reduceLoginTypes(config.loginTypes) };
      runInAction(() => (this.config = reduced));
      await this.loadBanner(quietly);
      if (this.disposed) return;
      if (
        reduced.wechatAppId !== registered?.wechatAppId ||
        reduced.qqAppId !== registered?.qqAppId
      )
        await this.registerKits(reduced);
      if (this.sessionUnconfirmed && session.isLoggedIn()) {
        const asked = session.token;
        const user = await quietly.autoLogin();
        // A logout or another login meanwhile decides, not this late answer.
        if (this.disposed || session.token !== asked) return this.settle();
        if (user) session.setCurrentUser(user);
        else {
          await session.clear();
          if (this.disposed) return;
          toastKey('login_expired');
          enterLogin();
        }
      }
      this.settle();
    } catch {
      // Still no server: the next return of the network tries again.
    } finally {
      this.refreshing = false;
    }
  }

  private settle(): void {
    this.sessionUnconfirmed = false;
    this.setState('done');
    this.watchNetwork(false);
  }

  private async registerKits(config: AppConfig): Promise<void> {
    const { wechat, qq } = this.deps;
    if (config.wechatAppId !== null) await wechat.register(config.wechatAppId, '');
    if (config.qqAppId !== null) {
      // The QQ SDK ignores everything until it has heard that the user agreed to its terms.
      await qq.setPermissionGranted(true);
      await qq.register(config.qqAppId);
    }
  }

  private async restoreSession(): Promise<void> {
    const { backend, enterHome, enterLogin } = this.deps;
    const session = backend.session;
    if (this.disposed) return;
    // A stored session that is not complete (user id 0) is left as it is, and not tried.
    if (!session.isLoggedIn()) return this.finish(enterLogin);
    const user = await backend.autoLogin();
    if (this.disposed) return;
    session.setCurrentUser(user);
    if (user) return this.finish(enterHome);
    await session.clear();
    this.finish(enterLogin);
  }

  private finish(enter: () => void): void {
    this.setState('done');
    this.watchNetwork(false);
    enter();
  }
}
