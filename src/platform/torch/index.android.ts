import LenswardNative from '../../../modules/lensward-native';
import type { Torch } from './types';

// The module runs every torch call on the main queue, so the answers keep the order sent.
export const torch: Torch = {
  initialise: (intensity, optionA, optionB) =>
    LenswardNative.torchInitialise(intensity, optionA, optionB),
  toggle: (intensity) => LenswardNative.torchToggle(intensity),
  isActive: () => LenswardNative.torchIsActive(),
  // The flash unit is switched without opening the camera.
  needsCameraPermission: false,
};
