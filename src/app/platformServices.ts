import type { SocialKits } from '../account/login/socialKits';
import type { DetectionServices } from '../detection/detectionServices';
import { appLifecycle } from '../platform/appLifecycle';
import { cameras } from '../platform/camera';
import { clipboard } from '../platform/clipboard';
import { connectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/types';
import type { Clipboard } from '../platform/clipboard/types';
import { deviceLocales } from '../platform/deviceLocale';
import type { DeviceLocales } from '../platform/deviceLocale/types';
import { createHostChannel } from '../platform/hostChannel';
import type { HostChannel } from '../platform/hostChannel/types';
import { launcherShortcuts } from '../platform/launcherShortcuts';
import { localNetwork } from '../platform/localNetwork';
import type { LauncherShortcuts } from '../platform/launcherShortcuts/types';
import { pageZoom } from '../platform/pageZoom';
import { permissions } from '../platform/permissions';
import { qqKit } from '../platform/qqKit';
import { openPreferences } from '../platform/preferences';
import type { OpenPreferences, Preferences } from '../platform/preferences/types';
import { systemChrome } from '../platform/systemChrome';
import type { SystemChrome } from '../platform/systemChrome/types';
import { torch } from '../platform/torch';
import { wechatKit } from '../platform/wechatKit';
import { setDevelopmentScanSource, wifiScanner } from '../platform/wifiScanner';
import { developmentRequest } from './developmentEntry/developmentRequest';
import { type DevelopmentRequest } from '../services/serviceTokens';

/** The platform as the process start needs it; tests hand in fakes instead. */
export interface PlatformServices {
  systemChrome: SystemChrome;
  openPreferences: OpenPreferences;
  deviceLocales: DeviceLocales;
  detection: DetectionServices;
  socialKits: SocialKits;
  launcherShortcuts: LauncherShortcuts;
  clipboard: Clipboard;
  connectivity: Connectivity;
  development: DevelopmentRequest;
  /**
   * A factory and not a finished channel, because a channel needs the opened preferences. They
   * exist only once openPreferences has delivered them, and startupSteps.prepareClient then passes
   * in the registered handle.
   */
  createHostChannel: (preferences: Preferences) => HostChannel;
}

const development = developmentRequest();
// Runs on import, so the source is in place before an importer can reach the scanner through
// platformServices. A null wifi leaves the scanner as it was.
if (development.wifi) setDevelopmentScanSource(development.wifi);

export const platformServices: PlatformServices = {
  systemChrome,
  openPreferences,
  deviceLocales,
  detection: { torch, cameras, permissions, wifiScanner, localNetwork, appLifecycle, pageZoom },
  socialKits: { wechat: wechatKit, qq: qqKit },
  launcherShortcuts,
  clipboard,
  connectivity,
  development,
  createHostChannel,
};
