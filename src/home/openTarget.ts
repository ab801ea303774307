const MINI_PROGRAM = /\[mini=(.*?)\](.*?)\[\/mini\]/s;

/** What opens a target: the platform's URL launcher, and the WeChat kit once it is registered. */
export interface TargetLauncher {
  /** `external`: in another app; `default`: however the platform opens such an address. */
  openUrl(url: string, mode: 'external' | 'default'): Promise<unknown>;
  launchMiniProgram?: (userName: string, path: string) => Promise<unknown>;
}

/** Opens a target the operator configured; a target that cannot be opened changes nothing. */
export async function openTarget(
  targetType: number,
  targetUrl: string,
  launcher: TargetLauncher,
): Promise<void> {
  try {
    if (targetType === 4) {
      const match = MINI_PROGRAM.exec(targetUrl);
      if (match && launcher.launchMiniProgram) await launcher.launchMiniProgram(match[1], match[2]);
      return;
    }
    const url = new URL(targetUrl).toString();
    await launcher.openUrl(url, targetType === 3 ? 'external' : 'default');
  } catch {
    // Failing for this one tap is all an unparseable or unopenable target does.
  }
}
