import type { LauncherShortcut, LauncherShortcuts } from './types';

/** A launcher that keeps what it was given, as a phone's launcher does across runs. */
export class FakeLauncherShortcuts implements LauncherShortcuts {
  shortcuts: readonly LauncherShortcut[] = [];
  readonly calls: string[] = [];
  onOpened: ((type: string) => void) | null = null;
  /**
   * When true, setting and clearing still log the call but then reject, leaving the held shortcuts
   * as they were; initialise is unaffected.
   */
  failCalls = false;

  initialise(onOpened: (type: string) => void): void {
    this.calls.push('initialise');
    this.onOpened = onOpened;
  }

  async setShortcuts(shortcuts: readonly LauncherShortcut[]): Promise<void> {
    this.calls.push('set');
    if (this.failCalls) throw new Error('The launcher refused');
    // As Android's ShortcutInfo does, before anything changes.
    if (shortcuts.some((shortcut) => shortcut.title === '')) {
      throw new Error('shortLabel cannot be empty');
    }
    this.shortcuts = shortcuts;
  }

  async clearShortcuts(): Promise<void> {
    this.calls.push('clear');
    if (this.failCalls) throw new Error('The launcher refused');
    this.shortcuts = [];
  }
}
