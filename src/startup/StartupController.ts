import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { AdConfig } from '../backend/AdConfig';
import { reduceLoginTypes, type AppConfig } from '../backend/AppConfig';
import type { DeveloperLog } from '../backend/developerLog';
import type { DeviceProfile } from '../backend/DeviceProfile';
import type { UserRecord } from '../backend/UserRecord';
import { ReplyShapeError } from '../backend/UserRecord';
import type { QqKit } from '../platform/qqKit/types';
import type { WechatKit } from '../platform/wechatKit/types';

/** The parts of the backend client that the start-up chain drives. */
export interface StartupBackend {
  resolveBaseUrl(): Promise<string | null>;
  setBaseUrl(url: string): void;
  requestInitProfile(): Promise<DeviceProfile | null>;
  loadConfig(): Promise<AppConfig | null>;
  loadAdConfig(holder: { adConfig: AdConfig | null }): Promise<AdConfig | null>;
  autoLogin(): Promise<UserRecord | null>;
  session: {
    isLoggedIn(): boolean;
    setCurrentUser(user: UserRecord | null): void;
    clear(): Promise<void>;
  };
}

export interface StartupDeps {
  backend: StartupBackend;
  indicator: { show(): void; dismiss(): void };
  /** Shows the text of a translation key as a toast. */
  toastKey: (key: 'init_error') => void;
  wechat: WechatKit;
  qq: QqKit;
  enterHome: () => void;
  enterLogin: () => void;
  log: DeveloperLog;
}

export const MAX_CONFIG_ATTEMPTS = 5;
export const CONFIG_RETRY_MS = 3000;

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
  private retry: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly deps: StartupDeps) {
    makeObservable(this, {
      configAttempts: observable,
      config: observableRef,
      adConfig: observableRef,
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
  }

  async start(): Promise<void> {
    const { backend, toastKey } = this.deps;
    const baseUrl = await backend.resolveBaseUrl();
    // Without an address nothing can follow; a background retry may cache one for the next start.
    if (baseUrl === null || this.disposed) return;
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
      // A refused banner call leaves the held record as it was; start-up goes on without it.
      const banner = { adConfig: this.adConfig };
      await backend.loadAdConfig(banner);
      runInAction(() => (this.adConfig = banner.adConfig));
      await this.registerKits(reduced);
      await this.restoreSession();
    } catch (error) {
      if (this.disposed) return;
      if (!(error instanceof ReplyShapeError)) {
        this.deps.log?.(`网络异常=====>${error instanceof Error ? error.message : String(error)}`);
      }
      this.failedAttempt();
    }
  }

  private failedAttempt(): void {
    if (this.configAttempts >= MAX_CONFIG_ATTEMPTS) {
      this.deps.indicator.dismiss();
      this.deps.toastKey('init_error');
      return;
    }
    this.retry = setTimeout(() => void this.loadConfiguration(), CONFIG_RETRY_MS);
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
    if (!session.isLoggedIn()) return enterLogin();
    const user = await backend.autoLogin();
    if (this.disposed) return;
    session.setCurrentUser(user);
    if (user) return enterHome();
    await session.clear();
    enterLogin();
  }
}
