/*
 * Finds the device's cameras and describes them in the app's terms. Listing them and opening one
 * by id share a single factory, created on first use.
 */
import {
  VisionCamera,
  type CameraDevice,
  type CameraDeviceFactory,
} from 'react-native-vision-camera';

import type { CameraDescription, LensFacing } from '../types';
import { toCameraError } from './cameraErrors';

let factory: Promise<CameraDeviceFactory> | null = null;

export function deviceFactory(): Promise<CameraDeviceFactory> {
  // Keeping the promise rather than its result lets overlapping callers share one creation. A
  // failure clears it, so the next call tries again instead of receiving the old rejection.
  factory ??= VisionCamera.createDeviceFactory().catch((error: unknown) => {
    factory = null;
    throw toCameraError(error);
  });
  return factory;
}

const facingOrder: readonly LensFacing[] = ['back', 'front', 'external'];

export function lensFacingOf(device: CameraDevice): LensFacing {
  // A position that is neither back nor front, an unspecified one included, counts as external.
  return device.position === 'back' || device.position === 'front' ? device.position : 'external';
}

/** Back cameras first, then front, then external; the platform's order within each. */
export async function listCameras(): Promise<CameraDescription[]> {
  try {
    const devices = (await deviceFactory()).cameraDevices;
    return devices
      .map((device) => ({
        id: device.id,
        name: device.localizedName,
        lensFacing: lensFacingOf(device),
      }))
      .sort((a, b) => facingOrder.indexOf(a.lensFacing) - facingOrder.indexOf(b.lensFacing));
  } catch (error) {
    throw toCameraError(error);
  }
}
