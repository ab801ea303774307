import type { SystemChrome } from './types';
import { showEndedPage } from './endedPage';

export const systemChrome: SystemChrome = {
  useLightStatusBar() {
    // Browsers draw their own chrome; the page's theme colour already matches the dark bar.
  },
  async lockPortrait() {
    // Only installed or full-screen web apps may lock; elsewhere the portrait column stands in.
    const orientation = screen.orientation as
      (ScreenOrientation & { lock?: (lock: 'portrait-primary') => Promise<void> }) | undefined;
    await orientation?.lock?.('portrait-primary').catch(() => undefined);
  },
  closeTask() {
    window.close();
    // A tab the user opened cannot be closed by script; say plainly that the app has ended.
    showEndedPage(0);
  },
  exitProcess(status) {
    window.close();
    showEndedPage(status);
  },
};
