import type { AdConfig } from '../backend/AdConfig';
import type { LauncherShortcuts } from '../platform/launcherShortcuts/types';
import type { PageController } from '../services/usePageController';
import { BackKeyRule } from './backKeyRule';
import { syncLauncherShortcut } from './syncLauncherShortcut';

export interface HomeDeps {
  /** The operator's banner record as this home screen first meets it. */
  adConfig: AdConfig | null;
  launcher(): LauncherShortcuts | undefined;
  /** After the screen's first frame; returns how to call it off. */
  afterFirstFrame(run: () => void): () => void;
  /** A dialog over the home screen takes the back key itself. */
  dialogOpen(): boolean;
  closeApp(): void;
  askForSecondBack(): void;
  pushPage(page: 'MinePage' | 'TipsPage' | 'LanDetectionPage'): void;
  openInfraredIntro(): void;
  now?: () => number;
}

/** What the torch does when a tool takes the user away from the home screen. */
export interface LeavesForDetection {
  leaveForDetection(): void;
}

/** The hub: the launcher shortcut kept to the banner, the back key's exit rule, the entries. */
export class HomeController implements PageController {
  private readonly backKey: BackKeyRule;
  private cancelFrame: (() => void) | null = null;

  constructor(private readonly deps: HomeDeps) {
    this.backKey = new BackKeyRule(deps.now);
  }

  get adConfig(): AdConfig | null {
    return this.deps.adConfig;
  }

  /** Once per home screen; later changes of the banner record are not followed. */
  start(): void {
    this.cancelFrame = this.deps.afterFirstFrame(() => {
      const launcher = this.deps.launcher();
      if (launcher) syncLauncherShortcut(launcher, this.deps.adConfig);
    });
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  /** While the home screen is on top, a second back press within 2 s closes the app. */
  onBackPressed(): boolean {
    if (this.deps.dialogOpen()) return false;
    if (this.backKey.pressed() === 'close') this.deps.closeApp();
    else this.deps.askForSecondBack();
    return true;
  }

  onSettingsTapped(): void {
    this.deps.pushPage('MinePage');
  }

  onTipsTapped(): void {
    this.deps.pushPage('TipsPage');
  }

  onInfraredTapped(torch: LeavesForDetection): void {
    torch.leaveForDetection();
    this.deps.openInfraredIntro();
  }

  onDeviceTapped(torch: LeavesForDetection): void {
    torch.leaveForDetection();
    this.deps.pushPage('LanDetectionPage');
  }
}
