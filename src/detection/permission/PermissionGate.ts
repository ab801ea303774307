import { createElement } from 'react';

import type { DialogController, OpenDialog } from '../../app/components/DialogController';
import type { Permission, Permissions, PermissionStatus } from '../../platform/permissions/types';
import type { Preferences } from '../../platform/preferences/types';
import { PermissionBanner } from './PermissionBanner';
import { PermissionSettingsDialog } from './PermissionSettingsDialog';
import { permissionTable, type PermissionKey } from './permissionTable';

export const BANNER_DELAY_MS = 500;

export interface PermissionGateDeps {
  permissions: Permissions;
  preferences: Preferences;
  dialogs: DialogController;
  isEnglishLocale: () => boolean;
}

/**
 * Asks for a runtime permission once with the system prompt, explained by a banner in Chinese;
 * after that only checks it, and offers the system settings when it is missing.
 */
export class PermissionGate {
  /** One flag for the whole app: the banner the routine itself opened and must close. */
  bannerShown = false;
  private banner: OpenDialog | null = null;

  constructor(private readonly deps: PermissionGateDeps) {}

  /** True exactly when the permission is granted at the end; a denial never throws. */
  async ensurePermission(key: PermissionKey): Promise<boolean> {
    const { permissions, preferences } = this.deps;
    const { permission } = permissionTable[key];

    // Only the entry's presence counts: the system prompt has been shown once.
    if (preferences.getBool(key) !== undefined) {
      const granted = (await permissions.status(permission).catch(() => 'denied')) === 'granted';
      if (!granted) this.openSettingsDialog(key);
      return granted;
    }

    const bannerTimer = this.deps.isEnglishLocale()
      ? null
      : setTimeout(() => this.openBanner(key), BANNER_DELAY_MS);
    const answer: Partial<Record<Permission, PermissionStatus>> = await permissions
      .request([permission])
      .catch(() => ({}));
    const granted = answer[permission] === 'granted';
    if (bannerTimer !== null) clearTimeout(bannerTimer);
    if (this.bannerShown) {
      this.bannerShown = false;
      this.banner?.close();
      this.banner = null;
    }
    if (!granted) this.openSettingsDialog(key);
    await preferences.setBool(key, true).catch(() => undefined);
    return granted;
  }

  private openBanner(key: PermissionKey): void {
    this.bannerShown = true;
    this.banner = this.deps.dialogs.open(
      createElement(PermissionBanner, { row: permissionTable[key] }),
      {
        dismissible: true,
        placement: 'top',
      },
    );
  }

  private openSettingsDialog(key: PermissionKey): void {
    const dialog = this.deps.dialogs.open(
      createElement(PermissionSettingsDialog, {
        explanation: permissionTable[key].explanation,
        onGo: () => {
          void this.deps.permissions.openAppSettings().catch(() => false);
          dialog.close();
        },
        onCancel: () => dialog.close(),
      }),
      { dismissible: true },
    );
  }
}
