import type { CameraDevice } from 'react-native-vision-camera';

import { AndroidCameraController } from './AndroidCameraController';
import { listCameras } from './devices';

// The device factory as vision-camera hands it out: the cameras CameraX lists, in its order.
const mockDevices: Pick<CameraDevice, 'id' | 'localizedName' | 'position'>[] = [];
jest.mock('react-native-vision-camera', () => ({
  VisionCamera: {
    createDeviceFactory: async () => ({
      cameraDevices: mockDevices,
      getCameraForId: (id: string) => mockDevices.find((device) => device.id === id),
    }),
  },
}));
jest.mock('react-native-vision-camera-worklets', () => ({}));
jest.mock('react-native-worklets', () => ({}));

describe('the cameras on Android', () => {
  it('lists every rear camera the phone offers first, then the front and the plugged-in ones', async () => {
    mockDevices.splice(
      0,
      mockDevices.length,
      { id: '1', localizedName: 'Front', position: 'front' },
      { id: '0', localizedName: 'Back', position: 'back' },
      { id: '5', localizedName: 'USB', position: 'unspecified' },
      { id: '2', localizedName: 'Back ultra wide', position: 'back' },
    );
    const list = await listCameras();
    expect(list.map((camera) => [camera.id, camera.lensFacing])).toEqual([
      ['0', 'back'],
      ['2', 'back'],
      ['1', 'front'],
      ['5', 'external'],
    ]);
    // The preview output's 'auto' mirror mode is CameraX's mirroring of front cameras only.
    expect(list.map((camera) => new AndroidCameraController(camera).mirrored)).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });
});
