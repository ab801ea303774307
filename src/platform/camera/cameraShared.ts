import type { CameraDescription, CameraValue, Size } from './types';

/** A controller's value before it is initialised and after it is disposed. */
export const CLOSED_VALUE: CameraValue = { isInitialized: false, previewSize: null };

/** The size the 'veryHigh' preset asks for. */
export const FULL_HD: Size = { width: 1920, height: 1080 };

/** The codes both bindings reject with; anything else is 'CameraFailed' with the platform's words. */
export const cameraErrorCodes = {
  /** The permission is not granted, or the user refused the camera; the bindings never prompt. */
  accessDenied: 'CameraAccessDenied',
  /** Web only: the page may not ask at all (no secure context, or a policy forbids it). */
  accessRestricted: 'CameraAccessRestricted',
  /** No camera has the description's id (unplugged, or never there). */
  notFound: 'CameraNotFound',
  /** Web only: another application or tab holds the camera, or it failed to start. */
  inUse: 'CameraInUse',
  /** The controller was disposed before it finished opening. */
  disposed: 'CameraDisposed',
  failed: 'CameraFailed',
} as const;

/** Front cameras show mirrored, so that the picture moves the way the user does. */
export function showsMirrored(description: CameraDescription): boolean {
  return description.lensFacing === 'front';
}
