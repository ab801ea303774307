export interface LauncherShortcut {
  type: string;
  title: string;
  /** The name of an icon resource of the host application. */
  icon: string;
}

/** The launcher's long-press entries for the app's icon. */
export interface LauncherShortcuts {
  /** Comes before the other calls; `onOpened` hears the type of a shortcut that opened the app. */
  initialise(onOpened: (type: string) => void): void;
  /** Replaces all of the app's shortcuts with these. */
  setShortcuts(shortcuts: readonly LauncherShortcut[]): Promise<void>;
  clearShortcuts(): Promise<void>;
}
