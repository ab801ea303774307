import { FakeAppLifecycle } from '../platform/appLifecycle/fake';
import { FakeCameras } from '../platform/camera/fake';
import { FakeLocalNetwork } from '../platform/localNetwork/fake';
import { FakePageZoom } from '../platform/pageZoom/fake';
import { FakePermissions } from '../platform/permissions/fake';
import { FakeTorch } from '../platform/torch/fake';
import { FakeWifiScanner } from '../platform/wifiScanner/fake';
import type { DetectionServices } from './detectionServices';

/** Every detection plug-in as an in-memory fake, for tests that run whole screens. */
export function fakeDetectionServices() {
  return {
    torch: new FakeTorch(),
    cameras: new FakeCameras(),
    permissions: new FakePermissions(),
    wifiScanner: new FakeWifiScanner(),
    localNetwork: new FakeLocalNetwork(),
    appLifecycle: new FakeAppLifecycle(),
    pageZoom: new FakePageZoom(),
  } satisfies DetectionServices;
}
