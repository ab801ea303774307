import { createElement } from 'react';

import type { DialogController, OpenDialog } from '../../components/DialogController';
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
 * Asks for a runtime permission with the system prompt, explained by a banner in Chinese, the
 * first time and whenever the system says it would ask again (a browser whose grant lapsed);
 * otherwise only checks it, and points to the settings when it is missing.
 */
export class PermissionGate {
  /** One answer per permission at a time: a second tap waits for the prompt already open. */
  private readonly pending = new Map<PermissionKey, Promise<boolean>>();

  constructor(private readonly deps: PermissionGateDeps) {}

  /** True exactly when the permission is granted at the end; a denial never throws. */
  ensurePermission(key: PermissionKey): Promise<boolean> {
    const running = this.pending.get(key);
    if (running) return running;
    const run = this.settle(key).finally(() => this.pending.delete(key));
    this.pending.set(key, run);
    return run;
  }

  private async settle(key: PermissionKey): Promise<boolean> {
    const { permissions, preferences } = this.deps;
    const { permission } = permissionTable[key];

    // The entry's presence says the system prompt has been shown once.
    if (preferences.getBool(key) !== undefined) {
      const status = await permissions.status(permission).catch((): PermissionStatus => 'denied');
      if (status === 'granted') return true;
      if (status !== 'prompt') {
        this.openSettingsDialog(key);
        return false;
      }
    }
    const granted = await this.prompt(key);
    if (!granted) this.openSettingsDialog(key);
    await preferences.setBool(key, true).catch(() => undefined);
    return granted;
  }

  private async prompt(key: PermissionKey): Promise<boolean> {
    const { permission } = permissionTable[key];
    // Each prompt closes the banner it opened, whatever else is on screen by then.
    const banners: OpenDialog[] = [];
    const bannerTimer = this.deps.isEnglishLocale()
      ? null
      : setTimeout(() => banners.push(this.openBanner(key)), BANNER_DELAY_MS);
    const answer: Partial<Record<Permission, PermissionStatus>> = await this.deps.permissions
      .request([permission])
      .catch(() => ({}));
    if (bannerTimer !== null) clearTimeout(bannerTimer);
    banners.forEach((banner) => banner.close());
    return answer[permission] === 'granted';
  }

  private openBanner(key: PermissionKey): OpenDialog {
    return this.deps.dialogs.open(createElement(PermissionBanner, { row: permissionTable[key] }), {
      dismissible: true,
      placement: 'top',
    });
  }

  private openSettingsDialog(key: PermissionKey): void {
    const { permissions } = this.deps;
    const dialog = this.deps.dialogs.open(
      createElement(PermissionSettingsDialog, {
        explanation: permissionTable[key].explanation,
        // A browser cannot open its site settings, so there the dialog says where they are.
        siteSettingsOf: permissions.opensSettings ? null : permissionTable[key].permission,
        onGo: () => {
          void permissions.openAppSettings().catch(() => false);
          dialog.close();
        },
        onCancel: () => dialog.close(),
      }),
      { dismissible: true },
    );
  }
}
