import { cameraErrorCodes } from '../cameraShared';
import { CameraError } from '../types';

export { cameraErrorCodes };

// Native failures carry no code of their own: all the camera itself reports is 'CameraFailed'.
export function toCameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const description = error instanceof Error ? error.message : String(error);
  return new CameraError(cameraErrorCodes.failed, description);
}
