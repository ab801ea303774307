import type { Cameras } from './types';

// Platforms without a binding list no camera, so nothing is ever opened or previewed.
export const cameras: Cameras = {
  availableCameras: async () => [],
  createController() {
    throw new Error('No camera on this platform');
  },
  Preview: () => null,
};
