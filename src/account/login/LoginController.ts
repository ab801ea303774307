import { action, makeObservable, observable } from 'mobx';

import type { AppConfig } from '../../backend/AppConfig';
import type { LoginWay } from '../../backend/operations';
import type { UserRecord } from '../../backend/UserRecord';
import type { PageController } from '../../services/usePageController';
import type { AppLifecycle } from '../../platform/appLifecycle/types';
import { QQ_LOGIN_CANCELLED, type QqKit, type QqResult } from '../../platform/qqKit/types';
import type { WechatKit, WechatResult } from '../../platform/wechatKit/types';
import { SignInUnavailableError } from '../../platform/signInUnavailable';

export const LOGIN_WAY_PHONE = 1;
export const LOGIN_WAY_WECHAT = 2;
export const LOGIN_WAY_QQ = 3;
export const HUD_TIMEOUT_MS = 45_000;
export const WECHAT_SCOPE = ['snsapi_userinfo'];
export const WECHAT_STATE = 'auth';
export const QQ_SCOPE = ['get_simple_userinfo'];
/**
 * How long, once the app is back in front, a WeChat or QQ answer may still take. The kits hand
 * the answer over as their activity closes, so it comes within moments of the return or not at
 * all (the user left through the task switcher); two seconds covers a slow phone.
 */
export const RESULT_GRACE_MS = 2_000;

export interface LoginDeps {
  /** The current configuration (its login ways as the page starts); none before any was loaded. */
  config: AppConfig | null;
  wechat: WechatKit;
  qq: QqKit;
  lifecycle: AppLifecycle;
  tr: (key: string) => string;
  login(way: LoginWay): Promise<UserRecord | null>;
  /** A bodiless POST to an absolute address, answering the body as text. */
  plainPost(url: string): Promise<string>;
  /** WeChat's public API host, without a trailing slash. */
  wechatApiHost: string;
  setCurrentUser(user: UserRecord | null): void;
  indicator: { show(): void; dismiss(): void };
  toast(text: string): void;
  enterHome(): void;
  openPhoneLogin(): void;
  openLoginConsent(onAgree: () => void): void;
}

/** The login screen's state: the agreement tick, the phone link, and the WeChat and QQ attempts. */
export class LoginController implements PageController {
  agreed = false;
  expanded = false;
  readonly severalWays: boolean;
  readonly loginTypes: readonly number[];
  busy = false;
  private hudTimer: ReturnType<typeof setTimeout> | null = null;
  private graceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set while the kit has been asked and its answer has not arrived. */
  private awaitingResult = false;
  private subscriptions: (() => void)[] = [];

  constructor(private readonly deps: LoginDeps) {
    // The configuration asks for ways in; a platform offers only those it can really do.
    const possible = [
      LOGIN_WAY_PHONE,
      ...(deps.wechat.canSignIn ? [LOGIN_WAY_WECHAT] : []),
      ...(deps.qq.canSignIn ? [LOGIN_WAY_QQ] : []),
    ];
    this.loginTypes = (deps.config?.loginTypes ?? []).filter((way) => possible.includes(way));
    this.severalWays = this.loginTypes.length >= 2;
    makeObservable(this, {
      agreed: observable,
      expanded: observable,
      busy: observable,
      onAgreeTapped: action,
      onPhoneLinkTapped: action,
    });
  }

  start(): void {
    // Only the open login page hears results; they end with it.
    this.subscriptions = [
      this.deps.qq.subscribe((result) => void this.onQQResult(result)),
      this.deps.wechat.subscribe((result) => void this.onWeChatResult(result)),
      this.deps.lifecycle.subscribe((state) => {
        this.stopGraceTimer();
        if (state === 'resumed' && this.awaitingResult) this.startGraceTimer();
      }),
    ];
  }

  dispose(): void {
    for (const end of this.subscriptions) end();
    this.subscriptions = [];
    this.stopHudTimer();
    this.stopGraceTimer();
  }

  offers(way: number): boolean {
    return this.loginTypes.includes(way);
  }

  get phoneLinkLabel(): string {
    return this.severalWays && !this.expanded ? '更多登录方式' : '手机号登录';
  }

  onAgreeTapped(): void {
    this.agreed = !this.agreed;
  }

  /** Runs the action once the documents are agreed to, asking first when the box is unticked. */
  requireAgreement(run: () => void): void {
    if (this.agreed) return run();
    this.deps.openLoginConsent(
      action(() => {
        this.agreed = true;
        run();
      }),
    );
  }

  onPhoneLinkTapped(): void {
    this.requireAgreement(
      action(() => {
        if (!this.severalWays || this.expanded) this.deps.openPhoneLogin();
        else this.expanded = true;
      }),
    );
  }

  onWeChatTapped(): void {
    this.requireAgreement(() => void this.startWeChatLogin());
  }

  onQQTapped(): void {
    this.requireAgreement(() => void this.startQQLogin());
  }

  async startWeChatLogin(): Promise<void> {
    if (!this.beginAttempt()) return;
    try {
      await this.deps.wechat.authorize(WECHAT_SCOPE, WECHAT_STATE);
    } catch (error) {
      // No WeChat app, or the kit could not ask it: nothing will arrive, so free the tabs now.
      this.failAttempt(error, 'wechat_not_installed', 'wechat_unavailable');
    }
  }

  async onWeChatResult(result: WechatResult): Promise<void> {
    // A result this page did not ask for (stale, or sent by another app) starts nothing.
    if (result.kind !== 'auth' || !this.busy) return;
    this.resultArrived();
    if (result.errorCode !== 0 || result.state !== WECHAT_STATE) return this.endAttempt();
    const unionId = await this.exchangeCode(result.code);
    if (unionId === null) return this.endAttempt();
    const user = await this.backendLogin({ way: 'wechat', unionId });
    this.deps.indicator.dismiss();
    if (!user) return this.setBusy(false);
    this.deps.setCurrentUser(user);
    this.deps.enterHome();
    this.setBusy(false);
    this.deps.toast('登录成功');
  }

  async startQQLogin(): Promise<void> {
    if (!this.beginAttempt()) return;
    try {
      await this.deps.qq.setPermissionGranted(true);
      await this.deps.qq.login(QQ_SCOPE);
    } catch (error) {
      this.failAttempt(error, 'qq_sdk_missing', 'qq_unavailable');
    }
  }

  async onQQResult(result: QqResult): Promise<void> {
    if (result.kind !== 'login' || !this.busy) return;
    this.resultArrived();
    if (result.ret !== 0) {
      this.endAttempt();
      // The user's own cancel needs no word, as WeChat's does not.
      if (result.ret !== QQ_LOGIN_CANCELLED) this.deps.toast('登录失败');
      return;
    }
    const user = await this.backendLogin({ way: 'qq', openId: result.openid });
    if (user) {
      this.deps.setCurrentUser(user);
      this.deps.enterHome();
      this.deps.toast('登录成功');
    }
    this.endAttempt();
  }

  private beginAttempt(): boolean {
    if (this.busy) return false;
    this.setBusy(true);
    this.awaitingResult = true;
    this.deps.indicator.show();
    this.stopHudTimer();
    // Only the spinner gives up: an answer may still come, and the attempt stays under way.
    this.hudTimer = setTimeout(() => {
      this.hudTimer = null;
      this.deps.indicator.dismiss();
    }, HUD_TIMEOUT_MS);
    return true;
  }

  private endAttempt(): void {
    this.resultArrived();
    this.setBusy(false);
    this.deps.indicator.dismiss();
  }

  /** Ends an attempt whose request could not be made, saying why. */
  private failAttempt(error: unknown, missingKey: string, otherKey: string): void {
    if (!this.busy) return;
    this.endAttempt();
    this.deps.toast(this.deps.tr(error instanceof SignInUnavailableError ? missingKey : otherKey));
  }

  private resultArrived(): void {
    this.awaitingResult = false;
    this.stopGraceTimer();
  }

  private startGraceTimer(): void {
    this.graceTimer = setTimeout(() => {
      this.graceTimer = null;
      if (this.awaitingResult) this.endAttempt();
    }, RESULT_GRACE_MS);
  }

  private stopGraceTimer(): void {
    if (this.graceTimer !== null) clearTimeout(this.graceTimer);
    this.graceTimer = null;
  }

  private setBusy(busy: boolean): void {
    action(() => (this.busy = busy))();
  }

  private stopHudTimer(): void {
    if (this.hudTimer !== null) clearTimeout(this.hudTimer);
    this.hudTimer = null;
  }

  /** The union id WeChat gives for the code, or none; an exchange that fails counts as none. */
  private async exchangeCode(code: string): Promise<string | null> {
    const query = new URLSearchParams({
      appid: this.deps.config?.wechatAppId ?? '',
      secret: this.deps.config?.wechatAppSecret ?? '',
      code,
      grant_type: 'authorization_code',
    });
    try {
      const body = await this.deps.plainPost(
        `${this.deps.wechatApiHost}/sns/oauth2/access_token?${query}`,
      );
      const reply: unknown = JSON.parse(body);
      const unionId =
        typeof reply === 'object' && reply !== null && 'unionid' in reply ? reply.unionid : null;
      return typeof unionId === 'string' && unionId !== '' ? unionId : null;
    } catch {
      return null;
    }
  }

  /** The backend's answer; a transport failure, already reported by the client, counts as none. */
  private async backendLogin(way: LoginWay): Promise<UserRecord | null> {
    try {
      return await this.deps.login(way);
    } catch {
      return null;
    }
  }
}
