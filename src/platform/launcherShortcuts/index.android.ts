/*
 * Connects the launcher's shortcuts to expo-quick-actions, with the shortcut's type travelling as
 * the action's id in both directions.
 */
import * as QuickActions from 'expo-quick-actions';

import type { LauncherShortcuts } from './types';

let opened: { remove(): void } | null = null;
/**
 * Outlives a single initialise call, so calling it again swaps the listener without reporting the
 * cold-start shortcut twice.
 */
let initialHeard = false;

export const launcherShortcuts: LauncherShortcuts = {
  initialise(onOpened) {
    // Without this, the former listener would go on hearing shortcuts beside the new one.
    opened?.remove();
    opened = QuickActions.addListener((action) => onOpened(action.id));
    // A cold start through a shortcut arrives before any listener could hear it.
    if (QuickActions.initial && !initialHeard) onOpened(QuickActions.initial.id);
    initialHeard = true;
  },
  setShortcuts: (shortcuts) =>
    QuickActions.setItems(
      shortcuts.map((shortcut) => ({
        id: shortcut.type,
        title: shortcut.title,
        icon: shortcut.icon,
      })),
    ),
  clearShortcuts: () => QuickActions.setItems([]),
};
