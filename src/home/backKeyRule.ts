export const EXIT_WINDOW_MS = 2000;

/**
 * The home screen's back key: a press within 2 s of the last one (the bound included) closes the
 * app; any other press asks for a second one. Only the gap between presses counts.
 */
export class BackKeyRule {
  private lastBackPress: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** 'close' when the app should close now, 'again' when the user must press once more. */
  pressed(): 'close' | 'again' {
    const now = this.now();
    if (this.lastBackPress !== null && now - this.lastBackPress <= EXIT_WINDOW_MS) return 'close';
    this.lastBackPress = now;
    return 'again';
  }
}
