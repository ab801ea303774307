import { Linking } from 'react-native';

const MINI_PROGRAM = /\[mini=(.*?)\](.*?)\[\/mini\]/s;

/** How a WeChat mini program is launched; none until the WeChat kit is registered. */
export type MiniProgramLauncher = (userName: string, path: string) => Promise<void>;

let launchMiniProgram: MiniProgramLauncher | null = null;

export function setMiniProgramLauncher(launcher: MiniProgramLauncher | null): void {
  launchMiniProgram = launcher;
}

/** Opens a target the operator configured; a target that cannot be opened changes nothing. */
export async function openTarget(targetType: number, targetUrl: string): Promise<void> {
  try {
    if (targetType === 4) {
      const match = MINI_PROGRAM.exec(targetUrl);
      if (match && launchMiniProgram) await launchMiniProgram(match[1], match[2]);
      return;
    }
    const url = new URL(targetUrl).toString();
    await Linking.openURL(url);
  } catch {
    // Failing for this one tap is all an unparseable or unopenable target does.
  }
}
