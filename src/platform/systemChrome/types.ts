/** Status bar, orientation and the ways the app ends itself. */
export interface SystemChrome {
  /** Transparent status bar with light icons; the navigation bar is left as it is. */
  useLightStatusBar(): void;
  /** Upright portrait only. */
  lockPortrait(): Promise<void>;
  /** Leaves the app the way the system back key leaves the last page. */
  closeTask(): void;
  /** Ends the whole process with the given status. */
  exitProcess(status: number): void;
}
