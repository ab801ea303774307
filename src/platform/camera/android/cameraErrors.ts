import { CameraError } from '../types';

/**
 * The codes this binding rejects with. Native failures carry no code of their own, so everything
 * the camera itself reports is 'CameraFailed' with the native message.
 */
export const cameraErrorCodes = {
  /** The CAMERA permission is not granted; the binding never prompts. */
  accessDenied: 'CameraAccessDenied',
  /** No camera has the description's id (unplugged, or listed on another device). */
  notFound: 'CameraNotFound',
  /** The controller was disposed before it finished opening. */
  disposed: 'CameraDisposed',
  failed: 'CameraFailed',
} as const;

export function toCameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const description = error instanceof Error ? error.message : String(error);
  return new CameraError(cameraErrorCodes.failed, description);
}
