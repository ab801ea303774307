import { AndroidCameraController } from './android/AndroidCameraController';
import { AndroidPreview } from './android/AndroidPreview';
import { listCameras } from './android/devices';
import type { Cameras } from './types';

export const cameras: Cameras = {
  availableCameras: listCameras,
  createController: (description) => new AndroidCameraController(description),
  Preview: AndroidPreview,
};
