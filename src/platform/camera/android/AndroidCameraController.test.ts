import { backCamera } from '../fake';
import { AndroidCameraController } from './AndroidCameraController';
import type { PreviewSurface } from './PreviewSurface';
import type * as VisionCamera from './testing/visionCameraStandIn';
import { HostStandIn, visionCameraStandIn as visionCamera } from './testing/visionCameraStandIn';
import type * as Worklets from './testing/workletsStandIn';

// The packages' own behaviour, read from their sources: see the stand-ins.
jest.mock(
  'react-native-worklets',
  () => jest.requireActual<typeof Worklets>('./testing/workletsStandIn').workletsModule,
);
jest.mock('react-native-vision-camera-worklets', () => ({
  provider: jest.requireActual<typeof VisionCamera>('./testing/visionCameraStandIn')
    .providerStandIn,
}));
jest.mock('react-native-vision-camera', () => ({
  VisionCamera: jest.requireActual<typeof VisionCamera>('./testing/visionCameraStandIn')
    .visionCameraStandIn,
}));

// Lets the session's queued steps run; no timer is involved.
async function settle() {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/** A camera page's opening: the controller initialised and its preview mounted. */
async function openCamera() {
  const controller = new AndroidCameraController(backCamera);
  await controller.initialize();
  controller.attachPreview({} as PreviewSurface);
  await settle();
  return { controller, session: visionCamera.sessions.at(-1)! };
}

describe('AndroidCameraController', () => {
  beforeEach(() => {
    visionCamera.host = new HostStandIn();
  });

  it('opens the camera on a new session after the activity was destroyed and made again', async () => {
    const first = await openCamera();
    expect(first.session.isRunning).toBe(true);

    // The old activity's pages go with it; the JavaScript context stays.
    visionCamera.host.destroy();
    await first.controller.dispose();
    visionCamera.host.resume();

    const second = await openCamera();
    expect(second.session).not.toBe(first.session);
    expect(second.session.isRunning).toBe(true);
    expect(second.controller.value.isInitialized).toBe(true);
  });

  it('lets go of each session before the next opens, on one frame output for the process', async () => {
    const outputsBefore = visionCamera.frameOutputs.length;
    const first = await openCamera();
    // The page reopens its camera when it comes back to the front.
    await first.controller.dispose();
    const second = await openCamera();

    expect(first.session.disposed).toBe(true);
    expect(visionCamera.sessions.filter((session) => !session.disposed)).toEqual([second.session]);
    expect(visionCamera.frameOutputs.length - outputsBefore).toBeLessThanOrEqual(1);
    await second.controller.dispose();
  });
});
