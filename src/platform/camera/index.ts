import { View } from 'react-native';

import type { Cameras } from './types';

// Platforms without a binding list no camera, so nothing is ever opened.
export const cameras: Cameras = {
  availableCameras: async () => [],
  createController() {
    throw new Error('No camera on this platform');
  },
  Preview: View,
};
