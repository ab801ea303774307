import { computed, makeObservable } from 'mobx';

import type { AgreementKind } from '../../consent/AgreementKind';
import type { PageController } from '../../services/usePageController';
import { type MineEntryId, mineGroups, type MineGroups } from './mineGroups';

export const DELETE_FAILED_TEXT = '注销失败，请重试！';
export const FILING_PREFIX = 'APP备案：';

/** What the confirm dialog is opened with; its confirm action closes it when it is done. */
export interface ConfirmRequest {
  title: string;
  message: string;
  /** None means the text of key `exit`. */
  confirmText: string | null;
  onConfirm: () => void;
}

export type MinePageName = 'FeedbackPage' | 'VersionPage' | 'CollectedInfoPage';

export interface MineDeps {
  english: boolean;
  tr: (key: string) => string;
  /** The filing text of the current server configuration. */
  filingsContent: () => string | null;
  openContact(): void;
  openConfirm(request: ConfirmRequest): { close(): void };
  pushPage(page: MinePageName): void;
  openAgreement(kind: AgreementKind): void;
  /** The host's own permission management; its answer means nothing here. */
  inspectPermission(): Promise<unknown>;
  deleteAccount(): Promise<boolean>;
  /** Ends the session on the server; it reads the session as it starts. */
  endSession(): Promise<unknown>;
  clearSession(): Promise<void>;
  indicator: { show(): void; dismiss(): void };
  toast(text: string): void;
  enterLogin(): void;
  /** No server within reach now. */
  offline(): boolean;
}

/** The mine screen: its menu, made once, and the actions behind the entries. */
export class MineController implements PageController {
  readonly groups: MineGroups;
  private confirm: { close(): void } | null = null;
  private readonly actions: Record<MineEntryId, () => void>;

  constructor(private readonly deps: MineDeps) {
    this.groups = mineGroups(deps.english, deps.tr);
    const { openAgreement, pushPage } = deps;
    this.actions = {
      contact: () => deps.openContact(),
      feedback: () => pushPage('FeedbackPage'),
      userAgreement: () => openAgreement('term'),
      privacyPolicy: () => openAgreement('privacy'),
      personalInfo: () => openAgreement('info'),
      childPrivacy: () => openAgreement('child'),
      thirdParties: () => openAgreement('third'),
      permissions: () => void deps.inspectPermission().catch(() => undefined),
      version: () => pushPage('VersionPage'),
      deleteAccount: () =>
        this.openConfirm({
          title: deps.tr('account_cancellation'),
          message: deps.tr('delete_account_title'),
          confirmText: deps.tr('account_delete'),
          onConfirm: () => void this.deleteAccount(),
        }),
      logOut: () =>
        this.openConfirm({
          title: deps.tr('log_out'),
          message: deps.tr('log_out_alert_title'),
          confirmText: null,
          onConfirm: () => this.logOut(),
        }),
      collectedInfo: () => pushPage('CollectedInfoPage'),
    };
    makeObservable(this, { filingLine: computed });
  }

  /** A question left open belongs to this page and goes with it. */
  dispose(): void {
    this.closeConfirm();
  }

  /** The line at the foot of the page, or none without a filing text. */
  get filingLine(): string | null {
    const filing = this.deps.filingsContent();
    return filing ? FILING_PREFIX + filing : null;
  }

  onMenuEntryTapped(id: MineEntryId): void {
    this.actions[id]?.();
  }

  logOut(): void {
    const { indicator } = this.deps;
    // Logged out here alone, the session would stay valid on the server; the dialog stays.
    if (this.saysOffline()) return;
    this.closeConfirm();
    indicator.show();
    // Not waited for: an unreachable server must not keep the user logged in here.
    void this.deps.endSession().catch(() => undefined);
    void this.deps.clearSession();
    this.deps.toast(this.deps.tr('log_out_success'));
    indicator.dismiss();
    this.deps.enterLogin();
  }

  async deleteAccount(): Promise<void> {
    const { indicator, toast, tr } = this.deps;
    if (this.saysOffline()) return;
    indicator.show();
    let deleted: boolean;
    try {
      deleted = await this.deps.deleteAccount();
    } catch {
      // The client has said "网络错误"; the dialog stays for another try.
      indicator.dismiss();
      return;
    }
    indicator.dismiss();
    if (deleted) {
      void this.deps.clearSession();
      toast(tr('delete_account_success'));
    } else {
      toast(DELETE_FAILED_TEXT);
    }
    this.closeConfirm();
    if (deleted) this.deps.enterLogin();
  }

  private saysOffline(): boolean {
    if (!this.deps.offline()) return false;
    this.deps.toast(this.deps.tr('needs_network'));
    return true;
  }

  private openConfirm(request: ConfirmRequest): void {
    this.confirm = this.deps.openConfirm(request);
  }

  private closeConfirm(): void {
    this.confirm?.close();
    this.confirm = null;
  }
}
