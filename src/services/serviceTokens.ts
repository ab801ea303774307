import type { SocialKits } from '../account/login/socialKits';
import type { Backend } from '../backend/Backend';
import type { SessionStore } from '../backend/SessionStore';
import type { DetectionServices } from '../detection/detectionServices';
import type { TorchControl } from '../detection/flashlight/TorchControl';
import type { PermissionGate } from '../detection/permission/PermissionGate';
import type { Clipboard } from '../platform/clipboard/types';
import type { Connectivity } from '../platform/connectivity/types';
import type { DeviceLocales } from '../platform/deviceLocale/types';
import type { HostChannel } from '../platform/hostChannel/types';
import type { LauncherShortcuts } from '../platform/launcherShortcuts/types';
import type { Preferences } from '../platform/preferences/types';
import type { SystemChrome } from '../platform/systemChrome/types';
import type { AccessPoint } from '../platform/wifiScanner/types';
import type { StartupController } from '../startup/StartupController';
import { token } from './registry';

// The services that live as long as the process, registered by its start (or on first use) and
// found by any page. A page's own controller keeps its token beside it.

export const sessionStoreToken = token<SessionStore>('SessionStore');
export const backendToken = token<Backend>('Backend');
export const startupControllerToken = token<StartupController>('StartupController');

export const clipboardToken = token<Clipboard>('Clipboard');
export const connectivityToken = token<Connectivity>('Connectivity');
export const hostChannelToken = token<HostChannel>('HostChannel');
/** The device's locales, which the shell follows; pages read the region from them. */
export const deviceLocalesToken = token<DeviceLocales>('DeviceLocales');
export const preferencesToken = token<Preferences>('Preferences');
export const systemChromeToken = token<SystemChrome>('SystemChrome');
export const launcherShortcutsToken = token<LauncherShortcuts>('LauncherShortcuts');

export const socialKitsToken = token<SocialKits>('SocialKits');
export const detectionServicesToken = token<DetectionServices>('DetectionServices');
export const torchControlToken = token<TorchControl>('TorchControl');
export const permissionGateToken = token<PermissionGate>('PermissionGate');

/** What a development build asks of the start: the home screen at once, a made-up Wi-Fi list. */
export interface DevelopmentRequest {
  openHome: boolean;
  wifi: AccessPoint[] | null;
}

export const developmentRequestToken = token<DevelopmentRequest>('DevelopmentRequest');
