import type { AdConfig } from '../backend/AdConfig';
import type { LauncherShortcut, LauncherShortcuts } from '../platform/launcherShortcuts/types';

export const SHORTCUT_TYPE = 'lensward_cut';
export const SHORTCUT_ICON = 'icon_shortcut';

/** The one shortcut the operator's configuration asks for, or none. */
export function configuredShortcut(adConfig: AdConfig | null): LauncherShortcut | null {
  const shortcut = adConfig?.resourceVo?.uninstallVo;
  if (adConfig?.switchVo?.hasUninstall !== true || !shortcut) return null;
  // Android refuses a shortcut without a label, which would keep an earlier run's shortcut; a
  // blank label would show an entry that says nothing.
  if (shortcut.content.trim() === '') return null;
  return { type: SHORTCUT_TYPE, title: shortcut.content, icon: SHORTCUT_ICON };
}

/**
 * Brings the launcher in line with the configuration. The shortcut only opens the app, which the
 * system does by itself, so the handler has nothing to add; the calls' results are not waited for.
 */
export function syncLauncherShortcut(launcher: LauncherShortcuts, adConfig: AdConfig | null): void {
  const ignore = () => undefined;
  try {
    launcher.initialise(ignore);
    const shortcut = configuredShortcut(adConfig);
    const done = shortcut ? launcher.setShortcuts([shortcut]) : launcher.clearShortcuts();
    // A launcher that refuses leaves things as they were; the home screen goes on.
    done.catch(ignore);
  } catch {
    // The same for a platform that throws at once.
  }
}
