import type { AppLifecycle } from '../platform/appLifecycle/types';
import type { Cameras } from '../platform/camera/types';
import type { LocalNetwork } from '../platform/localNetwork/types';
import type { PageZoom } from '../platform/pageZoom/types';
import type { Permissions } from '../platform/permissions/types';
import type { Torch } from '../platform/torch/types';
import type { WifiScanner } from '../platform/wifiScanner/types';

/** The platform plug-ins the detection tools use; the process start registers the real ones. */
export interface DetectionServices {
  torch: Torch;
  cameras: Cameras;
  permissions: Permissions;
  wifiScanner: WifiScanner;
  localNetwork: LocalNetwork;
  appLifecycle: AppLifecycle;
  pageZoom: PageZoom;
}
